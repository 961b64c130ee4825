import type { FastifyBaseLogger } from 'fastify';
import type {
  PayoutProvider,
  PayoutResult,
  PayoutTransfer,
  PayoutTransferStatus,
} from './payoutProvider';

export interface PayPalSettings {
  clientId: string;
  clientSecret: string;
  /** https://api-m.paypal.com, or https://api-m.sandbox.paypal.com for the sandbox. */
  baseUrl: string;
}

/** A failure to reach PayPal or to be let in by it; its message never holds a credential. */
export class PayPalError extends Error {}

/** How long PayPal is given to answer one request. */
const REQUEST_TIMEOUT_MS = 15_000;
/** An access token is renewed this long before PayPal says it expires. */
const TOKEN_MARGIN_MS = 60_000;

/**
 * Approved payouts sent through PayPal Payouts: one batch of one item per payout, its
 * `sender_batch_id` (and `PayPal-Request-Id`) made of the payout id, so that PayPal pays a
 * payout once however often it is sent (a sender batch id it has seen is refused with a link
 * to the batch it made, which is then read instead). After the batch is made, its status is
 * read back. The client id, the secret and the access token are sent to PayPal only: never
 * logged, nor part of an error.
 */
export function paypalPayoutProvider(
  settings: PayPalSettings,
  log: FastifyBaseLogger,
): PayoutProvider {
  const base = settings.baseUrl.replace(/\/+$/, '');
  let token: { value: string; expiresAt: number } | null = null;

  const accessToken = async (): Promise<string> => {
    if (token && Date.now() < token.expiresAt) return token.value;
    const basic = Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64');
    const reply = await request(`${base}/v1/oauth2/token`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${basic}`,
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
      },
      body: 'grant_type=client_credentials',
    });
    const body = (await readJson(reply)) as { access_token?: unknown; expires_in?: unknown };
    if (!reply.ok || typeof body.access_token !== 'string') {
      throw new PayPalError(`PayPal refused the access token request (HTTP ${reply.status})`);
    }
    const seconds = typeof body.expires_in === 'number' ? body.expires_in : 0;
    token = { value: body.access_token, expiresAt: Date.now() + seconds * 1000 - TOKEN_MARGIN_MS };
    return token.value;
  };

  /** A call of the Payouts API with the access token, once more with a new one if refused. */
  const api = async (path: string, init: RequestInit = {}): Promise<Response> => {
    for (let attempt = 0; ; attempt += 1) {
      const reply = await request(`${base}${path}`, {
        ...init,
        headers: {
          ...(init.headers as Record<string, string>),
          authorization: `Bearer ${await accessToken()}`,
          accept: 'application/json',
        },
      });
      if (reply.status !== 401 || attempt > 0) return reply;
      token = null;
    }
  };

  const readBatch = async (batchId: string, payoutId: number): Promise<PayoutResult> => {
    const reply = await api(`/v1/payments/payouts/${encodeURIComponent(batchId)}`).catch(
      () => null,
    );
    // PayPal has the batch: it is under way even when its status cannot be read now.
    if (!reply || !reply.ok) {
      log.warn({ payoutId, batchId, httpStatus: reply?.status }, 'PayPal payout status unread');
      return { status: 'pending', reference: batchId, reason: null };
    }
    return batchResult(batchId, (await readJson(reply)) as PayoutBatch);
  };

  return {
    name: 'paypal',
    async send(transfer) {
      const senderBatchId = `quendrix-payout-${transfer.payoutId}`;
      const reply = await api('/v1/payments/payouts', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'paypal-request-id': senderBatchId },
        body: JSON.stringify(payoutBatch(transfer, senderBatchId)),
      });
      const body = await readJson(reply);
      // Not a refusal of the payout: PayPal's trouble, or our access. Nothing was paid, and
      // sending again later pays once.
      if (reply.status >= 500 || [401, 403, 429].includes(reply.status)) {
        throw new PayPalError(
          `PayPal did not take payout ${transfer.payoutId} (HTTP ${reply.status})`,
        );
      }
      const made = reply.ok ? (body as PayoutBatch).batch_header?.payout_batch_id : undefined;
      const batchId = made ?? existingBatchId(body as PayPalErrorBody);
      if (batchId === undefined) {
        const reason = errorReason(body as PayPalErrorBody, `HTTP ${reply.status}`);
        log.warn({ payoutId: transfer.payoutId, reason }, 'PayPal refused a payout');
        return { status: 'failed', reference: senderBatchId, reason };
      }
      const result = await readBatch(batchId, transfer.payoutId);
      log.info(
        { payoutId: transfer.payoutId, batchId, status: result.status, reason: result.reason },
        made ? 'payout sent to PayPal' : 'payout already with PayPal',
      );
      return result;
    },
    status: (transfer) => readBatch(transfer.reference, transfer.payoutId),
  };
}

function request(url: string, init: RequestInit): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }).catch(
    (error: unknown) => {
      // The cause names the address at most; the request itself stays out of the message.
      const why = error instanceof Error ? error.name : 'failed';
      throw new PayPalError(`PayPal did not answer (${why})`);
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

function payoutBatch(transfer: PayoutTransfer, senderBatchId: string) {
  return {
    sender_batch_header: {
      sender_batch_id: senderBatchId,
      recipient_type: 'EMAIL',
      email_subject: 'Your Quendrix payout',
      email_message: 'Your Coins from Quendrix, exchanged for money.',
    },
    items: [
      {
        recipient_type: 'EMAIL',
        receiver: transfer.paypalEmail,
        amount: { value: decimalValue(transfer.valueCents), currency: transfer.currency },
        sender_item_id: senderBatchId,
        note: 'Quendrix payout',
      },
    ],
  };
}

/** 1234 hundredths as "12.34". */
function decimalValue(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

interface PayPalErrorDetail {
  field?: string;
  issue?: string;
}

interface PayPalErrorBody {
  name?: string;
  message?: string;
  details?: PayPalErrorDetail[];
  links?: Array<{ href?: string; rel?: string }>;
}

interface PayoutBatch {
  batch_header?: {
    payout_batch_id?: string;
    batch_status?: string;
    errors?: PayPalErrorBody;
  };
  items?: Array<{ transaction_status?: string; errors?: PayPalErrorBody }>;
}

/** A refused sender batch id it has seen already: PayPal links the batch it made of it. */
function existingBatchId(body: PayPalErrorBody): string | undefined {
  for (const link of body.links ?? []) {
    const match = /\/v1\/payments\/payouts\/([^/?#]+)$/.exec(link.href ?? '');
    if (match) return decodeURIComponent(match[1]!);
  }
  return undefined;
}

function errorReason(body: PayPalErrorBody, otherwise: string): string {
  const issues = (body.details ?? [])
    .map((detail) => [detail.field, detail.issue].filter(Boolean).join(': '))
    .filter(Boolean);
  const reason = [body.name, body.message, ...issues].filter(Boolean).join(': ');
  return reason || otherwise;
}

const ITEM_STATUS: Record<string, PayoutTransferStatus> = {
  SUCCESS: 'sent',
  PENDING: 'pending',
  UNCLAIMED: 'pending',
  ONHOLD: 'pending',
  NEW: 'pending',
  FAILED: 'failed',
  RETURNED: 'failed',
  BLOCKED: 'failed',
  REFUNDED: 'failed',
  REVERSED: 'failed',
};

function batchResult(batchId: string, batch: PayoutBatch): PayoutResult {
  const header = batch.batch_header ?? {};
  const item = batch.items?.[0];
  const batchStatus = header.batch_status ?? 'PENDING';
  if (batchStatus === 'DENIED' || batchStatus === 'CANCELED') {
    const reason = errorReason(header.errors ?? {}, `the batch was ${batchStatus}`);
    return { status: 'failed', reference: batchId, reason };
  }
  const itemStatus = item?.transaction_status;
  const status = itemStatus ? (ITEM_STATUS[itemStatus] ?? 'pending') : 'pending';
  if (status === 'failed') {
    const reason = errorReason(item?.errors ?? {}, `the transfer is ${itemStatus}`);
    return { status, reference: batchId, reason };
  }
  return { status, reference: batchId, reason: null };
}
