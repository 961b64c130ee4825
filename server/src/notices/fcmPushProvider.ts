import { createSign } from 'node:crypto';
import type { NoticeSettings } from '../settings';
import type { PushMessage, PushOutcome, PushProvider } from './pushProvider';

/** A Firebase project's service account, as its key file gives it, and FCM's address. */
export type FcmSettings = NonNullable<NoticeSettings['fcm']>;

/** A failure to reach FCM or to be let in by it; its message never holds a credential or token. */
export class FcmError extends Error {
  override name = 'FcmError';
}

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** How long FCM and the token service are given to answer one request. */
const REQUEST_TIMEOUT_MS = 10_000;
/** The longest an assertion may live; the access token it buys lives as long. */
const ASSERTION_SECONDS = 3600;
/** An access token is renewed this long before it expires. */
const TOKEN_MARGIN_MS = 60_000;

/**
 * Notices sent through FCM's HTTP v1 API (`projects/{project}/messages:send`), with an OAuth 2.0
 * access token bought with a JWT signed by the service account's key (the JWT bearer grant),
 * kept until shortly before it expires and bought again when FCM refuses it. A token FCM no
 * longer knows ("UNREGISTERED") is answered "unregistered". The key, the assertion and the
 * access token go to Google only: never logged, nor part of an error.
 */
export function fcmPushProvider(settings: FcmSettings): PushProvider {
  const sendUrl = `${settings.baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`;
  let access: { value: string; expiresAt: number } | null = null;

  const accessToken = async (): Promise<string> => {
    if (access && Date.now() < access.expiresAt) return access.value;
    const reply = await request(settings.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      body: new URLSearchParams({
        grant_type: JWT_BEARER_GRANT,
        assertion: signedAssertion(settings),
      }).toString(),
    });
    const body = (await readJson(reply)) as { access_token?: unknown; expires_in?: unknown };
    if (!reply.ok || typeof body.access_token !== 'string') {
      throw new FcmError(`the token service refused the access token (HTTP ${reply.status})`);
    }
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 0;
    access = { value: body.access_token, expiresAt: Date.now() + seconds * 1000 - TOKEN_MARGIN_MS };
    return access.value;
  };

  return {
    name: 'fcm',
    async send(message: PushMessage): Promise<PushOutcome> {
      for (let attempt = 0; ; attempt += 1) {
        const reply = await request(sendUrl, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await accessToken()}`,
            'content-type': 'application/json',
            accept: 'application/json',
          },
          body: JSON.stringify(fcmMessage(message)),
        });
        if (reply.ok) return 'sent';
        const code = errorCode((await readJson(reply)) as FcmErrorBody);
        if (reply.status === 401 && attempt === 0) {
          access = null;
          continue;
        }
        if (code === 'UNREGISTERED' || reply.status === 404) return 'unregistered';
        throw new FcmError(
          `FCM refused the notice (HTTP ${reply.status}${code ? ` ${code}` : ''})`,
        );
      }
    },
  };
}

/** The v1 message: shown by Android itself, its kind in the data for the app. */
function fcmMessage({ token, kind, title, body }: PushMessage) {
  return {
    message: {
      token,
      notification: { title, body },
      data: { kind },
      android: { priority: 'high', notification: { tag: `offer-${kind}` } },
    },
  };
}

/** The service account's assertion: a JWT for the messaging scope, signed RS256. */
function signedAssertion(settings: FcmSettings): string {
  const now = Math.floor(Date.now() / 1000);
  const header = { alg: 'RS256', typ: 'JWT' };
  const claims = {
    iss: settings.clientEmail,
    scope: MESSAGING_SCOPE,
    aud: settings.tokenUri,
    iat: now,
    exp: now + ASSERTION_SECONDS,
  };
  const unsigned = `${base64Url(JSON.stringify(header))}.${base64Url(JSON.stringify(claims))}`;
  let signature: string;
  try {
    signature = createSign('RSA-SHA256').update(unsigned).sign(settings.privateKey, 'base64url');
  } catch {
    // The key's own error may quote it.
    throw new FcmError('the service account key cannot sign');
  }
  return `${unsigned}.${signature}`;
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

interface FcmErrorBody {
  error?: { status?: string; details?: Array<{ '@type'?: string; errorCode?: string }> };
}

/** FCM's own error code where it gives one, else the error's status. */
function errorCode(body: FcmErrorBody): string | undefined {
  const detail = body.error?.details?.find((entry) => typeof entry.errorCode === 'string');
  const code = detail?.errorCode ?? body.error?.status;
  return typeof code === 'string' && /^[A-Z_]{1,40}$/.test(code) ? code : undefined;
}

function request(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }).catch(
    (error: unknown) => {
      const why = error instanceof Error ? error.name : 'failed';
      throw new FcmError(`FCM did not answer (${why})`);
    },
  );
}

async function readJson(reply: Response): Promise<unknown> {
  try {
    return (await reply.json()) as unknown;
  } catch {
    return {};
  }
}
