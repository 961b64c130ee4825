import { z } from 'zod';
import type { NoticeSettings } from '../settings';
import type { EnvValues } from './envSchema';

export const FCM_URL = 'https://fcm.googleapis.com';
export const GOOGLE_TOKEN_URI = 'https://oauth2.googleapis.com/token';

const ACCOUNT_MESSAGE =
  'must be the JSON of a Firebase service account key, with project_id, client_email and private_key';

/**
 * QUENDRIX_FCM_SERVICE_ACCOUNT: the JSON key file of the Firebase project's service account, as
 * Google gives it. Only the fields FCM needs are kept; the message never quotes the value.
 */
export const fcmServiceAccount = () =>
  z.string().transform((value, context) => {
    const account = serviceAccountKey.safeParse(parseJson(value));
    if (account.success) return account.data;
    context.addIssue({ code: 'custom', message: ACCOUNT_MESSAGE });
    return z.NEVER;
  });

const serviceAccountKey = z
  .object({
    project_id: z.string().min(1),
    client_email: z.string().min(1),
    private_key: z.string().includes('PRIVATE KEY'),
    token_uri: z.url({ protocol: /^https?$/ }).optional(),
  })
  .transform((key) => ({
    projectId: key.project_id,
    clientEmail: key.client_email,
    privateKey: key.private_key,
    tokenUri: key.token_uri ?? GOOGLE_TOKEN_URI,
  }));

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Who sends offer notices: FCM when its service account is set, else the local stand-in on a
 * local machine; a production server without an account sends none.
 */
export function noticeSettings(values: EnvValues): NoticeSettings {
  const account = values.QUENDRIX_FCM_SERVICE_ACCOUNT;
  if (account) {
    return {
      provider: 'fcm',
      fcm: { ...account, baseUrl: values.QUENDRIX_FCM_BASE_URL ?? FCM_URL },
    };
  }
  return { provider: values.NODE_ENV === 'production' ? 'off' : 'local', fcm: null };
}
