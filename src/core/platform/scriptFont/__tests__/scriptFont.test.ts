/*
 * Runs the web version of the script fonts against a fake page and a fake FontFace, and the device
 * version as it stands. The web module remembers its loads between calls, so each browser test
 * takes a fresh copy from webModule(), which also empties the shared records of styles, page fonts
 * and faces. That call clears the failing and hanging flags too, so a test has to set them after
 * it and before loadScriptFont.
 */
import { DefaultTheme } from '@react-navigation/native';

import * as onDevice from '../index.native';

type ScriptFontModule = typeof import('../index.web');

// the test build makes every font file the number 1: name each by its file instead
jest.mock('@expo-google-fonts/noto-sans-gujarati/400Regular', () => ({
  NotoSansGujarati_400Regular: 'NotoSansGujarati_400Regular.ttf',
}));
jest.mock('@expo-google-fonts/noto-sans-gujarati/700Bold', () => ({
  NotoSansGujarati_700Bold: 'NotoSansGujarati_700Bold.ttf',
}));
jest.mock('@expo-google-fonts/noto-sans-devanagari/400Regular', () => ({
  NotoSansDevanagari_400Regular: 'NotoSansDevanagari_400Regular.ttf',
}));
jest.mock('@expo-google-fonts/noto-sans-devanagari/700Bold', () => ({
  NotoSansDevanagari_700Bold: 'NotoSansDevanagari_700Bold.ttf',
}));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: string) => ({ uri: `/assets/fonts/${file}` }) },
}));

/**
 * Records every face constructed, in order, and lets two static flags decide how load() ends:
 * hanging is checked first, then failing, and otherwise the face becomes loaded.
 */
class FakeFontFace {
  static made: FakeFontFace[] = [];
  static failing = false;
  static hanging = false;
  status = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.made.push(this);
  }
  load = jest.fn(() => {
    // Never settles, so only the module's own timer can release the caller.
    if (FakeFontFace.hanging) return new Promise<this>(() => {});
    // The status stays 'unloaded' here, which is how the retry test tells failed faces from loaded
    // ones.
    if (FakeFontFace.failing) return Promise.reject(new Error('offline'));
    this.status = 'loaded';
    return Promise.resolve(this);
  });
}

interface FakeStyle {
  id: string;
  textContent: string;
}

let styles: FakeStyle[];
let pageFonts: Set<unknown>;

/** The web module afresh, on a page of its own. */
function webModule(): ScriptFontModule {
  styles = [];
  pageFonts = new Set();
  FakeFontFace.made = [];
  FakeFontFace.failing = false;
  FakeFontFace.hanging = false;
  // The module looks these globals up when its functions are called; without document.fonts
  // loadScriptFont would resolve at once and load nothing.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: { add: (face: unknown) => pageFonts.add(face) },
      // The module looks for its style element by id before adding one, so this lookup has to see
      // what appendChild stored.
      getElementById: (id: string) => styles.find((s) => s.id === id) ?? null,
      createElement: (): FakeStyle => ({ id: '', textContent: '' }),
      head: { appendChild: (el: FakeStyle) => styles.push(el) },
    },
  });
  let loaded: ScriptFontModule | undefined;
  // A separate module registry gives an empty map of loads; with a shared one, a script loaded in
  // one test would create no faces in the next.
  jest.isolateModules(() => {
    loaded = require('../index.web');
  });
  return loaded!;
}

/**
 * Strips everything up to the last slash, so url("/assets/fonts/X.ttf") becomes X.ttf") and the
 * expected names keep that closing quote and bracket.
 */
