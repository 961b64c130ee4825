// API throughput and latency on loopback: signed /getconfig and /authenticate by session
// against a bare Fastify route, one autocannon run each. Run: npm run -w bench api
import autocannon from 'autocannon';
import { createHash } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCAL_APP_KEY, signParameters } from '@quendrix/protocol';
import { startListening } from './support/processes';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

const signedQuery = (params: Record<string, string>) =>
  new URLSearchParams({ ...params, secret: signParameters(params, LOCAL_APP_KEY) }).toString();

async function run(title: string, url: string, method: 'GET' | 'POST') {
  const result = await autocannon({ url, method, connections, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${title}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return { title, rps: result.requests.average, p99: result.latency.p99 };
}

const bare = await startListening(['--import', 'tsx', join(here, 'bare-server.ts')], { cwd: here });
const api = await startListening(['--import', 'tsx', 'src/main.ts'], {
  cwd: join(repoRoot, 'server'),
  env: { QUENDRIX_DB: ':memory:', QUENDRIX_SCRYPT_N: '1024' },
});

try {
  const email = `bench${Date.now()}@example.com`;
  const password = createHash('sha256').update('bench password').digest('hex');
  const register = await fetch(
    `${api.origin}/api/register?${signedQuery({ email, username: 'bench', password })}`,
    { method: 'POST' },
  );
  const session = ((await register.json()) as { data: { session: string } }).data.session;

  const rows = [
    await run('bare Fastify route', `${bare.origin}/bare`, 'GET'),
    await run('GET /getconfig (signed)', `${api.origin}/api/getconfig?${signedQuery({})}`, 'GET'),
    await run(
      'POST /authenticate by session',
      `${api.origin}/api/authenticate?${signedQuery({ session })}`,
      'POST',
    ),
  ];
  const floor = rows[0].rps;
  console.log(`\n${connections} connections, ${seconds} s each, loopback\n`);
  console.log(
    'route'.padEnd(32),
    'req/s'.padStart(10),
    'p99 ms'.padStart(8),
    'vs bare'.padStart(8),
  );
  for (const row of rows) {
    console.log(
      row.title.padEnd(32),
      row.rps.toFixed(0).padStart(10),
      String(row.p99).padStart(8),
      (row.rps / floor).toFixed(2).padStart(8),
    );
  }
} finally {
  await Promise.all([bare.stop(), api.stop()]);
}
