import jsQR from 'jsqr';

/** A picture's pixels, four bytes (RGBA) each, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

interface Found {
  text: string;
  left: number;
  top: number;
  bottom: number;
}

// jsQR reads one code per call and none at all when several stand in the picture, so the picture
// is also read in overlapping parts, coarse to fine: halves side by side, halves one above the
// other, quarters, ninths. The first level that yields anything gives the answer.
const LEVELS: readonly [cols: number, rows: number, width: number, height: number][] = [
  [1, 1, 1, 1],
  [2, 1, 0.6, 1],
  [1, 2, 1, 0.6],
  [2, 2, 0.6, 0.6],
  [3, 3, 0.4, 0.4],
];

function crop(pixels: Pixels, x: number, y: number, w: number, h: number): Uint8ClampedArray {
  if (x === 0 && y === 0 && w === pixels.width && h === pixels.height) return pixels.data;
  const out = new Uint8ClampedArray(w * h * 4);
  for (let row = 0; row < h; row++) {
    const start = ((y + row) * pixels.width + x) * 4;
    out.set(pixels.data.subarray(start, start + w * 4), row * w * 4);
  }
  return out;
}

/** Reading order: a code above another comes first, one to the left of another on its line. */
function readingOrder(a: Found, b: Found): number {
  const sameLine = a.top < b.bottom && b.top < a.bottom;
  return sameLine ? a.left - b.left : a.top - b.top;
}

/** The texts of the QR codes in the picture, in reading order; none when it holds no code. */
export function findCodes(pixels: Pixels): string[] {
  const { width: W, height: H } = pixels;
  for (const [cols, rows, fw, fh] of LEVELS) {
    const w = Math.round(W * fw);
    const h = Math.round(H * fh);
    const found = new Map<string, Found>();
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const x = cols > 1 ? Math.round(((W - w) * j) / (cols - 1)) : 0;
        const y = rows > 1 ? Math.round(((H - h) * i) / (rows - 1)) : 0;
        const code = jsQR(crop(pixels, x, y, w, h), w, h, { inversionAttempts: 'attemptBoth' });
        if (!code || found.has(code.data)) continue;
        const { topLeftCorner, topRightCorner, bottomLeftCorner, bottomRightCorner } =
          code.location;
        const xs = [topLeftCorner.x, topRightCorner.x, bottomLeftCorner.x, bottomRightCorner.x];
        const ys = [topLeftCorner.y, topRightCorner.y, bottomLeftCorner.y, bottomRightCorner.y];
        found.set(code.data, {
          text: code.data,
          left: x + Math.min(...xs),
          top: y + Math.min(...ys),
          bottom: y + Math.max(...ys),
        });
      }
    }
    if (found.size > 0) return [...found.values()].sort(readingOrder).map((f) => f.text);
  }
  return [];
}
