import sharp from 'sharp';

/**
 * Synthetic muzzle prints for tests, benches and browser journeys: irregular beads separated by
 * dark ridges, one pattern per animal seed, and "photographs" of it as a phone would take them.
 * Everything is seeded, so the same seeds give the same bytes on every run.
 */

/** Side of the square pattern per animal, in pixels; photographs see its middle. */
const PATTERN_SIZE = 960;
/** It is drawn at half that and enlarged, which keeps the drawing quick. */
const DRAWN_SIZE = PATTERN_SIZE / 2;
/** Side of a photograph, in pixels. */
export const MUZZLE_PHOTO_SIZE = 480;

export interface MuzzleShot {
  /** Degrees, clockwise. */
  rotation: number;
  scale: number;
  /** 1 is unchanged; 0.8 is 20 % darker. */
  brightness: number;
  /** Gaussian sigma in pixels. */
  blur: number;
  /** Where the camera points, as a shift of the middle in photograph pixels. */
  shiftX: number;
  shiftY: number;
}

/** A small fast seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const mix = (a: number, b: number) => (Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ b) >>> 0;

const patterns = new Map<number, Buffer>();

/**
 * The animal's print as raw 8-bit grey pixels: a jittered grid of bead centres, each pixel
 * belonging to its nearest centre, darkened near the border with the second nearest (the
 * ridge), with a lighter, rounded crown and a few pores. Flat typed arrays and plain loops keep
 * it quick however the test runner transpiles it.
 */
export async function muzzlePattern(animalSeed: number): Promise<Buffer> {
  const cached = patterns.get(animalSeed);
  if (cached) return cached;
  const random = seededRandom(mix(animalSeed, 0x6d757a));
  const cell = 15 + random() * 5;
  const grid = Math.ceil(DRAWN_SIZE / cell) + 2;
  const beadX = new Float64Array(grid * grid);
  const beadY = new Float64Array(grid * grid);
  const tone = new Float64Array(grid * grid);
  // up to two pores a bead: x, y, radius² (radius² 0 means none)
  const pores = new Float64Array(grid * grid * 6);
  for (let gy = 0; gy < grid; gy += 1) {
    for (let gx = 0; gx < grid; gx += 1) {
      const b = gy * grid + gx;
      const poreCount = random() < 0.35 ? 1 + Math.floor(random() * 2) : 0;
      beadX[b] = (gx - 1 + 0.15 + random() * 0.7) * cell;
      beadY[b] = (gy - 1 + 0.15 + random() * 0.7) * cell;
      tone[b] = 150 + random() * 90;
      for (let p = 0; p < poreCount; p += 1) {
        pores[b * 6 + p * 3] = beadX[b] + (random() - 0.5) * cell * 0.5;
        pores[b * 6 + p * 3 + 1] = beadY[b] + (random() - 0.5) * cell * 0.5;
        const r = 0.75 + random();
        pores[b * 6 + p * 3 + 2] = r * r;
      }
    }
  }
  const ridge = 1.5 + random() * 1.25;
  const grey8 = new Uint8ClampedArray(DRAWN_SIZE * DRAWN_SIZE);
  for (let y = 0; y < DRAWN_SIZE; y += 1) {
    const gy = Math.floor(y / cell) + 1;
    for (let x = 0; x < DRAWN_SIZE; x += 1) {
      const gx = Math.floor(x / cell) + 1;
      let best = Infinity;
      let second = Infinity;
      let nearest = -1;
      // centres are jittered within their cell, so the two nearest lie in the 3×3 around it
      for (let ny = gy - 1; ny <= gy + 1; ny += 1) {
        if (ny < 0 || ny >= grid) continue;
        for (let nx = gx - 1; nx <= gx + 1; nx += 1) {
          if (nx < 0 || nx >= grid) continue;
          const b = ny * grid + nx;
          const dx = beadX[b] - x;
          const dy = beadY[b] - y;
          const d = dx * dx + dy * dy;
          if (d < best) {
            second = best;
            best = d;
            nearest = b;
          } else if (d < second) second = d;
        }
      }
      // distance to the bisector between the two nearest centres: the ridge runs along it
      const edge = (second - best) / (2 * Math.sqrt(second) + 1e-6);
      let grey: number;
      if (nearest < 0 || edge < ridge) {
        grey = 35 + 25 * (edge / ridge);
      } else {
        const crown = Math.max(0, 1 - Math.sqrt(best) / (cell * 0.75));
        grey = tone[nearest] * (0.7 + 0.3 * crown);
        for (let p = 0; p < 2; p += 1) {
          const at = nearest * 6 + p * 3;
          const px = pores[at] - x;
          const py = pores[at + 1] - y;
          if (pores[at + 2] > 0 && px * px + py * py < pores[at + 2]) grey = 55;
        }
      }
      grey8[y * DRAWN_SIZE + x] = grey;
    }
  }
  const pixels = await sharp(Buffer.from(grey8.buffer, grey8.byteOffset, grey8.byteLength), {
    raw: { width: DRAWN_SIZE, height: DRAWN_SIZE, channels: 1 },
  })
    .resize(PATTERN_SIZE, PATTERN_SIZE, { kernel: 'lanczos3' })
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  patterns.set(animalSeed, pixels);
  if (patterns.size > 64) patterns.delete(patterns.keys().next().value as number);
  return pixels;
}

