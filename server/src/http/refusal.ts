import type { ResultCode } from '@quendrix/protocol';

/** A request refused with a result code; the API routes turn it into the refusal envelope. */
export class Refusal extends Error {
  constructor(readonly code: ResultCode) {
    super(code);
  }
}

export function refuse(code: ResultCode): never {
  throw new Refusal(code);
}
