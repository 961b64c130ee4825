import type { NoticeKind } from './tables';

/** What an offer notice is about: the offer's name and the Coins of the credit. */
export interface OfferNoticeSubject {
  kind: NoticeKind;
  offerName: string;
  coins: number;
}

export interface NoticeText {
  title: string;
  body: string;
}

/** Offer names come from the providers: long ones are cut so that the notice stays short. */
const MAX_OFFER_NAME = 60;

/** The notice of a credit granted, held for review, or canceled. */
export function offerNoticeText({ kind, offerName, coins }: OfferNoticeSubject): NoticeText {
  const offer = shortName(offerName);
  const amount = `${coins} ${coins === 1 ? 'Coin' : 'Coins'}`;
  switch (kind) {
    case 'credited':
      return { title: 'Offer completed', body: `${offer}: ${amount} credited to your wallet.` };
    case 'held':
      return { title: 'Reward in review', body: `${offer}: ${amount} held for a short review.` };
    case 'canceled':
      return {
        title: 'Reward canceled',
        body: `${offer}: the ${amount} ${coins === 1 ? 'was' : 'were'} canceled.`,
      };
  }
}

function shortName(name: string): string {
  const text = name.replace(/\s+/g, ' ').trim();
  return text.length <= MAX_OFFER_NAME ? text : `${text.slice(0, MAX_OFFER_NAME - 1).trimEnd()}…`;
}
