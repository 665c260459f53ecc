/*
 * Paints portraits pixel by pixel and writes them as PNG files without an image library.
 * `drawPortrait` picks the colours and hands `encodePng` a function that gives the colour at any
 * point; `encodePng` collects the rows, compresses them and wraps them with `chunk`, which adds
 * the `crc32` checksum.
 */
import { deflateSync } from 'node:zlib';

/** Small drawn portraits for the demo herd: a cow's or buffalo's face in its coat colour. */

type Rgb = readonly [number, number, number];

/**
 * The checksum step for each byte value, worked out once so that `crc32` needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // `>>> 0` matters: bitwise results are signed, and `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is thus
 * 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG of `size` × `size` pixels, coloured by `paint(x, y)`. */
export function encodePng(size: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row has a leading filter byte: at size 96 that is 289 bytes, 27744 in all.
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [r, g, b] = paint(x, y);
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const COAT_COLOURS: Record<string, Rgb> = {
  Black: [40, 38, 40],
  White: [236, 232, 224],
  Brown: [139, 90, 52],
  Red: [165, 62, 40],
  Grey: [150, 150, 150],
  Fawn: [214, 170, 120],
  'Black and white': [40, 38, 40],
  'Red and white': [165, 62, 40],
  Dun: [180, 150, 110],
  Spotted: [214, 170, 120],
};

export interface Portrait {
  coat: string;
  buffalo: boolean;
  /** Varies the background and the patches, so no two pictures look alike. */
  seed: number;
}

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`): a red of 165 mixed 0.15 towards black gives 140.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** A front view of a head: ears, horns (curled back on a buffalo), face, eyes and muzzle. */
export function drawPortrait({ coat, buffalo, seed }: Portrait, size = 96): Buffer {
  const fur = COAT_COLOURS[coat] ?? COAT_COLOURS.Brown;
  // The lower-case "white" matches only the two-tone coats; a plain "White" coat has no patch.
  const patched = coat.includes('white') || coat === 'Spotted';
  const patch: Rgb = coat === 'Spotted' ? [110, 70, 40] : [240, 238, 232];
  const sky: Rgb = mix([170, 210, 235], [200, 230, 190], (seed % 7) / 6);
  const grass: Rgb = [110, 160, 80];
  const horn: Rgb = buffalo ? [60, 55, 50] : [225, 215, 190];
  const muzzle: Rgb = mix(fur, [230, 180, 170], 0.55);
  // Shapes are laid out on a 96-unit grid and scaled from there.
  const s = size / 96;
  const px = (seed % 3) - 1;

  // Tests run from front to back and the first hit wins, so the head covers the roots of the
  // horns.
  return encodePng(size, (x0, y0) => {
    const x = x0 / s;
    const y = y0 / s;
    const headX = 48 + px;
    const horns = buffalo
      ? inEllipse(x, y, headX - 24, 22, 14, 6) || inEllipse(x, y, headX + 24, 22, 14, 6)
      : inEllipse(x, y, headX - 17, 14, 4, 11) || inEllipse(x, y, headX + 17, 14, 4, 11);
    if (inEllipse(x, y, headX, 48, 22, 30)) {
      if (inEllipse(x, y, headX, 68, 15, 10)) {
        const nostril =
          inEllipse(x, y, headX - 6, 69, 2.5, 2) || inEllipse(x, y, headX + 6, 69, 2.5, 2);
        return nostril ? [70, 40, 40] : muzzle;
      }
      if (inEllipse(x, y, headX - 10, 40, 3.5, 4) || inEllipse(x, y, headX + 10, 40, 3.5, 4)) {
        return [20, 20, 20];
      }
      const spot = patched && inEllipse(x, y, headX + (seed % 2 ? 6 : -6), 30 + (seed % 5), 9, 12);
      return spot ? patch : fur;
    }
    if (inEllipse(x, y, headX - 28, 34, 12, 6) || inEllipse(x, y, headX + 28, 34, 12, 6)) {
      return mix(fur, [0, 0, 0], 0.15);
    }
    if (horns) return horn;
    return y > 80 ? grass : sky;
  });
}
