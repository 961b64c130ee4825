import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  LOCAL_APP_KEY,
  ResultCode,
  endpointNames,
  endpoints,
  paramForms,
  signParameters,
  type EndpointName,
  type ParamSet,
} from '@quendrix/protocol';
import fc from 'fast-check';
import { startTestServer, type TestServer } from '../testing/testServer';
import type { JsonSchema, QueryParameter } from './apiOperations';

/**
 * Requests generated from the API document's parameter schemas, each signed, sent and its
 * reply checked against the document (the test server checks every reply so). None that the
 * document allows may be refused for its form: a bad parameter, a missing one, a bad signature
 * or an internal error. Parameters that exclude each other are sent in one of their forms.
 */

const RUNS_PER_ENDPOINT = 25;
const REFUSED_FOR_FORM = new Set<string>([
  ResultCode.invalidParameter,
  ResultCode.missingParameter,
  ResultCode.invalidSignature,
  ResultCode.internalError,
]);

type Operation = { parameters: QueryParameter[] };
type Value = string | number | boolean | Record<string, unknown>;

/** Values of a parameter schema, as a third party's generator would pick them. */
function valuesOf(schema: JsonSchema): fc.Arbitrary<Value> {
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as string[]));
  switch (schema.type) {
    case 'integer': {
      const minimum = schema.minimum as number;
      const maximum = schema.maximum as number;
      return fc.oneof(
        fc.constantFrom(minimum, maximum),
        fc.integer({ min: Math.max(minimum, -(2 ** 31)), max: Math.min(maximum, 2 ** 31 - 1) }),
      );
    }
    case 'number':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'boolean':
      return fc.boolean();
    case 'object':
      return fc.dictionary(
        fc.stringMatching(new RegExp((schema.propertyNames as JsonSchema).pattern as string)),
        valuesOf(schema.additionalProperties as JsonSchema),
        { minKeys: (schema.minProperties as number) ?? 0, maxKeys: 4 },
      );
    default:
      return schema.pattern
        ? fc.stringMatching(new RegExp(schema.pattern as string), { size: 'small' })
        : fc.string();
  }
}

/** The query text as OpenAPI's `form` style writes it, records as `deepObject`. */
function queryText(values: Record<string, Value>): string {
  const pair = (name: string, value: unknown) =>
    `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
  return Object.entries(values)
    .flatMap(([name, value]) =>
      typeof value === 'object'
        ? Object.entries(value).map(([key, entry]) => pair(`${name}[${key}]`, entry))
        : [pair(name, value)],
    )
    .join('&');
}

describe('requests generated from the API document', () => {
  let server: TestServer;
  let paths: Record<string, Record<string, Operation>>;
  before(async () => {
    server = await startTestServer();
    paths = (await server.app.inject({ method: 'GET', url: '/api/docs/json' })).json().paths;
  });
  after(() => server.close());

  /** A request of `name`: the document's parameters but `secret`, one form where they exclude. */
  async function requestsOf(name: EndpointName) {
    const { path, method } = endpoints[name];
    const { parameters } = paths[`/api${path}`]![method.toLowerCase()]!;
    // A real session as often as not, so that the calls get past the session check.
    const { session } = await server.signUp();
    const arbitraries = Object.fromEntries(
      parameters
        .filter((parameter) => parameter.name !== 'secret')
        .map((parameter) => {
          const values =
            parameter.name === 'session'
              ? fc.oneof(fc.constant(session!), valuesOf(parameter.schema))
              : valuesOf(parameter.schema);
          return [parameter.name, { values, required: parameter.required }];
        }),
    );
    const forms = paramForms[name];
    const form = forms ? fc.constantFrom(...forms) : fc.constant(undefined);
    return form.chain((chosen) => {
      const shape: Record<string, fc.Arbitrary<Value | undefined>> = {};
      for (const [param, { values, required }] of Object.entries(arbitraries)) {
        if (chosen && forms!.flat().includes(param)) {
          if (chosen.includes(param)) shape[param] = values;
        } else shape[param] = required ? values : fc.option(values, { nil: undefined });
      }
      return fc.record(shape);
    });
  }

  for (const name of endpointNames) {
    it(`/${name}: none refused for its form`, async () => {
      const { path, method } = endpoints[name];
      await fc.assert(
        fc.asyncProperty(await requestsOf(name), async (generated) => {
          const values = Object.fromEntries(
            Object.entries(generated).filter(([, value]) => value !== undefined),
          ) as Record<string, Value>;
          const secret = signParameters(values as ParamSet, LOCAL_APP_KEY);
          const query = [queryText(values), `secret=${secret}`].filter(Boolean).join('&');
          const reply = await server.send(method, `/api${path}?${query}`);
          assert.ok(!REFUSED_FOR_FORM.has(reply.message), `${reply.message} for ?${query}`);
        }),
        { numRuns: RUNS_PER_ENDPOINT },
      );
    });
  }
});
