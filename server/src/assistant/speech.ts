import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The program that speaks answers; without it on the PATH, answers are text alone. */
export const ESPEAK = 'espeak-ng';
/** Longer answers are cut: a spoken list of dozens of lines helps nobody. */
export const MAX_SPOKEN_CHARS = 1500;
export const SPEECH_TIMEOUT_MS = 30_000;

/** The executable's full path in one of the PATH's folders, or null. */
export function findOnPath(name: string, searchPath = process.env.PATH ?? ''): string | null {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/** The text comes on stdin, never as an argument, so no answer can pass for an option. */
export const espeakArgs = (voice: string, file: string): string[] => [
  '-v',
  voice,
  '-b',
  '1',
  '-w',
  file,
  '--stdin',
];

/** The answer as it is read aloud: no list bullets, quotation marks or a model's markdown. */
export function spokenText(text: string): string {
  const plain = text
    .replace(/[•“”"*#_`]/g, '')
    .replace(/\n+/g, '.\n')
    .replace(/([.!?।:])\./g, '$1');
  return plain.length > MAX_SPOKEN_CHARS ? plain.slice(0, MAX_SPOKEN_CHARS) : plain;
}

/** A WAV of `text` in the voice, or an error when espeak-ng fails or runs too long. */
export async function speak(
  executable: string,
  voice: string,
  text: string,
  signal: AbortSignal,
  timeoutMs = SPEECH_TIMEOUT_MS,
): Promise<Buffer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-speech-'));
  const file = path.join(dir, 'answer.wav');
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(executable, espeakArgs(voice, file), {
        stdio: ['pipe', 'ignore', 'ignore'],
        signal: AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]),
      });
      child.on('error', reject);
      child.on('close', (code) =>
        code === 0 ? resolve() : reject(new Error(`${ESPEAK} exited with ${code}`)),
      );
      child.stdin.on('error', () => undefined);
      child.stdin.end(text, 'utf8');
    });
    const wav = fs.readFileSync(file);
    if (wav.length < 12 || wav.toString('latin1', 0, 4) !== 'RIFF') {
      throw new Error(`${ESPEAK} wrote no WAV`);
    }
    return wav;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
