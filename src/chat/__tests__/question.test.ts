/*
 * Checks how a chat message is sorted into a kind of question and which form parts that kind
 * sends. Each sample message goes through questionKind and then questionForm, and the appended
 * parts are compared by name, value and order.
 */
import { questionForm, questionKind } from '../question';
import { USER_ID, type ChatMessage } from '../types';

const at = new Date(1_750_000_000_000);
const from = { _id: USER_ID } as const;
const PICTURE = { uri: 'file:///cow.jpg', fileName: 'cow.jpg', type: 'image/jpeg' };

/**
 * The keys double as the kind names in the table below, which looks its message up by them.
 */
const asked: Record<string, ChatMessage> = {
  text: { _id: 1, text: 'how many animals are in heat?', createdAt: at, user: from },
  picture: { _id: 2, image: PICTURE.uri, imageData: PICTURE, createdAt: at, user: from },
  voice: { _id: 3, audio: 'file:///recordings/note.m4a', createdAt: at, user: from },
};

/** The parts in the order they were appended, as React Native's form sends them. */
async function partsOf(message: ChatMessage) {
  const kind = questionKind(message);
  if (!kind) throw new Error('not a question');
  // The calls are recorded instead of reading the form back, since a web FormData would turn a
  // file object into a string.
  const append = jest.spyOn(FormData.prototype, 'append');
  try {
    // Language 3 shows up as the string '3' in text and picture questions; a voice question leaves
    // it out.
    await questionForm(message, kind, 3);
    return append.mock.calls.map(([name, value]) => [name, value]);
  } finally {
    // In finally, so that a failing form does not leave the spy on the prototype for later tests.
    append.mockRestore();
  }
}

describe('the question form', () => {
  it.each<[string, unknown[][]]>([
    [
      'text',
      [
        ['LanguageId', '3'],
        ['Message', 'how many animals are in heat?'],
        ['MessageType', '1'],
      ],
    ],
    [
      'picture',
      [
        ['LanguageId', '3'],
        ['File', { uri: 'file:///cow.jpg', name: 'cow.jpg', type: 'image/jpeg' }],
        ['MessageType', '2'],
        ['Message', 'null'],
      ],
    ],
    [
      'voice',
      [
        ['File', { uri: 'file:///recordings/note.m4a', name: 'file.m4a', type: 'audio/m4a' }],
        ['MessageType', '3'],
        ['Message', 'null'],
      ],
    ],
  ])('for a %s question has its parts in order', async (kind, parts) => {
    expect(await partsOf(asked[kind])).toEqual(parts);
  });

  // Text wins over a picture, so the picture of such a message is not sent as one.
  it('takes a message with text as a text question, whatever else it holds', () => {
    expect(questionKind({ ...asked.picture, text: 'and this?' })).toBe('text');
  });
});
