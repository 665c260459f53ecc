import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phone, startServer, type RunningServer } from './harness';
import { signIn } from './session';

const QUESTION = 'how many animals are in heat?';

/** Three seconds of a 440 Hz tone, 16-bit mono PCM: what the fake microphone plays. */
function toneWav(file: string): void {
  const rate = 16_000;
  const samples = rate * 3;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  writeFileSync(file, wav);
}

/** A 1 by 1 PNG, for the picture question. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let server: RunningServer;
let browser: Browser;
let scratch: string;

before(async () => {
  scratch = mkdtempSync(path.join(tmpdir(), 'tavrin-chat-'));
  const wav = path.join(scratch, 'tone.wav');
  toneWav(wav);
  server = await startServer();
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${wav}`,
  ]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const textBox = (page: Page) => page.getByLabel('Type a message...').filter({ visible: true });

/** Signs in, opens the chat from the home tile and picks English when asked. */
async function openChat(page: Page): Promise<void> {
  await signIn(page, server.url);
  await page.getByText('Velmo', { exact: true }).filter({ visible: true }).first().click();
  const english = button(page, 'English');
  await english.waitFor({ timeout: 20_000 });
  await english.click();
  await textBox(page).waitFor();
}

async function withChat(run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await phone(browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await openChat(page);
    await run(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

test('records a voice note with the microphone and shows it in the chat', async () => {
  await withChat(async (page) => {
    await button(page, 'Record a voice note').click();
    await button(page, 'Stop recording').waitFor();
    await page.waitForTimeout(1500);
    await button(page, 'Stop recording').click();
    await button(page, 'Play').waitFor();
  });
});
