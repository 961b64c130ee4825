/**
 * Every call is answered within the app's 5000 ms, and requests carry no body: a client that
 * takes longer than `requestTimeoutMs` to send its whole request, or leaves its socket idle
 * that long, is cut off, so that slow senders cannot hold connections open.
 */
export function connectionTimeouts(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs,
    keepAliveTimeout: Math.min(5_000, requestTimeoutMs),
    // Node checks the request time-outs this often (by default only every 30 seconds).
    http: { connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeoutMs / 4)) },
  };
}
