import type { ApiError } from '@quendrix/protocol';
import { TRANSPORT_FAILURE } from '@quendrix/protocol/schema-free';

/**
 * The failure of a reply that passed the client but holds no usable record: it reads like a
 * transport failure, so callers handle it as they handle a lost request.
 */
export function malformedReply(status: number): ApiError {
  return { status, message: TRANSPORT_FAILURE };
}
