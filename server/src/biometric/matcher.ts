import type { CV, Mat } from '@techstark/opencv-js';

import { DESCRIPTOR_BYTES, type MuzzleFeatures } from './features';
import { openCv } from './opencv';

/** Bits of a descriptor each hash table keys on; 2^16 buckets per table. */
const KEY_BITS = 16;
const TABLES = 8;
/** A probe descriptor votes for the enrolment of its nearest colliding descriptor, if this near. */
const VOTE_DISTANCE = 64;
/**
 * Buckets holding more descriptors than this are skipped by the vote: a corner every muzzle has
 * lands there, so they cost the most and tell the least.
 */
const CROWDED_BUCKET = 128;
/** Candidates the vote hands on to full matching and geometric verification. */
const SHORTLIST = 5;
/** Lowe's ratio test: the best match must be clearly better than the second. */
const RATIO = 0.8;
/** Pixels (working size) a match may lie off the fitted transform and still count. */
const RANSAC_THRESHOLD = 6;
/** Geometrically consistent matches a picture needs before it is taken for the animal. */
export const MIN_INLIERS = 14;
/** So many inliers settle it: the candidates further down the vote are not verified. */
const CERTAIN_INLIERS = 40;

const WORDS = DESCRIPTOR_BYTES / 4;

/** For each table, the byte and the bit within it of each sampled bit, fixed for every process. */
function keyPositions(): { bytes: Uint8Array; shifts: Uint8Array }[] {
  let state = 0x5eed1234;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 8;
  };
  return Array.from({ length: TABLES }, () => {
    const chosen = new Set<number>();
    while (chosen.size < KEY_BITS) chosen.add(next() % (DESCRIPTOR_BYTES * 8));
    const bits = [...chosen];
    return {
      bytes: Uint8Array.from(bits, (bit) => bit >> 3),
      shifts: Uint8Array.from(bits, (bit) => bit & 7),
    };
  });
}
const KEY_POSITIONS = keyPositions();

function hashKey(descriptors: Uint8Array, index: number, table: number): number {
  const base = index * DESCRIPTOR_BYTES;
  const { bytes, shifts } = KEY_POSITIONS[table];
  let key = 0;
  for (let b = 0; b < KEY_BITS; b += 1) {
    key = (key << 1) | ((descriptors[base + bytes[b]] >> shifts[b]) & 1);
  }
  return key;
}

