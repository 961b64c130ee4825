// What zod has and the app never calls, left out of the web build: compiling a schema to
// code (the app's schemas parse without compiled code) and reading JSON Schema.
const leftOut = (name) => () => {
  throw new Error(`zod's ${name} is not in the web build`);
};

export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = leftOut('compile');
export const compileFn = leftOut('compileFn');
export const withParser = leftOut('withParser');
export const fromJSONSchema = leftOut('fromJSONSchema');
