import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { ResultCode } from '@quendrix/protocol';
import type { FastifyInstance } from 'fastify';
import { refusalEnvelope } from './envelope';
import { isApiPath } from './paths';
import { dataHeaders } from './securityHeaders';

/**
 * What a request gets that Node's HTTP parser refused (an address or headers over its 16 KB,
 * bytes that are no HTTP) or that did not arrive whole within the request time-out. Fastify
 * never sees such a request, so the reply is written on the socket here, with the data
 * replies' headers, and the connection closes. Under /api it is the envelope of
 * "invalid_parameter" with HTTP 200, as every API refusal; elsewhere the status in plain text;
 * a HEAD request gets the headers only.
 */
export function answerClientError(this: FastifyInstance, error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  this.log.info({ code: error.code }, 'client error');
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const inFlight = inFlightResponse(socket);
  if (socket.writable && !inFlight?.headersSent) {
    const request = inFlight?.req ?? requestLineOf(error.rawPacket);
    socket.write(replyText(request, statusOf(error), timedOut, socket));
  }
  if (timedOut) {
    // A sender too slow to finish its request is not waited for any longer.
    socket.destroy();
    return;
  }
  // The client may still be sending what the parser refused: closing at once would answer
  // it with a reset, which can overtake the reply. It gets a moment to read the reply first.
  socket.end();
  setTimeout(() => socket.destroy(), CLOSE_DELAY_MS).unref();
}

const CLOSE_DELAY_MS = 500;

interface ClientError extends Error {
  code?: string;
  /** What the parser was reading when it failed (a Buffer), from the request's start if it was in it. */
  rawPacket?: unknown;
}

type RequestLine = Pick<IncomingMessage, 'method' | 'url'>;

function statusOf(error: ClientError): number {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * The response of the request whose headers Node had read (a body that came too slowly).
 * Node keeps it on the socket as `_httpMessage`, as its own handling of these errors reads it.
 */
function inFlightResponse(socket: Socket) {
  return (socket as Socket & { _httpMessage?: { req?: IncomingMessage; headersSent: boolean } })
    ._httpMessage;
}

const REQUEST_LINE = /^([A-Z]+) (\S+)/;

function requestLineOf(packet: unknown): RequestLine | null {
  if (!Buffer.isBuffer(packet)) return null;
  const match = REQUEST_LINE.exec(packet.subarray(0, 4096).toString('latin1'));
  return match ? { method: match[1], url: match[2] } : null;
}

/**
 * The reply to `request`, or to a request whose start has gone by: the parser reads an
 * address in pieces, and the piece that overflows it may not hold the request line. An
 * address that long is an API call's (all of the app's inputs are in the query, and the
 * site's paths end at 2 KB), so it gets the envelope; a request that came too slowly to tell
 * gets its status alone.
 */
function replyText(
  request: RequestLine | null,
  status: number,
  timedOut: boolean,
  socket: Socket,
): string {
  const head = (code: number, type: string | null, body: string) => {
    const lines = [
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}`,
      ...(type ? [`Content-Type: ${type}`] : []),
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(dataHeaders('encrypted' in socket && socket.encrypted === true)).map(
        ([name, value]) => `${name}: ${value}`,
      ),
    ];
    return `${lines.join('\r\n')}\r\n\r\n${request?.method === 'HEAD' ? '' : body}`;
  };
  if (request ? isApiPath(request.url) : !timedOut) {
    const envelope = JSON.stringify(refusalEnvelope(ResultCode.invalidParameter));
    return head(200, 'application/json; charset=utf-8', envelope);
  }
  if (!request) return head(status, null, '');
  return head(status, 'text/plain; charset=utf-8', `${STATUS_CODES[status]}\n`);
}
