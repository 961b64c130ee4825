import { createServer, type AddressInfo, type Socket } from 'node:net';

/**
 * A mail server for tests: it takes any account, keeps every message it is
 * given, and answers each message with `finalReply` of it (a refusal, to test
 * how failures are handled).
 */
export interface TestSmtpServer {
  port: number;
  /** The raw messages received, in order. */
  messages: string[];
  /** The AUTH lines received (the PLAIN form only), to see the account was used. */
  logins: string[];
  close(): Promise<void>;
}

export async function startTestSmtpServer(
  finalReply: (message: string) => string = () => '250 queued',
): Promise<TestSmtpServer> {
  const messages: string[] = [];
  const logins: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    let buffered = '';
    let data: string[] | null = null;
    const say = (line: string) => socket.write(`${line}\r\n`);
    const answer = (line: string) => {
      if (data) {
        if (line !== '.') return void data.push(line);
        const message = data.join('\r\n');
        messages.push(message);
        data = null;
        return say(finalReply(message));
      }
      const verb = line.split(' ', 1)[0].toUpperCase();
      if (verb === 'EHLO') return say('250-test\r\n250 AUTH PLAIN');
      if (verb === 'AUTH') {
        logins.push(line);
        return say('235 accepted');
      }
      if (verb === 'DATA') {
        data = [];
        return say('354 go on');
      }
      if (verb === 'QUIT') {
        say('221 bye');
        return void socket.end();
      }
      say('250 ok');
    };
    socket.on('data', (chunk) => {
      buffered += chunk.toString('utf8');
      let end: number;
      while ((end = buffered.indexOf('\r\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        answer(line);
      }
    });
    say('220 test ESMTP');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    messages,
    logins,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
