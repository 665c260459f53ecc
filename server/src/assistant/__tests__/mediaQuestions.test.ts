import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAssistant, type AssistantOptions } from '..';
import type { AssistantConfig } from '../../config';
import { imagesDir } from '../../herd/pictures';
import {
  assistantWorld,
  pieces,
  question,
  standIn,
  textOf,
  type AssistantWorld,
} from '../../testing/assistant';
import { phrasesFor } from '../phrases';
import { espeakArgs, findOnPath, spokenText } from '../speech';

let w: AssistantWorld;
let dir: string;
/**
 * Kept outside the tests so that afterEach can close the server even when an expectation has
 * thrown halfway through.
 */
let fake: Awaited<ReturnType<typeof standIn>> | null = null;

beforeAll(async () => {
  w = await assistantWorld();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-assistant-'));
});

afterEach(async () => {
  await fake?.close();
  // Cleared so that a later test which starts no server does not close this one a second time.
  fake = null;
});

afterAll(async () => {
  await w.t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * No model and no recogniser have an address here. The key is set all the same, so the voice tests
 * can look for it in the request header and, after a failure, in the logs.
 */
const noModel: AssistantConfig = {
  url: null,
  key: 'sk-voice-key',
  model: '',
  transcriptionUrl: null,
  transcriptionModel: 'whisper-small',
};

/**
 * The options are spread last, so a test's own value replaces a default. Finding no executable by
 * default keeps an espeak-ng installed on the machine from adding an audio piece to answers that
 * are compared exactly.
 */
const assistant = (options: AssistantOptions = {}) =>
  buildAssistant(w.t.app, { findExecutable: () => null, settings: noModel, ...options });

const muzzle = {
  content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  filename: 'muzzle.jpg',
  mimetype: 'image/jpeg',
};
const voiceNote = {
  content: Buffer.from('m4a-bytes-of-a-voice-note'),
  filename: 'file.m4a',
  mimetype: 'audio/m4a',
};

describe('pictures', () => {
  it('answers with the enrolled animal the muzzle matches, and its records', async () => {
    // The questions are collected and checked afterwards rather than inside the callback: a failed
    // expectation thrown there would count as a failed identification and turn into an ordinary
    // answer.
    const identified: unknown[] = [];
    const found = await pieces(
      assistant({
        identifyPicture: async (q) => {
          identified.push(q);
          return { farm_animal_id: w.ids.kapila };
        },
      }),
      question(w, { kind: 'picture', languageId: 2, file: muzzle }),
    );
    expect(identified).toEqual([expect.objectContaining({ farmId: w.farmId, file: muzzle })]);
    const answer = textOf(found);
    // Anchored at the start to fix the order: first the sentence about the match, then on a new
    // line the animal's own header with tag, status and breed.
    expect(answer).toMatch(/^यह थूथन Kapila से मिलता है, दुधारू।\nKapila \(GJ-0009\), दुधारू, Gir।/);
    expect(answer).toContain('10 जनवरी 2025: गर्भ जांच (गाभिन नहीं)');
  });

  // Four different causes must give one and the same answer, so a match on another farm cannot be
  // told apart from no match. The stranger's id is read inside the callback because this table is
  // built before beforeAll has set `w`.
  it.each<[string, AssistantOptions['identifyPicture']]>([
    ['no identification is connected', undefined],
    ['no enrolled animal matches', async () => null],
    [
      'the match is an animal of another farm',
      async () => ({ farm_animal_id: w.stranger.animalId }),
    ],
    ['identification fails', async () => Promise.reject(new Error('matcher down'))],
  ])('says what it can and cannot tell when %s', async (_when, identifyPicture) => {
    const found = await pieces(
      assistant({ identifyPicture }),
      question(w, { kind: 'picture', languageId: 4, file: muzzle }),
    );
    const p = phrasesFor(4);
    // The second piece carries its own leading newline, so the two read as separate lines once the
    // pieces are joined.
    expect(found).toEqual([{ text: p.pictureNotIdentified }, { text: `\n${p.pictureLimits}` }]);
    expect(textOf(found)).not.toContain('Stranger');
  });
});

describe('voice', () => {
  it('says a speech recogniser is needed when none is set up', async () => {
    const found = await pieces(
      assistant(),
      question(w, { kind: 'voice', languageId: 3, file: voiceNote }),
    );
    expect(found).toEqual([{ text: phrasesFor(3).voiceNeedsRecogniser }]);
  });

  it('sends the note to the recogniser and answers what it heard in the language', async () => {
    fake = await standIn([
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // The spaces around the text are deliberate input: the answer below must quote the
        // question without them.
        response.end(JSON.stringify({ text: ' मेरे पास कितने पशु हैं? ' }));
      },
    ]);
    const found = await pieces(
      assistant({ settings: { ...noModel, transcriptionUrl: fake.base } }),
      question(w, { kind: 'voice', languageId: 2, file: voiceNote }),
    );
    const answer = textOf(found);
    // What was heard is quoted back before the answer, so a misheard question shows.
    expect(answer).toMatch(/^आपने पूछा: “मेरे पास कितने पशु हैं\?”\n/);
    expect(answer).toContain('आपके झुंड में 8 पशु हैं');

    const [sent] = fake.received;
    expect(sent.path).toBe('/v1/audio/transcriptions');
    expect(sent.headers.authorization).toBe('Bearer sk-voice-key');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The multipart body can be searched as text because the note's content is plain ASCII.
    const form = sent.body.toString();
    expect(form).toContain('name="file"; filename="file.m4a"');
    expect(form).toContain('Content-Type: audio/m4a');
    expect(form).toContain('m4a-bytes-of-a-voice-note');
    expect(form).toMatch(/name="model"\r\n\r\nwhisper-small\r\n/);
    // Language 2 of the question has to reach the recogniser as the code `hi`.
    expect(form).toMatch(/name="language"\r\n\r\nhi\r\n/);
  });

  // A 500 is a failure by status, but the other two rows arrive with status 200. The text itself
  // must therefore be checked: blank after trimming, or absent, counts as nothing heard.
  it.each<[string, number, string]>([
    ['fails', 500, '{"error":"no"}'],
    ['hears nothing', 200, '{"text":"  "}'],
    ['sends no text', 200, '{"words":[]}'],
  ])('apologises when the recogniser %s', async (_how, status, body) => {
    fake = await standIn([(_request, response) => response.writeHead(status).end(body)]);
    const found = await pieces(
      assistant({ settings: { ...noModel, transcriptionUrl: fake.base } }),
      question(w, { kind: 'voice', languageId: 1, file: voiceNote }),
    );
    expect(found).toEqual([{ text: phrasesFor(1).voiceFailed }]);
    // The failed request did carry the key, so this checks that reporting the failure does not
    // write it to the log.
    expect(w.t.logs.join('')).not.toContain('sk-voice-key');
  });
});

describe('spoken answers', () => {
  /** A stand-in espeak-ng that records its arguments and what it read, and writes a WAV. */
  function fakeEspeak(name: string, exitCode = 0): string {
    const file = path.join(dir, name);
    // The script starts with the path of the running Node, so it needs no PATH, and mode 755 lets
    // it be started directly. Its own record path and exit code are filled in while it is written.
    // With a code other than 0 it still records the call but leaves no WAV behind.
    fs.writeFileSync(
      file,
      `#!${process.execPath}
const fs = require('fs');
const args = process.argv.slice(2);
let input = '';
process.stdin.on('data', (d) => (input += d));
process.stdin.on('end', () => {
  fs.writeFileSync(${JSON.stringify(`${file}.call.json`)}, JSON.stringify({ args, input }));
  if (${exitCode} === 0) fs.writeFileSync(args[args.indexOf('-w') + 1], 'RIFF\\0\\0\\0\\0WAVEfmt ');
  process.exit(${exitCode});
});
`,
      { mode: 0o755 },
    );
    return file;
  }

  it('finds an executable on the PATH, and only an executable file', () => {
    const bin = path.join(dir, 'bin');
    fs.mkdirSync(bin);
    fs.writeFileSync(path.join(bin, 'espeak-ng'), '', { mode: 0o755 });
    // Same directory and same way of writing as the file above, so the missing execute bit is what
    // makes the difference.
    fs.writeFileSync(path.join(bin, 'not-runnable'), '', { mode: 0o644 });
    // The directory that does not exist comes first, which shows that the search goes on past it.
    const searchPath = ['/nowhere', bin].join(path.delimiter);
    expect(findOnPath('espeak-ng', searchPath)).toBe(path.join(bin, 'espeak-ng'));
    expect(findOnPath('not-runnable', searchPath)).toBeNull();
    expect(findOnPath('espeak-ng', '')).toBeNull();
  });

  it('passes the voice and the file as arguments, never the text', () => {
    expect(espeakArgs('gu', '/tmp/x/answer.wav')).toEqual([
      '-v',
      'gu',
      '-b',
      '1',
      '-w',
      '/tmp/x/answer.wav',
      '--stdin',
    ]);
  });

  it('speaks the whole answer in the language and gives its address after the text', async () => {
    const espeak = fakeEspeak('espeak-ok');
    // Answers to the exact name alone, so a lookup under another name would leave the answer
    // without sound and fail the test.
    const found = await pieces(
      assistant({ findExecutable: (name) => (name === 'espeak-ng' ? espeak : null) }),
      question(w, { languageId: 4, text: 'माझ्याकडे किती जनावरे आहेत?' }),
    );
    const last = found[found.length - 1];
    expect(last).toEqual({ file: expect.stringMatching(/^\/image-store\/[0-9a-f]{32}\.wav$/) });
    // Everything before the last piece is text, so a reader has the full answer before the audio
    // address comes.
    expect(found.slice(0, -1).every((piece) => 'text' in piece)).toBe(true);

    const call = JSON.parse(fs.readFileSync(`${espeak}.call.json`, 'utf8')) as {
      args: string[];
      input: string;
    };
    expect(call.args.slice(0, 4)).toEqual(['-v', 'mr', '-b', '1']);
    // The speech input is compared with the whole joined answer, not with one piece. The bullets
    // that open the list lines in the text must be gone from it.
    expect(call.input).toBe(spokenText(textOf(found)));
    expect(call.input).toContain('तुमच्या गोठ्यात 8 जनावरे आहेत');
    expect(call.input).not.toContain('•');

    // The last part of the address is also the file's name in the images directory. The file is
    // checked on disk first and then through the app's own route, which must give it an audio
    // type.
    const name = (last as { file: string }).file.split('/').pop()!;
    expect(fs.existsSync(path.join(imagesDir(w.t.config.dataDir), name))).toBe(true);
    const served = await w.t.app.inject({ method: 'GET', url: `/image-store/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('audio/wav');
  });

  // The failing script is written inside the callback, since `dir` has no value yet when this
  // table is built. It exits with 3 and writes no WAV.
  it.each<[string, AssistantOptions['findExecutable']]>([
    ['espeak-ng is not installed', () => null],
    ['espeak-ng fails', () => fakeEspeak('espeak-fails', 3)],
  ])('answers in text alone when %s', async (_when, findExecutable) => {
    const found = await pieces(
      assistant({ findExecutable }),
      question(w, { text: 'How many animals do I have?' }),
    );
    // Needed because `every` is true for an empty list, so an answer with no pieces would pass the
    // next check.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((piece) => 'text' in piece)).toBe(true);
  });
});
