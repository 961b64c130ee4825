import { ResultCode } from '@quendrix/protocol/schema-free';

/** What a refused entry or lookup means to the user; other codes are shown as they come. */
const clearMessages: Readonly<Record<string, string>> = {
  [ResultCode.notEnoughTickets]: "You don't have enough Tickets for this giveaway.",
  [ResultCode.alreadyEntered]: 'You have already entered this giveaway.',
  [ResultCode.giveawayClosed]: 'This giveaway has already ended.',
  [ResultCode.giveawayNotExists]: 'This giveaway does not exist anymore.',
};

export function giveawayFailureText(code: string): string {
  return clearMessages[code] ?? code;
}
