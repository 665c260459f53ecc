/*
 * Checks that cutting an answer's text loses nothing, and which addresses of spoken answers get
 * the asking host's origin put before them.
 */
import { cutText, playableAddress } from '../answers';

it.each([
  ['', 3, []],
  ['Hello', 10, ['Hello']],
  ['Hello', 2, ['He', 'll', 'o']],
  // The cow emoji is two UTF-16 units; it is never cut in half.
  ['a\u{1F404}b', 2, ['a', '\u{1F404}', 'b']],
])('cuts %j into pieces of at most %i', (text, size, pieces) => {
  expect(cutText(text, size)).toEqual(pieces);
  expect(cutText(text, size).join('')).toBe(text);
});

// A leading "//" already names a host, so just the single-slash path is completed.
it.each([
  ['/image_store/a.mp3', 'https://farm.example/image_store/a.mp3'],
  ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
  ['//cdn.example/a.mp3', '//cdn.example/a.mp3'],
])('makes %j playable from the app', (file, address) => {
  expect(playableAddress(file, 'https://farm.example')).toBe(address);
});
