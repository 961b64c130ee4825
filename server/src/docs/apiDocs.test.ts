import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { LOCAL_APP_KEY, endpointNames, endpoints } from '@quendrix/protocol';
import { z } from 'zod';
import { startTestServer, type TestServer } from '../testing/testServer';
import { closeObjects, requiresData } from './apiOperations';
import { EXAMPLE_APP_KEY, EXAMPLE_PARAMS, shellExample, workedExample } from './signatureExample';

interface Parameter {
  name: string;
  in: string;
  required: boolean;
  description: string;
  schema: JsonSchema;
  style?: string;
}
interface Operation {
  operationId: string;
  summary?: string;
  description?: string;
  tags?: string[];
  security?: Array<Record<string, string[]>>;
  parameters: Parameter[];
  responses: Record<string, { content: Record<string, { schema: JsonSchema }> }>;
}
interface JsonSchema {
  properties?: Record<string, JsonSchema>;
  required?: string[];
  oneOf?: JsonSchema[];
  [keyword: string]: unknown;
}
type Document = {
  openapi: string;
  servers?: Array<{ url: string }>;
  components: { securitySchemes: Record<string, { type: string; in: string; name: string }> };
  paths: Record<string, Record<string, Operation>>;
};

describe('the API document', () => {
  let server: TestServer;
  let document: Document;
  const operation = (name: (typeof endpointNames)[number]) => {
    const { path, method } = endpoints[name];
    return document.paths[`/api${path}`][method.toLowerCase()];
  };
  const parameter = (name: (typeof endpointNames)[number], param: string) =>
    operation(name).parameters.find((entry) => entry.name === param)!;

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
      const { path, params } = endpoints[name];
      const { parameters } = operation(name);
      const listed = Object.fromEntries(
        parameters.map((parameter) => [parameter.name, parameter.required]),
      );
      const expected = Object.fromEntries(
        Object.entries(params).map(([param, definition]) => [param, !definition.optional]),
      );
      assert.deepEqual(listed, { ...expected, secret: true }, path);
      assert.ok(parameters.every((parameter) => parameter.in === 'query'));
    }
  });

  it('says what the backend asks of the parameters', () => {
    assert.deepEqual(parameter('getoffers', 'sort').schema.enum, [
      'bonus',
      'trending',
      'easy',
      'bigreward',
    ]);
    assert.deepEqual(parameter('getstoreitems', 'type').schema.enum, [
      'games',
      'gift cards',
      'donate',
    ]);
    assert.deepEqual(parameter('getgiveaways', 'status').schema.enum, ['active', 'closed']);
    assert.deepEqual(parameter('submitvideo', 'contentType').schema.enum, ['YouTube', 'TikTok']);
    assert.equal(parameter('register', 'password').schema.pattern, '^[0-9a-f]{64}$');
    assert.equal(parameter('getoffers', 'page').schema.minimum, 0);
    assert.equal(parameter('getoffers', 'page').schema.type, 'integer');
    assert.match(parameter('authenticate', 'session').schema.type as string, /string/);
    assert.match(
      parameter('authenticate', 'session').description,
      /never with `email` or `password`/,
    );
    const user = parameter('googleauthenticate', 'user');
    assert.equal(user.style, 'deepObject');
    assert.equal(user.schema.type, 'object');
  });

  it("describes each reply as a success around the endpoint's data, or a refusal", () => {
    let described = 0;
    for (const name of endpointNames) {
      const { path, data } = endpoints[name];
      const reply = operation(name).responses['200'].content['application/json'].schema;
      const [success, refusal] = reply.oneOf!;
      const required = ['status', 'message', ...(requiresData(name) ? ['data'] : [])];
      assert.deepEqual(success!.required, required, path);
      assert.equal(success!.additionalProperties, false, path);
      assert.ok((refusal!.properties!.message!.enum as string[]).includes('invalid_signature'));
      // What the server sends is what the app's reply schema reads: its input side.
      const { $schema: _dialect, ...expected } = z.toJSONSchema(data, {
        io: 'input',
        unrepresentable: 'any',
        target: 'draft-2020-12',
      });
      if (success!.properties!.data) {
        assert.deepEqual(success!.properties!.data, closeObjects(expected), path);
        if (Object.keys(expected).length > 0) described += 1;
      }
    }
    assert.ok(described > 0, 'no reply schema reached the document');
    assert.ok(requiresData('getuserwallet') && !requiresData('abortoffer'));
  });

  it('closes every object of the replies that names its fields', () => {
    const open: string[] = [];
    const visit = (schema: unknown, at: string) => {
      if (typeof schema !== 'object' || schema === null) return;
      const object = schema as JsonSchema;
      if (object.properties && !('additionalProperties' in object)) open.push(at);
      for (const [key, value] of Object.entries(object)) visit(value, `${at}/${key}`);
    };
    for (const name of endpointNames) visit(operation(name).responses, name);
    assert.deepEqual(open, []);
  });

  it('gives each operation its words, its group and the signature', () => {
    const scheme = document.components.securitySchemes.signature;
    assert.deepEqual(scheme && [scheme.type, scheme.in, scheme.name], [
      'apiKey',
      'query',
      'secret',
    ]);
    assert.ok(document.servers?.length);
    for (const name of endpointNames) {
      const { summary, description, tags, security } = operation(name);
      assert.ok(summary && description && tags?.length === 1, name);
      assert.match(description, /Who may call it/, name);
      assert.deepEqual(security, [{ signature: [] }], name);
    }
  });

  it('serves its reader, its document and the signature page unsigned', async () => {
    const page = await server.app.inject({ method: 'GET', url: '/api/docs' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(document.openapi, /^3\.1\./);
    const signature = await server.app.inject({ method: 'GET', url: '/api/docs/signature' });
    assert.equal(signature.statusCode, 200);
    assert.ok(signature.body.includes(workedExample().digest));
  });
});

describe('the worked example of the signature', () => {
  it('is a request the server takes when signed with its key', async () => {
    const server = await startTestServer();
    const { query } = workedExample(EXAMPLE_PARAMS, LOCAL_APP_KEY);
    const reply = await server.send('GET', `/api/getoffers?${query}`);
    // Signed right: past the signature and the parameters, to the made-up session.
    assert.equal(reply.message, 'authentication_failed');
    await server.close();
  });

  it('comes out the same from its shell commands', () => {
    const shell = shellExample('http://127.0.0.1:1', EXAMPLE_APP_KEY).split('\n');
    const script = `${shell.slice(0, 2).join('\n')}\nprintf '%s' "$SECRET"`;
    const run = spawnSync('sh', ['-c', script], { encoding: 'utf8' });
    assert.equal(run.stdout, workedExample().digest, run.stderr);
  });
});
