import {
  ResultCode,
  SIGNATURE_PARAM,
  endpointIndex,
  endpointNames,
  endpoints,
  paramForms,
  paramRuleOf,
  requiresSession,
  type EndpointName,
  type ParamDefinition,
  type ParamRule,
} from '@quendrix/protocol';
import { endpointDocs, endpointTags, paramDocs } from '@quendrix/protocol/endpoint-docs';
import { z } from 'zod';

/**
 * The API document's operations, built from the protocol's tables: each endpoint's parameters
 * with everything the backend asks of them, its success reply (the envelope around the
 * endpoint's `data`, closed) and its refusals (the result codes it may answer), its summary,
 * description and group.
 */

export type JsonSchema = Record<string, unknown>;

const docOf = (name: EndpointName) => endpointDocs[endpointIndex[name].path as `/${EndpointName}`];
const dataOf = (name: EndpointName) => endpoints[name].data as unknown as z.core.$ZodType;
const paramsOf = (name: EndpointName): Readonly<Record<string, ParamDefinition>> =>
  endpoints[name].params;

/** The name of the signature's security scheme. */
export const SIGNATURE_SCHEME = 'signature';

/** Refusals every signed call may get, in the order the backend checks. */
const REQUEST_CHECKS: readonly ResultCode[] = [
  ResultCode.invalidParameter,
  ResultCode.invalidSignature,
  ResultCode.missingParameter,
];

/** Refusals any call may get whatever it sends. */
const ANY_CALL: readonly ResultCode[] = [ResultCode.internalError];

const SAFE_INTEGER = { minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER };

/** A text as the query reader takes it: anything but NUL, which no text of ours holds. */
const TEXT: JsonSchema = { type: 'string', pattern: '^[^\\u0000]*$' };

/**
 * A record as the HTTP client writes it, `user[name]=value`: names of letters, digits and
 * underscores, starting with a letter (a name of digits alone would read as a list), values
 * texts; at least one entry, since an empty record sends nothing.
 */
const RECORD: JsonSchema = {
  type: 'object',
  minProperties: 1,
  propertyNames: { pattern: '^[A-Za-z][A-Za-z0-9_]*$' },
  additionalProperties: TEXT,
};

export const SECRET_SCHEMA: JsonSchema = { type: 'string', pattern: '^[0-9a-f]{64}$' };

function kindSchema(definition: ParamDefinition): JsonSchema {
  switch (definition.kind) {
    case 'integer':
      return { type: 'integer', ...SAFE_INTEGER };
    case 'number':
      return { type: 'number' };
    case 'boolean':
      return { type: 'boolean' };
    case 'record':
      return RECORD;
    default:
      // `id` too: the backend reads an identifier as text.
      return TEXT;
  }
}

function ruledSchema(definition: ParamDefinition, rule: ParamRule | undefined): JsonSchema {
  if (!rule) return kindSchema(definition);
  if ('values' in rule) return { type: 'string', enum: [...rule.values] };
  if ('pattern' in rule) return { type: 'string', pattern: rule.pattern.source };
  return { type: 'integer', minimum: rule.minimum, maximum: rule.maximum };
}

/** Of a parameter that is part of a form, which others it goes with and which it excludes. */
function formText(name: EndpointName, param: string): string {
  const forms = paramForms[name];
  const form = forms?.find((entry) => entry.includes(param));
  if (!forms || !form) return '';
  const others = forms.filter((entry) => entry !== form).flat();
  const mates = form.filter((entry) => entry !== param);
  const list = (names: readonly string[], word: string) =>
    names.map((entry) => `\`${entry}\``).join(` ${word} `);
  return (
    (mates.length > 0 ? ` Sent together with ${list(mates, 'and')}` : ' Sent alone') +
    `, never with ${list(others, 'or')}.`
  );
}

export interface QueryParameter {
  name: string;
  in: 'query';
  required: boolean;
  description: string;
  schema: JsonSchema;
  style?: 'deepObject';
  explode?: boolean;
}

export function parametersOf(name: EndpointName): QueryParameter[] {
  const parameters = Object.entries(paramsOf(name)).map(([param, definition]): QueryParameter => {
    const rule = paramRuleOf(name, param);
    const meaning = rule && 'meaning' in rule ? ` (${rule.meaning})` : '';
    return {
      name: param,
      in: 'query',
      required: !definition.optional,
      description: `${paramDocs[param]}${meaning}.${formText(name, param)}`,
      schema: ruledSchema(definition, rule),
      ...(definition.kind === 'record' && { style: 'deepObject', explode: true }),
    };
  });
  parameters.push({
    name: SIGNATURE_PARAM,
    in: 'query',
    required: true,
    description: `The request signature: see the \`${SIGNATURE_SCHEME}\` security scheme.`,
    schema: SECRET_SCHEMA,
  });
  return parameters;
}

/** The result codes endpoint `name` may refuse with. */
export function refusalCodesOf(name: EndpointName): ResultCode[] {
  const codes = new Set<ResultCode>([...REQUEST_CHECKS, ...ANY_CALL]);
  // Any call for a user: the session may be over, or the account closed (or blocked) meanwhile.
  if (paramsOf(name).session) {
    codes.add(ResultCode.authenticationFailed);
    codes.add(ResultCode.accountBlocked);
  }
  for (const code of docOf(name).codes) codes.add(code);
  return [...codes];
}

