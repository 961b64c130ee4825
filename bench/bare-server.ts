// The floor of the API benchmark: a bare Fastify route answering a small JSON envelope.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ status: 200, message: '', data: { ok: true } }));
const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';
await app.listen({ port, host });
console.log(`bare route listening on http://${host}:${port}`);
