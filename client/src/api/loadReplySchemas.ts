type ReplySchemas = typeof import('./replySchemas');

/**
 * The reply schemas: zod and the contract's records. On a phone the whole app is in one bundle
 * and they are read from it when first asked for; the web build loads them apart.
 */
export function loadReplySchemas(): Promise<ReplySchemas> {
  return Promise.resolve().then(() => require('./replySchemas') as ReplySchemas);
}
