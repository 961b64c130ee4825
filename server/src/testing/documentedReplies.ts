import { endpointNames, type EndpointName } from '@quendrix/protocol';
import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import { replySchemaOf } from '../docs/apiOperations';

/**
 * Checks a reply envelope against what the API document says of the endpoint's replies: a
 * success with exactly the documented fields, or a refusal with one of the endpoint's
 * documented result codes.
 */

const ajv = new Ajv2020({ allErrors: false, strict: false });
const validators = new Map<EndpointName, ValidateFunction>();

function validatorOf(name: EndpointName): ValidateFunction {
  let validate = validators.get(name);
  if (!validate) validators.set(name, (validate = ajv.compile(replySchemaOf(name))));
  return validate;
}

/**
 * Compiles every endpoint's check, once per process: before a test's first call rather than
 * in it, where it would count in the time of a test that measures its calls.
 */
export function prepareDocumentedReplies(): void {
  for (const name of endpointNames) validatorOf(name);
}

export function checkDocumentedReply(name: EndpointName, envelope: unknown): void {
  const validate = validatorOf(name);
  if (validate(envelope)) return;
  const problems = ajv.errorsText(validate.errors, { dataVar: 'reply' });
  throw new Error(
    `/${name} answered outside the API document: ${problems}\n${JSON.stringify(envelope).slice(0, 2000)}`,
  );
}
