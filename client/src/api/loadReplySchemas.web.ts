type ReplySchemas = typeof import('./replySchemas');

let loading: Promise<ReplySchemas> | undefined;

/**
 * The reply schemas: zod and the contract's records, which the web build gives a script of its
 * own, since the sign-in page needs none of them to paint. The app starts loading them as it
 * starts, so that they are in by the time the first reply comes back; the ApiClient waits for
 * them before it decodes a reply. A load that failed is tried again by the next call.
 */
export function loadReplySchemas(): Promise<ReplySchemas> {
  loading ??= import('./replySchemas').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}