/** The camera's pose and light for one shot: shot 0 is the frontal enrolment picture. */
export function muzzleShot(shotSeed: number): MuzzleShot {
  if (shotSeed === 0) {
    return { rotation: 0, scale: 1, brightness: 1, blur: 0.6, shiftX: 0, shiftY: 0 };
  }
  const random = seededRandom(mix(shotSeed, 0x73686f74));
  return {
    rotation: (random() * 2 - 1) * 20,
    scale: 0.8 + random() * 0.45,
    brightness: 0.8 + random() * 0.4,
    blur: 0.5 + random() * 0.7,
    shiftX: Math.round((random() * 2 - 1) * 24),
    shiftY: Math.round((random() * 2 - 1) * 24),
  };
}

/** A JPEG (quality 70) of the animal's muzzle taken as `shot` describes. */
export async function photographMuzzle(animalSeed: number, shot: MuzzleShot): Promise<Buffer> {
  const pattern = await muzzlePattern(animalSeed);
  const rotated = await sharp(pattern, {
    raw: { width: PATTERN_SIZE, height: PATTERN_SIZE, channels: 1 },
  })
    .rotate(shot.rotation, { background: { r: 40, g: 40, b: 40 } })
    .toColourspace('b-w')
    .raw()
    .toBuffer({ resolveWithObject: true });
  const size = Math.round(rotated.info.width * shot.scale);
  const scaled = await sharp(rotated.data, {
    raw: {
      width: rotated.info.width,
      height: rotated.info.height,
      channels: rotated.info.channels,
    },
  })
    .resize(size, size, { kernel: 'lanczos3' })
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  const left = Math.round((size - MUZZLE_PHOTO_SIZE) / 2 + shot.shiftX);
  const top = Math.round((size - MUZZLE_PHOTO_SIZE) / 2 + shot.shiftY);
  return sharp(scaled, { raw: { width: size, height: size, channels: 1 } })
    .extract({ left, top, width: MUZZLE_PHOTO_SIZE, height: MUZZLE_PHOTO_SIZE })
    .linear(shot.brightness, 0)
    .blur(Math.max(0.3, shot.blur))
    .toColourspace('srgb')
    .jpeg({ quality: 70 })
    .toBuffer();
}

/**
 * A photograph of the muzzle of animal `animalSeed`. Shot 0 is the frontal picture enrolment
 * uses; any other shot seed turns it up to ±20°, scales it 0.8–1.25, lightens or darkens it by up
 * to 20 %, blurs it slightly and moves the frame a little.
 */
export function muzzlePhoto(animalSeed: number, shotSeed: number): Promise<Buffer> {
  return photographMuzzle(animalSeed, muzzleShot(shotSeed));
}

/** The picture an animal is enrolled with: its frontal photograph. */
export function muzzleEnrolment(animalSeed: number): Promise<Buffer> {
  return muzzlePhoto(animalSeed, 0);
}
