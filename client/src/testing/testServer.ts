import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LOCAL_APP_KEY } from '@quendrix/protocol/schema-free';
import { createApiClient, type ApiClient } from '../api/createApiClient';
import type { AppServices } from '../core/services';
import { trackCalls } from './settled';

/**
 * A tiny local HTTP server for tests: each path answers what the test sets, and every
 * request is recorded, so the real ApiClient, signature and error mapping run in tests.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The query as sent, in order. */
  query: [string, string][];
}

export interface Reply {
  /** HTTP status; 200 unless given. */
  httpStatus?: number;
  /** Sent as JSON; `raw` sends text as is. */
  body?: unknown;
  raw?: string;
  delayMs?: number;
}

export type Responder = Reply | ((request: RecordedRequest) => Reply);

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  /** Answers `path` (e.g. "/api/getconfig") from now on. */
  on(path: string, responder: Responder): void;
  /** Something to run as each request arrives, e.g. to note its order among other events. */
  onRequest?: (request: RecordedRequest) => void;
  close(): Promise<void>;
}

/** Paths nobody set answer 404. */
export async function startTestServer(): Promise<TestServer> {
  const responders = new Map<string, Responder>();
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const server: Server = createServer((incoming: IncomingMessage, outgoing) => {
    const url = new URL(incoming.url ?? '/', 'http://test.invalid');
    const request: RecordedRequest = {
      method: incoming.method ?? 'GET',
      path: url.pathname,
      query: [...url.searchParams.entries()],
    };
    requests.push(request);
    testServer.onRequest?.(request);
    const responder = responders.get(url.pathname);
    const reply =
      typeof responder === 'function' ? responder(request) : (responder ?? { httpStatus: 404 });
    const send = () => {
      timers.delete(timer);
      if (outgoing.destroyed) return;
      outgoing.writeHead(reply.httpStatus ?? 200, { 'Content-Type': 'application/json' });
      outgoing.end(reply.raw ?? JSON.stringify(reply.body ?? null));
    };
    const timer = setTimeout(send, reply.delayMs ?? 0);
    timers.add(timer);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  const testServer: TestServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    on: (path, responder) => {
      responders.set(path, responder);
    },
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return testServer;
}

/** An address where nothing listens. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** A reply envelope. */
export function envelope(data?: unknown, status = 200, message = 'success'): Reply {
  return { body: data === undefined ? { status, message } : { status, message, data } };
}

/**
 * The app's services against a test server: its /api and /local/geo. The API client's calls
 * are tracked, so that `settled()` can wait for them.
 */
export function servicesFor(origin: string, options: { timeout?: number } = {}): AppServices {
  return {
    api: trackCalls(testApiClient(`${origin}/api`, options.timeout)),
    geolocationUrl: `${origin}/local/geo`,
  };
}

export function testApiClient(baseURL: string, timeout?: number): ApiClient {
  return createApiClient({ baseURL, appKey: LOCAL_APP_KEY, timeout });
}
