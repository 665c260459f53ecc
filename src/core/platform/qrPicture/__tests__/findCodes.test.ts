/*
 * Draws QR codes of known texts into plain pixel buffers and expects findCodes to return those
 * texts in reading order. The buffers come straight from the qrcode module matrix, so neither an
 * image file nor a canvas takes part. Both two-code cases draw the later code first, so a result
 * that merely echoed the drawing order would fail.
 */
import QRCode from 'qrcode';

import { findCodes, type Pixels } from '../findCodes';

const SCALE = 4;
const QUIET = 4;

/** A white picture with each code drawn at its module offset (left, top). */
function picture(
  width: number,
  height: number,
  codes: [text: string, left: number, top: number][],
) {
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const [text, left, top] of codes) {
    const { modules } = QRCode.create(text);
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (!modules.get(row, col)) continue;
        for (let y = 0; y < SCALE; y++) {
          for (let x = 0; x < SCALE; x++) {
            // Pixel index times four bytes: in a picture 116 wide, a code at (16, 16) starts at
            // pixel 16 * 116 + 16 = 1872, byte 7488.
            const at = ((top + row * SCALE + y) * width + left + col * SCALE + x) * 4;
            // Clears red, green and blue only; alpha keeps the 255 of the initial fill, so the
            // module is opaque black.
            data.fill(0, at, at + 3);
          }
        }
      }
    }
  }
  return { data, width, height } satisfies Pixels;
}

// one code of a short text is 21 modules: 84 pixels, 116 with its quiet zone
const BOX = (21 + 2 * QUIET) * SCALE;
const Q = QUIET * SCALE;

describe('findCodes', () => {
  it.each([
    ['one code', picture(BOX, BOX, [['DEV-42', Q, Q]]), ['DEV-42']],
    [
      'two codes side by side, the left one first',
      picture(2 * BOX, BOX, [
        ['RIGHT-2', BOX + Q, Q],
        ['LEFT-1', Q, Q],
      ]),
      ['LEFT-1', 'RIGHT-2'],
    ],
    [
      'two codes one above the other, the upper one first',
      picture(BOX, 2 * BOX, [
        ['LOW-2', Q, BOX + Q],
        ['HIGH-1', Q, Q],
      ]),
      ['HIGH-1', 'LOW-2'],
    ],
    [
      'a code in a corner of a large picture',
      picture(600, 400, [['EAR 7/A', 480, 280]]),
      ['EAR 7/A'],
    ],
    ['no code', picture(200, 200, []), []],
  ])('%s', (_, pixels, texts) => {
    expect(findCodes(pixels)).toEqual(texts);
  });

  it('reads a code drawn light on dark', () => {
    const pixels = picture(BOX, BOX, [['INVERTED', Q, Q]]);
    for (let i = 0; i < pixels.data.length; i += 4) {
      for (let c = 0; c < 3; c++) pixels.data[i + c] = 255 - pixels.data[i + c];
    }
    expect(findCodes(pixels)).toEqual(['INVERTED']);
  });
});
