/**
 * Every call is answered within the app's 5000 ms, and requests carry no body: a client that
 * takes longer than `requestTimeoutMs` to send its whole request (headers and body, however
 * slowly it trickles them), or leaves its socket idle that long, is cut off, so that slow
 * senders cannot hold connections open.
 */
export function connectionTimeouts(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs,
    keepAliveTimeout: Math.min(5_000, requestTimeoutMs),
    http: {
      // Node keeps its own 60-second headers time-out unless it is told otherwise, and when
      // that is the longer of the two it takes it for the whole request: a body trickled a
      // byte at a time would then have a minute. Both are the one limit.
      headersTimeout: requestTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // Node checks the request time-outs this often (by default only every 30 seconds).
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeoutMs / 4)),
    },
  };
}
