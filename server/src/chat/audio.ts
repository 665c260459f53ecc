/** A recording the assistant can be given, named by what its content shows. */
export interface AudioType {
  extension: string;
  mimetype: string;
}

const at = (content: Buffer, offset: number, text: string) =>
  content.length >= offset + text.length &&
  content.toString('latin1', offset, offset + text.length) === text;

/**
 * The format of a voice note by its first bytes. The app names every note "file.m4a" of type
 * "audio/m4a", but a browser records WebM or Ogg, and Android may record 3GP or AMR.
 */
export function audioType(content: Buffer): AudioType | null {
  if (at(content, 4, 'ftyp')) {
    return at(content, 8, '3g')
      ? { extension: '3gp', mimetype: 'audio/3gpp' }
      : { extension: 'm4a', mimetype: 'audio/mp4' };
  }
  if (content.length >= 4 && content.readUInt32BE(0) === 0x1a45dfa3) {
    return { extension: 'webm', mimetype: 'audio/webm' };
  }
  if (at(content, 0, 'OggS')) return { extension: 'ogg', mimetype: 'audio/ogg' };
  if (at(content, 0, 'RIFF') && at(content, 8, 'WAVE')) {
    return { extension: 'wav', mimetype: 'audio/wav' };
  }
  if (at(content, 0, '#!AMR')) return { extension: 'amr', mimetype: 'audio/amr' };
  if (at(content, 0, 'caff')) return { extension: 'caf', mimetype: 'audio/x-caf' };
  if (at(content, 0, 'ID3')) return { extension: 'mp3', mimetype: 'audio/mpeg' };
  if (content.length >= 2 && content[0] === 0xff && (content[1] & 0xe0) === 0xe0) {
    // A frame header: layer bits 00 are AAC in ADTS, anything else MPEG audio.
    return (content[1] & 0x06) === 0
      ? { extension: 'aac', mimetype: 'audio/aac' }
      : { extension: 'mp3', mimetype: 'audio/mpeg' };
  }
  return null;
}
