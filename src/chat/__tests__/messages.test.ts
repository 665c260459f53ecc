/*
 * Checks the functions that build the chat's message list, which is kept newest first. They take a
 * list and return a new one, so the tests chain them: a question, then the placeholder or a spoken
 * answer, then the pieces of text. The time is passed in, which makes ids and dates exact.
 */
import {
  addAudio,
  addImageToChat,
  addNewMessage,
  addPlaceholder,
  addSpokenAnswer,
  changeLastAndAddMessage,
  onSend,
  PLACEHOLDER_TEXT,
} from '../messages';
import { ASSISTANT_ID, USER_ID, type ChatMessage } from '../types';

/**
 * Fixed, because ids are made from it: a message added without an id gets this very number.
 */
const NOW = 1_750_000_000_000;
const at = new Date(NOW);
const question: ChatMessage = { _id: 1, text: 'how many?', createdAt: at, user: { _id: USER_ID } };
const PICTURE = { uri: 'file:///cow.jpg', fileName: 'cow.jpg', type: 'image/jpeg' };

const texts = (list: ChatMessage[]) => list.map((m) => m.text);

describe('changeLastAndAddMessage', () => {
  // Traced for the second row: the list is placeholder, question; 'Hel' replaces the placeholder's
  // text, and 'lo' is joined to it, giving 'Hello'. In the third row the spoken answer is on top,
  // so the placeholder under it is never replaced.
  it.each<[string, ChatMessage[], string[], (string | undefined)[]]>([
    ['replaces the placeholder', addPlaceholder([question], NOW), ['Hel'], ['Hel', 'how many?']],
    ['grows the answer', addPlaceholder([question], NOW), ['Hel', 'lo'], ['Hello', 'how many?']],
    [
      'appends to a spoken answer, which has no text',
      addSpokenAnswer(addPlaceholder([question], NOW), 'https://x/answer.mp3', NOW + 1),
      ['Two', ' cows'],
      ['Two cows', '. . .', 'how many?'],
    ],
  ])('%s', (_, start, pieces, expected) => {
    const end = pieces.reduce((list, piece) => changeLastAndAddMessage(list, piece, NOW), start);
    expect(texts(end)).toEqual(expected);
    // Pieces grow the newest message and add none, so the length stays that of the starting list.
    expect(end).toHaveLength(start.length);
  });

  it('keeps the spoken answer on the message the pieces grow', () => {
    const spoken = addSpokenAnswer([question], 'https://x/answer.mp3', NOW);
    const [newest] = changeLastAndAddMessage(spoken, 'Two', NOW);
    expect(newest).toMatchObject({ audio: 'https://x/answer.mp3', text: 'Two' });
    expect(newest.user._id).toBe(ASSISTANT_ID);
  });

  it('starts an assistant message when a new conversation emptied the list mid-answer', () => {
    // With no message to grow, the piece becomes a message of its own, under the assistant's id.
    const [only, ...rest] = changeLastAndAddMessage([], 'lo', NOW);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ _id: NOW, text: 'lo', user: { _id: ASSISTANT_ID } });
  });

  it('leaves the list it was given as it was', () => {
    const list = addPlaceholder([question], NOW);
    changeLastAndAddMessage(list, 'Hel', NOW);
    // The old list's message must still hold the placeholder text; changing it in place would
    // alter a list already handed out.
    expect(list[0].text).toBe(PLACEHOLDER_TEXT);
  });
});

describe('adding messages', () => {
  it('puts a message on top, with the current time as id when it brings none', () => {
    const list = addNewMessage([question], { text: 'next', createdAt: at, user: { _id: 1 } }, NOW);
    expect(list.map((m) => m._id)).toEqual([NOW, 1]);
  });

  it("marks the assistant's placeholder by its id and text", () => {
    const [placeholder] = addPlaceholder([], NOW);
    // Only the time is filled in: the second pair of braces has no dollar sign, so the id ends in
    // the literal text {response}.
    expect(placeholder).toMatchObject({ _id: `${NOW}-{response}`, text: '. . .' });
    expect(placeholder.user._id).toBe(ASSISTANT_ID);
  });

  it('adds the first of the messages the chat view sends', () => {
    const typed = { _id: 'a', text: 'hello', createdAt: at, user: { _id: USER_ID } as const };
    // Two messages are handed over and 'b' is dropped, so a caller must send one at a time.
    expect(onSend([question], [typed, { ...typed, _id: 'b' }]).map((m) => m._id)).toEqual(['a', 1]);
  });

  // Neither has text; that absence is what lets them be sent as a picture or voice question.
  it.each<[string, ChatMessage]>([
    ['a picture', addImageToChat([], PICTURE, NOW)[0]],
    ['a voice note', addAudio([], 'file:///rec.m4a', NOW)[0]],
  ])("adds %s as the user's newest message", (_, message) => {
    expect(message._id).toBe(NOW);
    expect(message.user).toEqual({ _id: USER_ID });
    expect(message.text).toBeUndefined();
  });

  it('keeps the picked picture to upload and its address to show', () => {
    expect(addImageToChat([], PICTURE, NOW)[0]).toMatchObject({
      image: 'file:///cow.jpg',
      imageData: PICTURE,
    });
  });
});
