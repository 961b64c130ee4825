import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { hashOperatorPassword, saveOperator } from './operatorAccounts';
import type { OperatorRole } from './tables';

/** Test helpers: operator accounts, and a browser-like client with its cookies and CSRF token. */

export const OPERATOR_PASSWORD = 'a long operator password';

export async function addOperator(app: FastifyInstance, name: string, role: OperatorRole) {
  const passwordHash = await hashOperatorPassword(OPERATOR_PASSWORD, app.settings.scryptN);
  await saveOperator(app.db, { name, role, passwordHash });
}

export interface ConsoleClient {
  cookies: Map<string, string>;
  get(url: string, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Posts a form with the CSRF token of the last page read, unless `csrf` says otherwise. */
  post(
    url: string,
    form?: Record<string, string>,
    options?: { csrf?: string | null; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  csrf: string;
}

export function consoleClient(app: FastifyInstance): ConsoleClient {
  const cookies = new Map<string, string>();
  const client: ConsoleClient = {
    cookies,
    csrf: '',
    async get(url, headers = {}) {
      const reply = await app.inject({
        method: 'GET',
        url,
        headers: { ...headers, cookie: cookieHeader() },
      });
      keep(reply);
      const token = /name="_csrf" value="([^"]+)"/.exec(reply.body);
      if (token) client.csrf = token[1]!;
      return reply;
    },
    async post(url, form = {}, options = {}) {
      const csrf = options.csrf === undefined ? client.csrf : options.csrf;
      const body = new URLSearchParams({ ...form, ...(csrf === null ? {} : { _csrf: csrf }) });
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: {
          ...options.headers,
          cookie: cookieHeader(),
          'content-type': 'application/x-www-form-urlencoded',
        },
        payload: body.toString(),
      });
      keep(reply);
      return reply;
    },
  };
  const cookieHeader = () => [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  const keep = (reply: LightMyRequestResponse) => {
    for (const cookie of reply.cookies) {
      if (cookie.value === '') cookies.delete(cookie.name);
      else cookies.set(cookie.name, cookie.value);
    }
  };
  return client;
}

/** A client signed in as `name`. */
export async function signedIn(app: FastifyInstance, name: string): Promise<ConsoleClient> {
  const client = consoleClient(app);
  await client.get('/operator/sign-in');
  const reply = await client.post('/operator/sign-in', { name, password: OPERATOR_PASSWORD });
  if (reply.statusCode !== 303) throw new Error(`sign-in of ${name} refused: ${reply.statusCode}`);
  await client.get('/operator');
  return client;
}
