/*
 * Feeds audioType hand-built first bytes and checks the extension and type it names, or null where
 * the content is no recording.
 */
import { audioType } from '../audio';

/**
 * Strings become one byte per character; the 16 zero bytes appended keep the length checks in
 * audioType from deciding a result.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat([
    ...parts.map((part) =>
      typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part),
    ),
    Buffer.alloc(16),
  ]);

// The last two rows differ in the layer bits: 0xfb & 0x06 is 2, 0xf1 & 0x06 is 0.
it.each([
  ['M4A from a phone', bytes([0, 0, 0, 0x1c], 'ftypM4A '), 'm4a', 'audio/mp4'],
  ['MP4 audio', bytes([0, 0, 0, 0x18], 'ftypmp42'), 'm4a', 'audio/mp4'],
  ['3GP from Android', bytes([0, 0, 0, 0x18], 'ftyp3gp4'), '3gp', 'audio/3gpp'],
  ['WebM from a browser', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'webm', 'audio/webm'],
  ['Ogg', bytes('OggS'), 'ogg', 'audio/ogg'],
  ['WAV', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), 'wav', 'audio/wav'],
  ['AMR', bytes('#!AMR\n'), 'amr', 'audio/amr'],
  ['CAF from iOS', bytes('caff'), 'caf', 'audio/x-caf'],
  ['MP3 with a tag', bytes('ID3'), 'mp3', 'audio/mpeg'],
  ['MP3 without one', bytes([0xff, 0xfb, 0x90]), 'mp3', 'audio/mpeg'],
  ['AAC in ADTS', bytes([0xff, 0xf1, 0x50]), 'aac', 'audio/aac'],
])('knows %s by its content', (_name, content, extension, mimetype) => {
  expect(audioType(content)).toEqual({ extension, mimetype });
});

// JPEG's second byte fails the frame test: 0xd8 & 0xe0 is 0xc0.
it.each([
  ['a picture', bytes([0xff, 0xd8, 0xff, 0xe0])],
  ['a WebP picture, also RIFF', bytes('RIFF', [0, 0, 0, 0], 'WEBP')],
  ['text', Buffer.from('null')],
  ['nothing', Buffer.alloc(0)],
])('refuses %s', (_name, content) => {
  expect(audioType(content)).toBeNull();
});