/**
 * A reply schema as this server keeps it: every object schema that names its fields closed to
 * other fields (records, maps of names, stay as they are), and only the forms it sends.
 */
export function closeObjects(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closeObjects);
  if (typeof schema !== 'object' || schema === null) return schema;
  const entries = Object.entries(schema).map(([key, value]) => [
    key,
    // Property names are names, not schemas.
    key === 'properties'
      ? Object.fromEntries(Object.entries(value as object).map(([n, s]) => [n, closeObjects(s)]))
      : closeObjects(value),
  ]);
  const closed = Object.fromEntries(entries) as JsonSchema;
  if ('properties' in closed && !('additionalProperties' in closed)) {
    closed.additionalProperties = false;
  }
  return narrowAlternatives(closed);
}

/**
 * The app takes some fields in forms this server never sends (no list at all for an empty
 * one): an alternative that is any value at all is left out of what the document promises.
 */
function narrowAlternatives(schema: JsonSchema): JsonSchema {
  const alternatives = schema.anyOf as unknown[] | undefined;
  if (!alternatives) return schema;
  const meant = alternatives.filter(
    (alternative) => typeof alternative !== 'object' || Object.keys(alternative as object).length,
  );
  if (meant.length === alternatives.length || meant.length === 0) return schema;
  const { anyOf: _all, ...rest } = schema;
  return meant.length === 1 ? { ...rest, ...(meant[0] as JsonSchema) } : { ...rest, anyOf: meant };
}

/** `data` of endpoint `name`'s success reply as JSON Schema: what the app's schema reads. */
export function dataSchemaOf(name: EndpointName): JsonSchema {
  const { $schema: _dialect, ...json } = z.toJSONSchema(dataOf(name), {
    io: 'input',
    unrepresentable: 'any',
    target: 'draft-2020-12',
  });
  return closeObjects(json) as JsonSchema;
}

/** Whether a success reply of `name` always carries `data`. */
export function requiresData(name: EndpointName): boolean {
  return !z.safeParse(dataOf(name), undefined).success;
}

/** Endpoints whose success carries no `data` at all. */
function sendsNoData(name: EndpointName): boolean {
  return dataOf(name)._zod.def.type === 'void';
}

export function successSchemaOf(name: EndpointName): JsonSchema {
  const properties: JsonSchema = {
    status: { type: 'integer', const: 200 },
    message: { type: 'string', const: '' },
  };
  if (!sendsNoData(name)) properties.data = dataSchemaOf(name);
  return {
    title: 'Success',
    type: 'object',
    properties,
    required: ['status', 'message', ...(requiresData(name) ? ['data'] : [])],
    additionalProperties: false,
  };
}

export function refusalSchemaOf(name: EndpointName): JsonSchema {
  return {
    title: 'Refusal',
    type: 'object',
    properties: {
      status: { type: 'integer', minimum: 300 },
      message: { type: 'string', enum: refusalCodesOf(name) },
    },
    required: ['status', 'message'],
    additionalProperties: false,
  };
}

/** The reply envelope of every answer of endpoint `name`: a success or a refusal. */
export function replySchemaOf(name: EndpointName): JsonSchema {
  return { oneOf: [successSchemaOf(name), refusalSchemaOf(name)] };
}

function descriptionOf(name: EndpointName): string {
  const doc = docOf(name);
  const who = requiresSession(endpoints[name])
    ? 'A signed-in user: `session` is the session token of the User record.'
    : paramsOf(name).session
      ? 'Anyone holding the application key; with `session`, the user of that session.'
      : 'Anyone holding the application key; no session.';
  const codes = doc.codes;
  const own = codes.length > 0 ? codes.map((code) => `"${code}"`).join(', ') : 'none';
  return [
    doc.description,
    `**Who may call it:** ${who}`,
    `**Result codes:** ${own} of its own; besides, as for every call, ` +
      refusalCodesOf(name)
        .filter((code) => !codes.includes(code))
        .map((code) => `"${code}"`)
        .join(', ') +
      '. Every reply, refusals too, is HTTP 200 with the envelope.',
  ].join('\n\n');
}

export function operationOf(name: EndpointName): JsonSchema {
  const doc = docOf(name);
  return {
    operationId: name,
    summary: doc.summary,
    description: descriptionOf(name),
    tags: [doc.tag],
    security: [{ [SIGNATURE_SCHEME]: [] }],
    parameters: parametersOf(name),
    responses: {
      200: {
        description: 'The reply envelope: a success with `data`, or a refusal with its result code',
        content: { 'application/json': { schema: replySchemaOf(name) } },
      },
    },
  };
}

export const apiTags = Object.entries(endpointTags).map(([name, description]) => ({
  name,
  description,
}));

/** Every endpoint's operation by its path under `prefix`. */
export function apiPaths(prefix: string): Record<string, Record<string, JsonSchema>> {
  return Object.fromEntries(
    endpointNames.map((name) => [
      `${prefix}${endpointIndex[name].path}`,
      { [endpointIndex[name].method.toLowerCase()]: operationOf(name) },
    ]),
  );
}
