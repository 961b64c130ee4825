/*
 * Builds the reply envelopes: success has an empty message, a refusal carries its result code
 * there.
 */
import { ResultCode, STATUS_OK, STATUS_REFUSED, type ResponseEnvelope } from '@quendrix/protocol';

/** Envelope `status` of a request the service failed to carry out. */
export const STATUS_INTERNAL_ERROR = 500;

export function okEnvelope<T>(data: T): ResponseEnvelope<T> {
  // Only `undefined` leaves `data` out; null, 0 or an empty string is still sent.
  return data === undefined
    ? { status: STATUS_OK, message: '' }
    : { status: STATUS_OK, message: '', data };
}

export function refusalEnvelope(
  code: ResultCode,
  status = STATUS_REFUSED,
): ResponseEnvelope<never> {
  return { status, message: code };
}

export const internalErrorEnvelope = (): ResponseEnvelope<never> =>
  refusalEnvelope(ResultCode.internalError, STATUS_INTERNAL_ERROR);
