import { ResultCode } from '@quendrix/protocol/schema-free';
import type { QueryRequest } from '../core/store';

export interface CodeNotice {
  name: string;
  data: QueryRequest;
}

const oops = (name: string, text: string): CodeNotice => ({ name, data: { title: 'Oops!', text } });

/** The notices of the result codes the referral dialog knows. */
export const referralNotices: Readonly<Record<string, CodeNotice>> = {
  [ResultCode.codeInvalid]: oops(
    'referral_error_code_invalid',
    'Referral Code you entered does not exist.',
  ),
  [ResultCode.codeSelfReferred]: oops(
    'referral_error_code_self_referred',
    'You cannot use your own referral code.',
  ),
  [ResultCode.alreadyReferred]: oops(
    'referral_error_already_referred',
    'You already used a referral code.',
  ),
  [ResultCode.codeStatusInvalid]: oops(
    'referral_error_code_status_invalid',
    'Referral Code you entered is disabled or not yet enabled.',
  ),
};

/** The notices of the result codes the promo dialog knows. */
export const promoNotices: Readonly<Record<string, CodeNotice>> = {
  [ResultCode.codeNotExists]: oops(
    ResultCode.codeNotExists,
    'The Promo Code you entered does not exist.',
  ),
  [ResultCode.codeAlreadyUsed]: oops(
    ResultCode.codeAlreadyUsed,
    'You already used that Promo Code.',
  ),
};

/** The notice of `code`, if known; inherited names like "constructor" find none. */
export function noticeFor(
  notices: Readonly<Record<string, CodeNotice>>,
  code: string,
): CodeNotice | undefined {
  return Object.hasOwn(notices, code) ? notices[code] : undefined;
}
