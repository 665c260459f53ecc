import { buildTestApp, call, loginWithPassword, type TestApp } from '../testing/helpers';
import {
  ask,
  M4A,
  PNG,
  scriptedAssistant,
  signedIn,
  startConversation,
  textQuestion,
  voiceQuestion,
  type FormPart,
  type ScriptedAssistant,
} from '../testing/chat';
import { MAX_PICTURE_BYTES } from '../herd/pictures';
import { MAX_QUESTION_CHARS, MAX_VOICE_BYTES } from '../chat/questionForm';

let t: TestApp;
let assistant: ScriptedAssistant;
let token: string;

beforeEach(async () => {
  assistant = scriptedAssistant();
  t = await buildTestApp({}, { assistant });
  token = await signedIn(t.app);
});
afterEach(() => t.close());

/** Waits for the answers started so far, so the questions the assistant got can be read. */
const answered = async (count: number) => {
  while (assistant.questions.length < count) await new Promise((r) => setTimeout(r, 5));
  return assistant.questions;
};

const picture = (content: Buffer = PNG): FormPart[] => [
  ['LanguageId', '2'],
  ['File', { content, filename: 'IMG_0042.jpg', type: 'image/jpeg' }],
  ['MessageType', '2'],
  ['Message', 'null'],
];

describe('a new conversation', () => {
  it("belongs to the caller's farm, under an id that cannot be guessed", async () => {
    const { httpStatus, body } = await call<{ conversation_sid: string }>(
      t.app,
      'POST',
      '/api/conversation',
      { body: {}, token },
    );
    expect([httpStatus, body.code]).toEqual([200, 200]);
    expect(body.data.conversation_sid).toMatch(/^[0-9a-f]{32}$/);
    expect(await startConversation(t.app, token)).not.toBe(body.data.conversation_sid);
    const row = await t.app.repos.conversations.find(body.data.conversation_sid);
    const me = (await loginWithPassword(t.app, 'meera@example.com', 'gir-cow-42')).body.data;
    expect(row).toMatchObject({ user_id: me.user_id, farm_id: me.farm_id, language_id: 1 });
  });

  it('is refused without a sign-in', async () => {
    const { body } = await call(t.app, 'POST', '/api/conversation', { body: {} });
    expect(body.code).toBe(401);
  });
});

