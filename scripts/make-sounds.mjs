// Writes the notification sounds: short tones, so that nothing is downloaded and each kind of
// message is told apart by ear. Run again after changing a tone; the files are committed.
// Usage: node scripts/make-sounds.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

const RATE = 22050;
const OUT = path.join(import.meta.dirname, '..', 'src', 'image', 'sounds');

/** Notes as [frequency in Hz, seconds]; 0 Hz is a rest. Each note fades in and out. */
const SOUNDS = {
  // any heat, milestone or to-do: a two-note chime
  'sound2.wav': [
    [880, 0.14],
    [1318.5, 0.22],
  ],
  // back inside the fence: rising
  'geofencein.wav': [
    [659.3, 0.12],
    [880, 0.12],
    [1046.5, 0.2],
  ],
  // out of the fence: falling, twice, to stand out
  'geofenceout.wav': [
    [1046.5, 0.12],
    [784, 0.16],
    [0, 0.08],
    [1046.5, 0.12],
    [784, 0.16],
  ],
};

function samples(notes) {
  const out = [];
  for (const [freq, seconds] of notes) {
    const n = Math.round(seconds * RATE);
    const fade = Math.min(n / 4, RATE * 0.015);
    for (let i = 0; i < n; i++) {
      const envelope = Math.min(1, i / fade, (n - i) / fade);
      out.push(freq === 0 ? 0 : Math.sin((2 * Math.PI * freq * i) / RATE) * envelope * 0.6);
    }
  }
  return out;
}

function wav(values) {
  const data = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16); // PCM header size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

fs.mkdirSync(OUT, { recursive: true });
for (const [name, notes] of Object.entries(SOUNDS)) {
  fs.writeFileSync(path.join(OUT, name), wav(samples(notes)));
  console.log(`wrote ${path.relative(process.cwd(), path.join(OUT, name))}`);
}
