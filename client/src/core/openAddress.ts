import { Linking } from 'react-native';
import { logDebug } from './log';

/**
 * The one way the app opens addresses: web pages and store links in the browser, mail in
 * the mail application. Failures are logged; the user stays where they were.
 */

/** Opens one of the app's own addresses (a setting), whatever its scheme. */
export async function openAppAddress(address: string): Promise<boolean> {
  return open(address);
}

/**
 * Opens an address that came from the backend. Only http and https are opened, so that a
 * record can never make the phone run another scheme (intent:, javascript:, file:, ...).
 */
export async function openRemoteAddress(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) {
    logDebug('refused to open an address that is not http or https');
    return false;
  }
  return open(address);
}

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

/** Opens a new message in the mail application. */
export async function openMail(draft: MailDraft): Promise<boolean> {
  return open(mailtoAddress(draft));
}

/** The mailto: address of a draft; subject and body are percent-encoded, line breaks as %0D%0A. */
export function mailtoAddress({ to, subject, body }: MailDraft): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  return `mailto:${encodeURI(to)}?subject=${encode(subject)}&body=${encode(body)}`;
}

export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());
}

async function open(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch (failure) {
    logDebug('could not open an address', failure instanceof Error ? failure.name : 'failure');
    return false;
  }
}