describe('a question', () => {
  it('is answered at once, before the assistant has finished', async () => {
    let finish: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (finish = resolve));
    assistant.answerWith = () => [held, { text: 'done' }];
    const sid = await startConversation(t.app, token);
    const { httpStatus, body } = await ask(t.app, token, sid, textQuestion('How is Gauri?'));
    expect([httpStatus, body]).toEqual([
      200,
      { code: 200, status: 200, message: 'Question received.', data: { conversation_sid: sid } },
    ]);
    finish();
  });

  it.each([
    [
      'text',
      textQuestion('  How is Gauri?  ', '3'),
      { kind: 'text', languageId: 3, text: 'How is Gauri?', file: null },
    ],
    [
      'picture',
      picture(),
      {
        kind: 'picture',
        languageId: 2,
        text: null,
        file: { content: PNG, filename: 'picture.png', mimetype: 'image/png' },
      },
    ],
    [
      'voice',
      voiceQuestion(),
      {
        kind: 'voice',
        languageId: 1,
        text: null,
        file: { content: M4A, filename: 'voice.m4a', mimetype: 'audio/mp4' },
      },
    ],
  ])(
    'of the kind %s reaches the assistant as read from the form',
    async (_kind, parts, question) => {
      const sid = await startConversation(t.app, token);
      expect((await ask(t.app, token, sid, parts)).body.code).toBe(200);
      const [asked] = await answered(1);
      expect(asked).toEqual({
        ...question,
        userId: expect.any(Number),
        farmId: expect.any(Number),
      });
    },
  );

  it("by voice is answered in the language of the conversation's last question that named one", async () => {
    const sid = await startConversation(t.app, token);
    await ask(t.app, token, sid, textQuestion('Namaste', '4'));
    await ask(t.app, token, sid, voiceQuestion());
    await ask(t.app, token, sid, picture());
    await ask(t.app, token, sid, voiceQuestion());
    const fresh = await startConversation(t.app, token);
    await ask(t.app, token, fresh, voiceQuestion());
    const questions = await answered(5);
    expect(questions.map((q) => [q.kind, q.languageId])).toEqual([
      ['text', 4],
      ['voice', 4],
      ['picture', 2],
      ['voice', 2],
      ['voice', 1],
    ]);
  });

  it.each([
    [
      'no MessageType',
      [
        ['Message', 'Hi'],
        ['LanguageId', '1'],
      ],
      400,
      'MessageType must be "1" (text), "2" (picture) or "3" (voice).',
    ],
    [
      'an unknown MessageType',
      [
        ['MessageType', '4'],
        ['Message', 'Hi'],
      ],
      400,
      'MessageType must be "1" (text), "2" (picture) or "3" (voice).',
    ],
    [
      'text without a Message',
      [
        ['LanguageId', '1'],
        ['MessageType', '1'],
      ],
      400,
      'Message is required for a text question.',
    ],
    ['text of blanks', textQuestion('   '), 400, 'Message is required for a text question.'],
    [
      'text too long',
      textQuestion('a'.repeat(MAX_QUESTION_CHARS + 1)),
      400,
      `Message must be a text of at most ${MAX_QUESTION_CHARS} characters.`,
    ],
    [
      'text without a LanguageId',
      [
        ['Message', 'Hi'],
        ['MessageType', '1'],
      ],
      400,
      'LanguageId must be 1 (English), 2 (Hindi), 3 (Gujarati) or 4 (Marathi).',
    ],
    [
      'text with LanguageId 5',
      textQuestion('Hi', '5'),
      400,
      'LanguageId must be 1 (English), 2 (Hindi), 3 (Gujarati) or 4 (Marathi).',
    ],
    [
      'text with LanguageId 0',
      textQuestion('Hi', '0'),
      400,
      'LanguageId must be 1 (English), 2 (Hindi), 3 (Gujarati) or 4 (Marathi).',
    ],
    [
      'a picture without a File',
      picture().filter(([name]) => name !== 'File'),
      400,
      'File is required for a picture question.',
    ],
    [
      'a picture that is no picture',
      picture(Buffer.from('GIF89a')),
      400,
      'The picture must be a JPEG, PNG or WebP image.',
    ],
    [
      'a picture too large',
      picture(Buffer.alloc(MAX_PICTURE_BYTES + 1)),
      413,
      'The picture is too large; the limit is 5 MB.',
    ],
    [
      'a picture without a LanguageId',
      picture().filter(([name]) => name !== 'LanguageId'),
      400,
      'LanguageId must be 1 (English), 2 (Hindi), 3 (Gujarati) or 4 (Marathi).',
    ],
    [
      'a voice note without a File',
      [
        ['MessageType', '3'],
        ['Message', 'null'],
      ],
      400,
      'File is required for a voice question.',
    ],
    [
      'a voice note that is no recording',
      voiceQuestion(Buffer.from('just some text')),
      400,
      'The voice note must be an M4A, 3GP, AAC, MP3, WAV, Ogg or WebM recording.',
    ],
    [
      'a voice note too large',
      voiceQuestion(Buffer.concat([M4A, Buffer.alloc(MAX_VOICE_BYTES)])),
      413,
      'The file is too large; the limit is 10 MB.',
    ],
    [
      'a voice note in another part',
      [
        ['file', { content: M4A, filename: 'file.m4a', type: 'audio/m4a' }],
        ['MessageType', '3'],
      ],
      400,
      'Send the file in the part named "File".',
    ],
  ] as [string, FormPart[], number, string][])(
    'with %s is refused',
    async (_case, parts, status, message) => {
      const sid = await startConversation(t.app, token);
      const { httpStatus, body } = await ask(t.app, token, sid, parts);
      expect([httpStatus, body]).toEqual([status, { code: status, status, message, data: null }]);
      expect(assistant.questions).toEqual([]);
    },
  );

  it('sent as JSON is refused with the form it needs', async () => {
    const sid = await startConversation(t.app, token);
    const { body } = await call(t.app, 'POST', `/api/conversation/${sid}/message`, {
      body: { Message: 'Hi', MessageType: '1', LanguageId: '1' },
      token,
    });
    expect(body).toMatchObject({
      code: 400,
      message: 'Send the question as multipart/form-data with "MessageType" and its other parts.',
    });
  });

  it.each([
    ['an unknown conversation', async () => '0123456789abcdef0123456789abcdef'],
    [
      "another user's conversation",
      () => signedIn(t.app, 'ravi@example.com').then((other) => startConversation(t.app, other)),
    ],
  ])('to %s is refused as not found', async (_case, conversation) => {
    const sid = await conversation();
    const { httpStatus, body } = await ask(t.app, token, sid, textQuestion('How is Gauri?'));
    expect([httpStatus, body]).toEqual([
      404,
      { code: 404, status: 404, message: 'Conversation not found.', data: null },
    ]);
    expect(assistant.questions).toEqual([]);
  });
});

it('keeps conversation ids out of the log, even when a question fails', async () => {
  const logged = await buildTestApp({ logLevel: 'info' }, { assistant });
  try {
    const own = await signedIn(logged.app);
    const sid = await startConversation(logged.app, own);
    await ask(logged.app, own, sid, textQuestion('How is Gauri?'));
    jest
      .spyOn(logged.app.repos.conversations, 'findOwn')
      .mockRejectedValueOnce(new Error('disk on fire'));
    expect((await ask(logged.app, own, sid, textQuestion('And now?'))).httpStatus).toBe(500);
    const log = logged.logs.join('');
    expect(log).toContain('/api/conversation/:id/message');
    expect(log).toContain('disk on fire');
    expect(log).not.toContain(sid);
  } finally {
    await logged.close();
  }
});