const faces = () =>
  FakeFontFace.made.map((f) => [f.family, f.descriptors.weight, f.source.replace(/^.*\//, '')]);

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failed expectation there cannot
  // leave later tests without real timers.
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

describe('script fonts in the browser', () => {
  it('loads nothing for English', async () => {
    const { loadScriptFont } = webModule();
    await loadScriptFont('en');
    expect(FakeFontFace.made).toEqual([]);
    expect(styles).toEqual([]);
  });

  it('loads the shipped regular and bold Noto Sans Gujarati for Gujarati, once', async () => {
    const { loadScriptFont } = webModule();
    await loadScriptFont('gu');
    // Finds the finished load still in the map, so two faces exist afterwards and not four.
    await loadScriptFont('gu');
    expect(faces()).toEqual([
      ['Noto Sans Gujarati', '400', 'NotoSansGujarati_400Regular.ttf")'],
      ['Noto Sans Gujarati', '700', 'NotoSansGujarati_700Bold.ttf")'],
    ]);
    expect(FakeFontFace.made.map((f) => f.status)).toEqual(['loaded', 'loaded']);
    expect(pageFonts.size).toBe(2);
  });

  it('sets the fallback stack once, after the stack Latin text is drawn with', async () => {
    const { loadScriptFont } = webModule();
    await loadScriptFont('gu');
    // The rule written for Gujarati already names both families, so a second script needs no
    // change to it.
    await loadScriptFont('hn');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(
      '[dir], input, textarea { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", ' +
        'Roboto, Helvetica, Arial, sans-serif, "Noto Sans Gujarati", "Noto Sans Devanagari"; }',
    );
  });

  it('gives Hindi and Marathi the one Devanagari font', async () => {
    const { loadScriptFont } = webModule();
    await loadScriptFont('hn');
    // Both languages map to the same script and therefore share one load.
    await loadScriptFont('mr');
    expect(faces()).toEqual([
      ['Noto Sans Devanagari', '400', 'NotoSansDevanagari_400Regular.ttf")'],
      ['Noto Sans Devanagari', '700', 'NotoSansDevanagari_700Bold.ttf")'],
    ]);
  });

  it('lets the language go on when its font cannot be had', async () => {
    const { loadScriptFont } = webModule();
    FakeFontFace.failing = true;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The load catches its own rejection and logs it, so the caller sees a normal finish.
    await expect(loadScriptFont('gu')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Could not load the Noto Sans Gujarati font offline');
    errors.mockRestore();

    // a later call, once the network is back, tries again
    FakeFontFace.failing = false;
    // The failure removed the script from the map, so this call constructs two new faces; the
    // first two stay in the record as 'unloaded', making four.
    await loadScriptFont('gu');
    expect(FakeFontFace.made.map((f) => f.status)).toEqual([
      'unloaded',
      'unloaded',
      'loaded',
      'loaded',
    ]);
  });

  it('holds the caller at most three seconds while the font is on its way', async () => {
    const { loadScriptFont } = webModule();
    // Has to come before loadScriptFont, whose timeout would otherwise run on the real clock.
    jest.useFakeTimers();
    FakeFontFace.hanging = true;
    let done = false;
    void loadScriptFont('mr').then(() => (done = true));
    // One millisecond short of the 3000 limit; the async variant also lets promise callbacks run,
    // so done would already be true if the wait had ended early.
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("ends the navigation theme's stacks with the Noto fonts, keeping the weights", () => {
    const { withScriptFonts } = webModule();
    const fonts = withScriptFonts(DefaultTheme.fonts);
    for (const weight of ['regular', 'medium', 'bold', 'heavy'] as const) {
      expect(fonts[weight]).toEqual({
        fontWeight: DefaultTheme.fonts[weight].fontWeight,
        fontFamily: `${DefaultTheme.fonts[weight].fontFamily}, "Noto Sans Gujarati", "Noto Sans Devanagari"`,
      });
    }
  });
});

describe('script fonts on a device', () => {
  it('loads nothing: the system fonts draw every script', async () => {
    await expect(onDevice.loadScriptFont('gu')).resolves.toBeUndefined();
    // toBe asks for the very same object, not an equal copy.
    expect(onDevice.withScriptFonts(DefaultTheme.fonts)).toBe(DefaultTheme.fonts);
  });
});
