import { decode } from 'html-entities';

interface OfferTexts {
  name: string;
  tasks: string;
  missions: string;
}

/** The offer with its provider-written texts decoded: name, tasks and the missions' JSON text. */
export function decodeOfferTexts<T extends OfferTexts>(offer: T): T {
  return {
    ...offer,
    name: decodeText(offer.name),
    tasks: decodeText(offer.tasks),
    missions: decodeText(offer.missions),
  };
}

/** Decoded text; what is no text at all reads as "". */
export function decodeText(text: unknown): string {
  return typeof text === 'string' ? decode(text) : '';
}
