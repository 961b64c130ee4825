import type { Mail } from '../mail';

export const VERIFICATION_SUBJECT = 'Your Quendrix verification code';

export function verificationMail(to: string, code: string): Mail {
  return {
    to,
    subject: VERIFICATION_SUBJECT,
    text: [
      `Your Quendrix verification code is ${code}.`,
      '',
      'Enter this 4 digit confirmation code in the Quendrix app to verify your e-mail address.',
      'The code is valid for 24 hours.',
      '',
      'If you did not create a Quendrix account, you can ignore this mail.',
    ].join('\n'),
  };
}
