import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { endpointNames, endpoints } from '@quendrix/protocol';
import { z } from 'zod';
import { startTestServer, type TestServer } from '../testing/testServer';

interface Operation {
  operationId: string;
  parameters: Array<{ name: string; in: string; required: boolean }>;
  responses: Record<string, { content: Record<string, { schema: JsonSchema }> }>;
}
interface JsonSchema {
  properties?: Record<string, JsonSchema>;
  required?: string[];
  [keyword: string]: unknown;
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

describe('the API document', () => {
  let server: TestServer;
  let document: Document;
  before(async () => {
    server = await startTestServer();
    const reply = await server.app.inject({ method: 'GET', url: '/api/docs/json' });
    assert.equal(reply.statusCode, 200);
    document = reply.json();
  });
  after(() => server.close());

  it('holds every endpoint of the table, with its method, and nothing else', () => {
    const paths = Object.keys(document.paths);
    assert.equal(paths.length, endpointNames.length);
    for (const name of endpointNames) {
      const { path, method } = endpoints[name];
      const operations = document.paths[`/api${path}`];
      assert.deepEqual(Object.keys(operations ?? {}), [method.toLowerCase()], path);
      assert.equal(operations[method.toLowerCase()].operationId, name);
    }
  });

  it("lists each endpoint's query parameters, `secret` among the required ones", () => {
    for (const name of endpointNames) {
      const { path, method, params } = endpoints[name];
      const operation = document.paths[`/api${path}`][method.toLowerCase()];
      const listed = Object.fromEntries(
        operation.parameters.map((parameter) => [parameter.name, parameter.required]),
      );
      const expected = Object.fromEntries(
        Object.entries(params).map(([param, definition]) => [param, !definition.optional]),
      );
      assert.deepEqual(listed, { ...expected, secret: true }, path);
      assert.ok(operation.parameters.every((parameter) => parameter.in === 'query'));
    }
  });

  it("describes each success reply as the envelope around the endpoint's data", () => {
    let described = 0;
    for (const name of endpointNames) {
      const { path, method, data } = endpoints[name];
      const operation = document.paths[`/api${path}`][method.toLowerCase()];
      const envelope = operation.responses['200'].content['application/json'].schema;
      assert.deepEqual(envelope.required, ['status', 'message'], path);
      // What the server sends is what the app's reply schema reads: its input side.
      const { $schema: _dialect, ...expected } = z.toJSONSchema(data, {
        io: 'input',
        unrepresentable: 'any',
        target: 'draft-2020-12',
      });
      assert.deepEqual(envelope.properties!.data, expected, path);
      if (Object.keys(expected).length > 0) described += 1;
    }
    assert.ok(described > 0, 'no reply schema reached the document');
  });

  it('serves its reader and document unsigned', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/api/docs' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(document.openapi, /^3\.1\./);
  });
});
