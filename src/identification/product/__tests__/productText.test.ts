/*
 * Checks the pure text helpers of the product screen against tables of input and expected text,
 * missing values included.
 */
import { IMAGE_BASEURL } from '@/core/config/settings';

import { capitalised, clockTime, pictureAddress, trimmedNotes } from '../productText';

// Empty paragraphs go wherever they stand, not just at the end, and line breaks between paragraphs
// go with them.
it.each([
  ['<p>Milked</p><p>&nbsp;</p>', '<p>Milked</p>'],
  ['<p>&nbsp;</p>\n<p>Milked</p>\r\n<p>&nbsp;</p><p>&nbsp;</p>', '<p>Milked</p>'],
  [null, ''],
])('notes %p are shown as %p', (notes, shown) => {
  expect(trimmedNotes(notes)).toBe(shown);
});

it.each([
  ['{0}/p/milk 1.png', `${IMAGE_BASEURL}/p/milk%201.png`],
  // only the first place holder is the store's address
  ['{0}/p/{0}.png', `${IMAGE_BASEURL}/p/%7B0%7D.png`],
  ['https://cdn.example/a b.png?x=1&y=2', 'https://cdn.example/a%20b.png?x=1&y=2'],
  ['', null],
  [null, null],
])('the picture %p is shown from %p', (url, address) => {
  expect(pictureAddress(url)).toBe(address);
});

// Midnight and noon are the edge cases: both hours are 0 modulo 12 and must read 12, with AM or PM
// telling them apart.
it.each([
  ['2026-03-05T00:05:00', '12:05 AM'],
  ['2026-03-05T09:30:00', '9:30 AM'],
  ['2026-03-05T12:00:00', '12:00 PM'],
  ['2026-03-05T23:59:00', '11:59 PM'],
  ['', ''],
  ['not a date', ''],
])('%p is the time %p', (value, text) => {
  expect(clockTime(value)).toBe(text);
});

it('capitalises each word of an event name', () => {
  expect(capitalised('milk  collected at dairy')).toBe('Milk  Collected At Dairy');
});
