import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { LOCAL_APP_KEY, signParameters } from '@quendrix/protocol';

/**
 * A server stopped under load, as a load balancer sees it: clients keep sending until the
 * balancer's check of /readyz has seen 503 (`lagMs` after it does, as a balancer's interval
 * and threshold take), and every request they sent is sorted by what came back. Shared by
 * the server suite's test and the `graceful-stop` benchmark.
 */
export interface StopLoad {
  /** 127.0.0.1 port of the server (or the primary of several). */
  port: number;
  /** Clients sending one request after another; half on keep-alive connections. */
  clients: number;
  /** How long the load runs before `stop` is called. */
  loadMs: number;
  /** Sends SIGTERM. */
  stop(): void;
  /** How often the balancer asks /readyz. */
  readyIntervalMs: number;
  /** How long after the first 503 the clients go on sending. */
  lagMs: number;
  /**
   * Keep-alive connections that answer one request before the stop and send their second
   * once the server no longer accepts connections.
   */
  lingering: number;
}

export interface StopFigures {
  sent: number;
  /** Answered with HTTP 200 and a reply envelope. */
  answered: number;
  /** Refused connections, time-outs and replies other than HTTP 200. */
  failed: number;
  /** Connections reset or closed under a request. */
  reset: number;
  /** Answered with HTTP 200 but a body that is no envelope. */
  nonEnvelope: number;
  /** Of the answered, those refused because the server was stopping. */
  refusedStopping: number;
  /** Requests sent after /readyz first answered 503, and on lingering connections. */
  sentDuringStop: number;
}

type Outcome = 'answered' | 'failed' | 'reset' | 'nonEnvelope' | 'refusedStopping';

/** An API call that reads the database and needs no account. */
const CALL = `/api/getconfig?${new URLSearchParams({ secret: signParameters({}, LOCAL_APP_KEY) })}`;
const REQUEST_TIMEOUT_MS = 15_000;

export async function stopUnderLoad(load: StopLoad): Promise<StopFigures> {
  const figures: StopFigures = {
    sent: 0,
    answered: 0,
    failed: 0,
    reset: 0,
    nonEnvelope: 0,
    refusedStopping: 0,
    sentDuringStop: 0,
  };
  let notReadySince: number | null = null;
  const count = (outcome: Outcome) => {
    figures[outcome] += 1;
    if (outcome === 'refusedStopping') figures.answered += 1;
  };
  const sending = () => notReadySince === null || Date.now() - notReadySince < load.lagMs;

  const lingering = await Promise.all(
    Array.from({ length: load.lingering }, () => lingeringConnection(load.port)),
  );
  const clients = Array.from({ length: load.clients }, async (_, index) => {
    const agent = index % 2 === 0 ? new Agent({ keepAlive: true, maxSockets: 1 }) : false;
    while (sending()) {
      figures.sent += 1;
      if (notReadySince !== null) figures.sentDuringStop += 1;
      count(await call(load.port, agent));
    }
    if (agent) agent.destroy();
  });

  await new Promise((resolve) => setTimeout(resolve, load.loadMs));
  load.stop();
  while (notReadySince === null) {
    await new Promise((resolve) => setTimeout(resolve, load.readyIntervalMs));
    if (!(await isReady(load.port))) notReadySince = Date.now();
  }
  await Promise.all(clients);

  // The listener is closed once a connection is refused; the lingering ones are still open.
  while (await connects(load.port)) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const connection of lingering) {
    figures.sent += 1;
    figures.sentDuringStop += 1;
    count(await connection.second());
  }
  return figures;
}

function call(port: number, agent: Agent | false): Promise<Outcome> {
  return new Promise((resolve) => {
    const sent = request({ host: '127.0.0.1', port, path: CALL, agent }, (reply) => {
      let body = '';
      reply.setEncoding('utf8').on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve(reply.statusCode === 200 ? envelopeOutcome(body) : 'failed'));
      reply.on('error', () => resolve('reset'));
    });
    sent.setTimeout(REQUEST_TIMEOUT_MS, () => sent.destroy(new Error('timed out')));
    sent.on('error', (error: NodeJS.ErrnoException) => resolve(errorOutcome(error)));
    sent.end();
  });
}

function envelopeOutcome(body: string): Outcome {
  try {
    const envelope = JSON.parse(body) as { status?: unknown; message?: unknown };
    if (typeof envelope.status !== 'number' || typeof envelope.message !== 'string') {
      return 'nonEnvelope';
    }
    return envelope.message === 'service_unavailable' ? 'refusedStopping' : 'answered';
  } catch {
    return 'nonEnvelope';
  }
}

function errorOutcome(error: NodeJS.ErrnoException): Outcome {
  return error.code === 'ECONNRESET' || error.code === 'EPIPE' ? 'reset' : 'failed';
}

/** A keep-alive connection of its own: one request now, the second when asked. */
async function lingeringConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  let closed = false;
  const waiting = new Set<() => void>();
  socket.setEncoding('utf8').on('data', (chunk: string) => {
    received += chunk;
    for (const wake of waiting) wake();
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
    for (const wake of waiting) wake();
  });
  const send = () =>
    socket.write(`GET ${CALL} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
  /** The next whole reply on the connection, or null when it closes first. */
  const reply = () =>
    new Promise<{ head: string; body: string } | null>((resolve) => {
      const check = () => {
        const end = received.indexOf('\r\n\r\n');
        const length = /\r\ncontent-length: *(\d+)/i.exec(received.slice(0, end));
        if (end !== -1 && length && received.length >= end + 4 + Number(length[1])) {
          const whole = end + 4 + Number(length[1]);
          const head = received.slice(0, end);
          const body = received.slice(end + 4, whole);
          received = received.slice(whole);
          waiting.delete(check);
          resolve({ head, body });
        } else if (closed) {
          waiting.delete(check);
          resolve(null);
        }
      };
      waiting.add(check);
      check();
    });
  send();
  const first = await reply();
  if (!first || !first.head.startsWith('HTTP/1.1 200 ')) throw new Error('no first reply');
  return {
    async second(): Promise<Outcome> {
      if (closed) return 'reset';
      send();
      const answer = await reply();
      socket.destroy();
      if (!answer) return 'reset';
      return answer.head.startsWith('HTTP/1.1 200 ') ? envelopeOutcome(answer.body) : 'failed';
    },
  };
}

function isReady(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    request({ host: '127.0.0.1', port, path: '/readyz', agent: false }, (reply) => {
      reply.resume();
      resolve(reply.statusCode === 200);
    })
      .on('error', () => resolve(false))
      .end();
  });
}

function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}
