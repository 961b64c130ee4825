import { isApiError } from '@quendrix/protocol/schema-free';

/**
 * The debug log. Lines name what happened and the failure's kind; they never carry request
 * parameters, records or raw transport errors, which may hold sessions and passwords.
 */
export function logDebug(event: string, failure?: unknown): void {
  if (!__DEV__) return;
  if (failure === undefined) console.debug(`[quendrix] ${event}`);
  else console.debug(`[quendrix] ${event}: ${describeFailure(failure)}`);
}

/** A one-line description built only from a failure's name, code, status and message. */
export function describeFailure(failure: unknown): string {
  if (isApiError(failure)) {
    const more = failure.more as Record<string, unknown> | undefined;
    const transport = more ? ` (${safeFields(more)})` : '';
    return `${failure.status} ${failure.message}${transport}`;
  }
  if (typeof failure === 'object' && failure !== null) return safeFields(failure);
  return typeof failure === 'string' ? failure : typeof failure;
}

const SAFE_FIELDS = ['name', 'code', 'httpStatus', 'method', 'path', 'message'] as const;

function safeFields(record: object): string {
  const fields = record as Record<string, unknown>;
  return SAFE_FIELDS.filter((field) => ['string', 'number'].includes(typeof fields[field]))
    .map((field) => `${field}=${withoutQuery(String(fields[field]))}`)
    .join(' ');
}

// Addresses inside messages lose their query, where the parameters travel.
function withoutQuery(text: string): string {
  return text.replace(/\?\S*/g, '');
}
