import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
// Chromium loops the file, so a few identical frames are enough for a still picture.
const FRAMES = 3;
const QUIET_ZONE = 4;

/** One Y4M (YUV4MPEG2, 4:2:0) video whose frames show `text` as a QR code on white; null: white. */
export function qrVideo(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (text !== null) drawCode(luma, text);
  // grey chroma: a black and white picture
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

function drawCode(luma: Buffer, text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.85) / span);
  if (scale < 2) throw new Error(`"${text}" makes a code too large for a ${WIDTH}×${HEIGHT} frame`);
  const left = Math.floor((WIDTH - span * scale) / 2) + QUIET_ZONE * scale;
  const top = Math.floor((HEIGHT - span * scale) / 2) + QUIET_ZONE * scale;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
}

export interface FakeCamera {
  /** The file to give Chromium's `--use-file-for-fake-video-capture`. */
  readonly file: string;
  /**
   * Shows another code, or none (null). Chromium reads the file when a page starts capturing,
   * so the change reaches the next camera the app opens, not one that is already running.
   */
  show(text: string | null): void;
  dispose(): void;
}

/** A fake camera video in a temporary folder, showing `text` as a QR code (null: none). */
export function fakeCamera(text: string | null): FakeCamera {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrin-camera-'));
  const file = path.join(dir, 'camera.y4m');
  writeFileSync(file, qrVideo(text));
  return {
    file,
    show(next) {
      writeFileSync(file, qrVideo(next));
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
