import { fullImageAddress } from './itemImage';

it.each([
  ['http://a.test/items-compressed/Quest_118.png', 'http://a.test/items/Quest_118.png'],
  // Only the first occurrence: a file named after the folder keeps its name.
  [
    'http://a.test/items-compressed/items-compressed.png',
    'http://a.test/items/items-compressed.png',
  ],
  ['http://a.test/items/Quest_118.png', 'http://a.test/items/Quest_118.png'],
  ['', ''],
  [undefined, ''],
])('the full image of %p is %p', (icon, address) => {
  expect(fullImageAddress(icon)).toBe(address);
});
