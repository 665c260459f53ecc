import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { demo, launchBrowser, phone, startServer, type RunningServer } from './harness';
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
  browser = await launchBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  });
});

after(async () => {
  await browser?.close();
  await server?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/** How many of the demo farm's animals are in heat, as the dashboard counts them. */
async function animalsInHeat(): Promise<number> {
  const login = await fetch(`${server.api}/login/app`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json-patch+json' },
    body: JSON.stringify({
      grant_type: 'password',
      email_address: demo.email,
      password: demo.password,
      device_type: 'test',
      device_name: 'e2e',
      app_version: '1.0.0',
      os_version: '1',
      device_id: 'e2e-chat',
    }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const res = await fetch(`${server.api}/dashboard`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const envelope = (await res.json()) as { data: { animalCounts: string } };
  return (JSON.parse(envelope.data.animalCounts) as { heat_alerts: number }).heat_alerts;
}

/** Polls a script in the page: the page's policy forbids the evaluated predicates of waitForFunction. */
async function until(page: Page, script: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await page.evaluate(script)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`still false after 30 s: ${script}`);
}

/**
 * Waits for the answer to the question just sent (the hub's stop makes the microphone usable
 * again) and gives the chat's text without the bubbles' times.
 */
async function answerText(page: Page): Promise<string> {
  await until(page, 'window.sentForms.length > 0');
  await page.getByTestId('typing-dots').waitFor({ state: 'detached', timeout: 30_000 });
  await page
    .locator('[aria-label="Record a voice note"]:not([aria-disabled="true"])')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30_000 });
  const text = await page.locator('body').innerText();
  return text.replace(/\b\d{1,2}:\d{2}\s?(AM|PM)\b/g, '');
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const textBox = (page: Page) => page.getByLabel('Type a message...').filter({ visible: true });

/**
 * Signs in, opens the chat from the home tile and picks English when asked. Opening and the
 * choice each start a conversation, whose answer empties the chat: both are waited for.
 */
async function openChat(page: Page): Promise<void> {
  let conversations = 0;
  page.on('response', (r) => {
    if (r.url().endsWith('/api/conversation')) conversations += 1;
  });
  await signIn(page, server.url);
  await page.getByText('Velmo', { exact: true }).filter({ visible: true }).first().click();
  const english = button(page, 'English');
  await english.waitFor({ timeout: 20_000 });
  await english.click();
  await textBox(page).waitFor();
  for (let i = 0; conversations < 2; i++) {
    if (i > 400) throw new Error('the conversations were not answered');
    await page.waitForTimeout(50);
  }
}

// Records the parts of each multipart form the page sends: name, then a file's name and type.
const RECORD_FORMS = `
  window.sentForms = [];
  const send = window.fetch;
  window.fetch = (input, init) => {
    if (init && init.body instanceof FormData) {
      window.sentForms.push([...init.body.entries()].map(([k, v]) =>
        v instanceof File ? [k, v.name, v.type] : [k, v]));
    }
    return send(input, init);
  };
`;

const sentForms = (page: Page) => page.evaluate('window.sentForms') as Promise<string[][][]>;

async function withChat(run: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await phone(browser);
  await page.addInitScript(RECORD_FORMS);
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

test('answers a typed question with the demo herd, piece by piece', async () => {
  const inHeat = await animalsInHeat();
  await withChat(async (page) => {
    await textBox(page).fill(QUESTION);
    await button(page, 'Send').click();
    await page.getByText(QUESTION, { exact: true }).waitFor();
    const text = await answerText(page);
    assert.match(text, new RegExp(`\\b${inHeat}\\b`));
  });
});

test('stops the answer and starts a new conversation when the language changes', async () => {
  await withChat(async (page) => {
    // the question is held back, so the answer is still awaited when the language changes
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/conversation\/[^/]+\/message$/, async (route) => {
      await held;
      await route.continue();
    });
    await textBox(page).fill(QUESTION);
    await button(page, 'Send').click();
    await page.getByTestId('typing-dots').waitFor();
    assert.equal(await textBox(page).isEditable(), false);

    const conversation = page.waitForResponse((r) => r.url().endsWith('/api/conversation'));
    await button(page, 'Select Language').click();
    await button(page, 'Hindi').click();
    await conversation;
    await page.getByText(QUESTION, { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('typing-dots').count(), 0);
    assert.equal(await textBox(page).isEditable(), true);

    // the old question's answer goes to a connection that is no longer listened to
    const asked = page.waitForResponse((r) => /\/message$/.test(r.url()));
    release();
    assert.equal((await asked).status(), 200);
    assert.equal(await page.getByTestId('typing-dots').count(), 0);
    assert.equal(await textBox(page).isEditable(), true);
  });
});

test('sends a picture from the gallery and shows the answer', async () => {
  const picture = path.join(scratch, 'cow.png');
  writeFileSync(picture, PNG);
  await withChat(async (page) => {
    await button(page, 'Attach a picture').click();
    await page.getByText('Upload Pic', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles(picture);
    await answerText(page);
    assert.deepEqual(await sentForms(page), [
      [
        ['LanguageId', '1'],
        ['File', 'cow.png', 'image/png'],
        ['MessageType', '2'],
        ['Message', 'null'],
      ],
    ]);
  });
});

test('records a voice note with the microphone, sends it and shows the answer', async () => {
  await withChat(async (page) => {
    await button(page, 'Record a voice note').click();
    await button(page, 'Stop recording').waitFor();
    // the fake microphone plays its tone for as long as the recorder listens
    await page.waitForTimeout(1500);
    await button(page, 'Stop recording').click();
    await button(page, 'Play').waitFor();
    await answerText(page);
    assert.deepEqual(await sentForms(page), [
      [
        ['File', 'file.m4a', 'audio/m4a'],
        ['MessageType', '3'],
        ['Message', 'null'],
      ],
    ]);
  });
});
