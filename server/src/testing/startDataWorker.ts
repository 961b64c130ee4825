/**
 * A second server process for the multi-process test: opens the given
 * database file, waits for the agreed moment, asks for the start data of one session `count` times at
 * once and prints the session numbers it got as JSON.
 */
import type { StartData } from '@quendrix/protocol';
import { startTestServer } from './testServer';

const [databaseFile, session, count, startAt] = process.argv.slice(2);
const server = await startTestServer({ databaseFile, demoData: false });
// Both processes start together, so that their transactions overlap.
await new Promise((resolve) => setTimeout(resolve, Number(startAt) - Date.now()));
const replies = await Promise.all(
  Array.from({ length: Number(count) }, () => server.call<StartData>('getstartdata', { session })),
);
console.log(JSON.stringify(replies.map((reply) => reply.data?.sessionNumber ?? reply.message)));
await server.close();