function popcount(v: number): number {
  v -= (v >>> 1) & 0x55555555;
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

function hamming(a: Uint32Array, i: number, b: Uint32Array, j: number): number {
  let d = 0;
  const ai = i * WORDS;
  const bj = j * WORDS;
  for (let w = 0; w < WORDS; w += 1) d += popcount(a[ai + w] ^ b[bj + w]);
  return d;
}

const words = (f: MuzzleFeatures) =>
  new Uint32Array(f.descriptors.buffer, f.descriptors.byteOffset, f.count * WORDS);

interface Slot {
  key: number;
  features: MuzzleFeatures;
  words: Uint32Array;
}

/** Hash tables as linked lists in typed arrays: a thousand pictures put four million entries in
 * them, which as arrays of arrays would keep the garbage collector busy for seconds. */
class HashTables {
  /** Per stored descriptor: its slot times 1,024 plus its place in the slot's picture. */
  entries = new Int32Array(1 << 16);
  size = 0;
  readonly heads = Array.from({ length: TABLES }, () => new Int32Array(1 << KEY_BITS).fill(-1));
  readonly counts = Array.from({ length: TABLES }, () => new Uint32Array(1 << KEY_BITS));
  nexts = Array.from({ length: TABLES }, () => new Int32Array(1 << 16));

  insert(entry: number, keys: readonly number[]): void {
    if (this.size === this.entries.length) {
      const grow = (old: Int32Array) => {
        const bigger = new Int32Array(old.length * 2);
        bigger.set(old);
        return bigger;
      };
      this.entries = grow(this.entries);
      this.nexts = this.nexts.map(grow);
    }
    const at = this.size;
    this.size += 1;
    this.entries[at] = entry;
    for (let t = 0; t < TABLES; t += 1) {
      this.nexts[t][at] = this.heads[t][keys[t]];
      this.heads[t][keys[t]] = at;
      this.counts[t][keys[t]] += 1;
    }
  }
}

/**
 * The enrolments a process has loaded, indexed for a quick shortlist: each descriptor sits in one
 * bucket of each hash table (locality-sensitive hashing on sampled bits), so a probe descriptor
 * meets only the few stored ones that agree with it on a table's bits.
 */
export class MuzzleIndex {
  private slots: (Slot | null)[] = [];
  private slotOf = new Map<number, number>();
  private tables = new HashTables();
  private removed = 0;

  get size(): number {
    return this.slotOf.size;
  }

  has(key: number): boolean {
    return this.slotOf.has(key);
  }

  keys(): IterableIterator<number> {
    return this.slotOf.keys();
  }

  add(key: number, features: MuzzleFeatures): void {
    if (this.slotOf.has(key)) return;
    const slot = this.slots.length;
    this.slots.push({ key, features, words: words(features) });
    this.slotOf.set(key, slot);
    const keys = new Array<number>(TABLES);
    // an entry packs the slot and the descriptor's place in it; pictures hold under 1,024
    for (let i = 0; i < Math.min(features.count, 1024); i += 1) {
      for (let t = 0; t < TABLES; t += 1) keys[t] = hashKey(features.descriptors, i, t);
      this.tables.insert(slot * 1024 + i, keys);
    }
  }

  remove(key: number): void {
    const slot = this.slotOf.get(key);
    if (slot === undefined) return;
    this.slots[slot] = null;
    this.slotOf.delete(key);
    this.removed += 1;
    // once most of the tables point at nothing, they are built again from what is left
    if (this.removed > 64 && this.removed > this.slotOf.size) {
      const live = this.slots.filter((s): s is Slot => s !== null);
      this.slots = [];
      this.slotOf.clear();
      this.tables = new HashTables();
      this.removed = 0;
      for (const s of live) this.add(s.key, s.features);
    }
  }

  /** The enrolments (among `allowed`) the probe's descriptors vote for most, best first. */
  shortlist(probe: MuzzleFeatures, allowed: ReadonlySet<number>, limit = SHORTLIST): Slot[] {
    const votes = new Map<number, number>();
    const probeWords = words(probe);
    const { heads, counts, nexts, entries } = this.tables;
    const open = new Uint8Array(this.slots.length);
    for (const key of allowed) {
      const slot = this.slotOf.get(key);
      if (slot !== undefined) open[slot] = 1;
    }
    for (let i = 0; i < probe.count; i += 1) {
      let best = VOTE_DISTANCE + 1;
      let bestSlot = -1;
      for (let t = 0; t < TABLES; t += 1) {
        const h = hashKey(probe.descriptors, i, t);
        if (counts[t][h] > CROWDED_BUCKET) continue;
        const next = nexts[t];
        for (let at = heads[t][h]; at !== -1; at = next[at]) {
          const entry = entries[at];
          const slot = entry >>> 10;
          if (open[slot] === 0) continue;
          const d = hamming(probeWords, i, (this.slots[slot] as Slot).words, entry & 1023);
          if (d < best) {
            best = d;
            bestSlot = slot;
          }
        }
      }
      if (bestSlot >= 0) votes.set(bestSlot, (votes.get(bestSlot) ?? 0) + 1);
    }
    return [...votes.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .map(([slot]) => this.slots[slot] as Slot);
  }
}

function descriptorMat(cv: CV, f: MuzzleFeatures): Mat {
  const mat = new cv.Mat(f.count, DESCRIPTOR_BYTES, cv.CV_8UC1);
  mat.data.set(f.descriptors);
  return mat;
}

/**
 * Matches that agree with one transform of the probe onto the enrolment: nearest neighbours
 * kept by the ratio test, then a RANSAC fit of an affine transform, refused when the transform
 * is no turn-and-scale a camera could make.
 */
export function verifiedMatches(cv: CV, probe: MuzzleFeatures, enrolled: MuzzleFeatures): number {
  if (probe.count < 3 || enrolled.count < 3) return 0;
  const query = descriptorMat(cv, probe);
  const train = descriptorMat(cv, enrolled);
  const matcher = new cv.BFMatcher(cv.NORM_HAMMING, false);
  const knn = new cv.DMatchVectorVector();
  const mats: Mat[] = [query, train];
  try {
    matcher.knnMatch(query, train, knn, 2);
    const from: number[] = [];
    const to: number[] = [];
    for (let i = 0; i < knn.size(); i += 1) {
      const pair = knn.get(i);
      if (pair.size() === 2) {
        const first = pair.get(0);
        const second = pair.get(1);
        if (first.distance < RATIO * second.distance) {
          from.push(probe.points[first.queryIdx * 2], probe.points[first.queryIdx * 2 + 1]);
          to.push(enrolled.points[first.trainIdx * 2], enrolled.points[first.trainIdx * 2 + 1]);
        }
      }
      pair.delete();
    }
    const n = from.length / 2;
    if (n < MIN_INLIERS) return 0;
    const src = cv.matFromArray(n, 1, cv.CV_32FC2, from);
    const dst = cv.matFromArray(n, 1, cv.CV_32FC2, to);
    const inliers = new cv.Mat();
    mats.push(src, dst, inliers);
    const model = cv.estimateAffine2D(
      src,
      dst,
      inliers,
      cv.RANSAC,
      RANSAC_THRESHOLD,
      2000,
      0.99,
      10,
    ) as Mat;
    mats.push(model);
    if (model.empty()) return 0;
    const [a, b, , c, d] = model.data64F;
    const scaleX = Math.hypot(a, c);
    const scaleY = Math.hypot(b, d);
    const shear = Math.abs(a * b + c * d) / (scaleX * scaleY);
    if (scaleX < 0.5 || scaleX > 2 || scaleY < 0.5 || scaleY > 2) return 0;
    if (Math.abs(scaleX / scaleY - 1) > 0.25 || shear > 0.25 || a * d - b * c <= 0) return 0;
    let count = 0;
    for (let i = 0; i < inliers.rows; i += 1) if (inliers.data[i]) count += 1;
    return count;
  } finally {
    for (const m of mats) m.delete();
    knn.delete();
    matcher.delete();
  }
}

export interface MatchResult {
  key: number;
  inliers: number;
}

/** The enrolment the probe is verified to show, or null when none reaches the threshold. */
export async function bestMatch(
  index: MuzzleIndex,
  probe: MuzzleFeatures,
  allowed: ReadonlySet<number>,
): Promise<MatchResult | null> {
  const { cv } = await openCv();
  let best: MatchResult | null = null;
  for (const candidate of index.shortlist(probe, allowed)) {
    const inliers = verifiedMatches(cv, probe, candidate.features);
    if (inliers >= MIN_INLIERS && (!best || inliers > best.inliers)) {
      best = { key: candidate.key, inliers };
      if (inliers >= CERTAIN_INLIERS) break;
    }
  }
  return best;
}
