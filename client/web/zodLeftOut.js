// What zod has and the app never calls, left out of the web build: compiling a schema to
// code (the app's schemas parse without compiled code), writing and reading JSON Schema, and
// the walks over schemas those use.
const leftOut = (name) => () => {
  throw new Error(`zod's ${name} is not in the web build`);
};
class LeftOut {
  constructor() {
    throw new Error("zod's JSON Schema generator is not in the web build");
  }
}

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export class $ZodCyclicError extends Error {}
export const compile = leftOut('compile');
export const compileFn = leftOut('compileFn');
export const withParser = leftOut('withParser');
export const fromJSONSchema = leftOut('fromJSONSchema');
export const toJSONSchema = leftOut('toJSONSchema');
export const JSONSchemaGenerator = LeftOut;
export const createToJSONSchemaMethod = leftOut('createToJSONSchemaMethod');
export const createStandardJSONSchemaMethod = leftOut('createStandardJSONSchemaMethod');
export const initializeContext = leftOut('initializeContext');
export const handleUnrepresentable = leftOut('handleUnrepresentable');
export const process = leftOut('process');
export const extractDefs = leftOut('extractDefs');
export const finalize = leftOut('finalize');
export const memoizer = leftOut('memoizer');
export const isRecursiveSchema = leftOut('isRecursiveSchema');
export const isBackEdge = leftOut('isBackEdge');
export const visit = leftOut('visit');
