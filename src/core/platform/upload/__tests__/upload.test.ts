/*
 * Checks both platform versions of appendFile against a form that records its append calls instead
 * of encoding them. On a device the expected value is a plain object of uri, name and type; in the
 * browser it is a Blob with the file name as a separate argument. The browser cases differ in
 * where the Blob comes from, the picked file itself or a fetch of its uri, and in which media type
 * it ends up with.
 */
import { appendFile as appendOnDevice } from '../index.native';
import { appendFile as appendInBrowser } from '../index.web';

const PICKED = { uri: 'file:///pictures/cow.png', fileName: 'cow.png', type: 'image/png' };

type Part = { name: string; value: unknown; fileName?: string };

/** A form that only records what is appended to it. */
function recordingForm() {
  const parts: Part[] = [];
  const form = {
    // With two arguments fileName is recorded as undefined, which toEqual ignores, so the device
    // test can leave it out.
    append: (name: string, value: unknown, fileName?: string) =>
      parts.push({ name, value, fileName }),
  } as unknown as FormData;
  return { form, parts };
}

describe('appendFile', () => {
  it('on a device sends the file by reference, as React Native fetch reads it', async () => {
    const { form, parts } = recordingForm();
    await appendOnDevice(form, 'file', PICKED);
    expect(parts).toEqual([
      { name: 'file', value: { uri: PICKED.uri, name: 'cow.png', type: 'image/png' } },
    ]);
  });

  it("in the browser sends the picked file's own bytes under its name", async () => {
    const file = new Blob(['png bytes'], { type: 'image/png' });
    const { form, parts } = recordingForm();
    await appendInBrowser(form, 'file', { ...PICKED, file });
    expect(parts).toEqual([{ name: 'file', value: file, fileName: 'cow.png' }]);
  });

  it('in the browser reads a picture known only by its address, keeping its media type', async () => {
    // Made without a type, so the image/png expected below can only come from the picked picture's
    // own type field.
    const untyped = new Blob(['png bytes']);
    global.fetch = jest.fn(async () => ({ blob: async () => untyped })) as unknown as typeof fetch;
    const { form, parts } = recordingForm();
    await appendInBrowser(form, 'file', { ...PICKED, uri: 'blob:http://app.local/3f2a' });
    expect(global.fetch).toHaveBeenCalledWith('blob:http://app.local/3f2a');
    const sent = parts[0].value as Blob;
    expect(sent.type).toBe('image/png');
    expect(await sent.text()).toBe('png bytes');
    expect(parts[0].fileName).toBe('cow.png');
  });

  it('in the browser sends a recording under the type it was given when asked to', async () => {
    // This Blob already has a type that differs from the given one, so typeAsGiven decides which
    // is sent; the bytes must arrive unchanged, relabelled and not converted.
    const recorded = new Blob(['webm bytes'], { type: 'audio/webm;codecs=opus' });
    global.fetch = jest.fn(async () => ({ blob: async () => recorded })) as unknown as typeof fetch;
    const { form, parts } = recordingForm();
    await appendInBrowser(form, 'File', {
      uri: 'blob:http://app.local/9c1d',
      fileName: 'file.m4a',
      type: 'audio/m4a',
      typeAsGiven: true,
    });
    const sent = parts[0].value as Blob;
    expect(sent.type).toBe('audio/m4a');
    expect(await sent.text()).toBe('webm bytes');
    expect(parts[0].fileName).toBe('file.m4a');
  });
});
