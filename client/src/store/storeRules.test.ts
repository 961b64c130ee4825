import { listedEntries, noListingsText, splitEntries, statusSentence } from './storeRules';

describe('store rules', () => {
  it.each([
    ['PC;PS5', ['PC', 'PS5']],
    ['PC', ['PC']],
    ['', ['']],
    ['PC;;PS5', ['PC', '', 'PS5']],
    [' PC ; PS5;', [' PC ', ' PS5', '']],
  ])('splits %j into %j, trimming and dropping nothing', (text, entries) => {
    expect(splitEntries(text)).toEqual(entries);
  });

  it('joins the entries for reading', () => {
    expect(listedEntries('PC;Xbox;PS5')).toBe('PC, Xbox, PS5');
  });

  it.each([
    ['Gift Cards', 'There are currently no listings for gift cards.'],
    ['Donate', 'There are currently no listings for donate.'],
  ])('the empty %s category reads: %s', (title, sentence) => {
    expect(noListingsText(title)).toBe(sentence);
  });

  it.each([
    [
      'pending',
      'Your purchase is in pending state. You will receive your item once we manually approve it.',
    ],
    [
      'canceled',
      'Your purchase was canceled. You were not refunded. Contact us for more information.',
    ],
    ['refunded', 'Your purchase was canceled. You were refunded. Contact us for more information.'],
    [
      'approved',
      'Your purchase was approved and sent to your e-mail address. Thank you for your patience.',
    ],
    ['shipped', null],
    ['PENDING', null],
    ['constructor', null],
  ])('the status %s has the sentence %j', (status, sentence) => {
    expect(statusSentence(status)).toBe(sentence);
  });
});
