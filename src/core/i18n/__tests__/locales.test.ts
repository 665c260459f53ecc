/*
 * Guards the four translation tables and the lookup built on them. The table tests compare the
 * JSON files with one another, with the exception lists below and with keys scanned from the app's
 * source text. The lookup tests go through changeLanguage and t, which work on one shared i18next
 * instance. A new key therefore has to go into the tables at the same position, and the count or
 * an exception list may have to change with it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { changeLanguage, currentLanguage, i18n, LANGUAGES, t, type LanguageCode } from '..';
import en from '../locales/en.json';
import gu from '../locales/gu.json';
import hn from '../locales/hn.json';
import mr from '../locales/mr.json';

const tables: Record<LanguageCode, Record<string, string>> = { en, gu, hn, mr };
/**
 * Object.keys follows the order of the file for keys that are not whole numbers, which lets the
 * tests below compare order as well as content.
 */
const enKeys = Object.keys(en);

/**
 * This list is used three times: it excuses keys in the source scan, shortens the expected Marathi
 * key list and drives the fallback tests. Translating one of these means removing it here and
 * lowering the expected 16.
 */
const ABSENT_IN_MARATHI = [
  'Scan from Gallery',
  'Processing...',
  'QR Code Found',
  'QR code detected successfully!',
  'No QR Code Found',
  'No QR code was detected in the selected image. Please try with a different image or use camera scanning.',
  'No QR code was detected in the selected image. Please try with a different image.',
  'Permission denied. Please allow access to photos.',
  'Failed to open gallery. Please check permissions.',
  'QR Code Scanner',
  'QR code scanning from gallery images is currently in development. Please use the camera scanner for now, or manually enter the ear tag ID.',
  'Use Camera',
  'Manual Entry',
  'Enter Ear Tag ID',
  'Please enter the ear tag ID manually:',
  'Please enter a valid ear tag ID.',
];

// Entries deliberately left in English; every other entry must be translated.
const KEPT_IN_ENGLISH: Record<Exclude<LanguageCode, 'en'>, string[]> = {
  gu: ['INAPH', 'Upload Animal Image', 'Upload Images'],
  hn: ['Upload Animal Image', 'Upload Images'],
  // Question marks and letters read the same in Devanagari for both.
  mr: ['INAPH'],
};

/**
 * One matching character is enough for a text to count. Hindi and Marathi share the Devanagari
 * range, so this cannot tell those two apart.
 */
const SCRIPT: Record<Exclude<LanguageCode, 'en'>, RegExp> = {
  gu: /[\u0A80-\u0AFF]/,
  hn: /[\u0900-\u097F]/,
  mr: /[\u0900-\u097F]/,
};

/**
 * `as const` keeps the literal codes, so they can index SCRIPT and KEPT_IN_ENGLISH, which have no
 * "en".
 */
const translated = ['gu', 'hn', 'mr'] as const;

/**
 * Three levels up from src/core/i18n/__tests__ is src, so the scan covers the features as well as
 * the core.
 */
const SOURCES = path.join(__dirname, '../../..');

/**
 * The keys the app's code names as they stand: literal `t('…')` calls, the `label` and `title`
 * members of its definition tables, and the titles of the drawer's route table. Keys built at
 * run time (a template) are left to the tables' own tests.
 */
function keysInCode(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // Strings in tests and test helpers are not shown by the app and would be reported as
        // missing keys.
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(file);
      } else if (/\.tsx?$/.test(entry.name)) files.push(file);
    }
  };
  walk(SOURCES);
  // In each pattern group 1 is the opening quote and group 2 the text up to the same quote:
  // t('Updating Farms') yields "Updating Farms". The first pattern also wants a comma or closing
  // bracket after the text, so a key joined with + is passed over.
  const patterns = [
    /\bt\(\s*(['"])((?:(?!\1).)+)\1\s*[,)]/g,
    /\b(?:label|title):\s*(['"])((?:(?!\1).)+)\1/g,
    /\[Routes\.\w+,\s*(['"])((?:(?!\1).)+)\1/g,
  ];
  const keys = new Set<string>();
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    // matchAll works on a copy of the expression, so the global patterns can be reused for file
    // after file without carrying a position over.
    for (const pattern of patterns)
      for (const match of source.matchAll(pattern)) keys.add(match[2]);
  }
  return [...keys].sort();
}

// The language lives in the shared instance, so one test's choice would otherwise carry over into
// the next.
afterEach(async () => {
  await changeLanguage('en');
});

describe('tables', () => {
  it('English has 46 keys with a text different from the key', () => {
    // "logout" with the text "Logout" counts, "Administration " with the same text does not.
    // Adding or rewording an entry can change this number.
    expect(enKeys.filter((k) => en[k as keyof typeof en] !== k)).toHaveLength(46);
  });

  it.each([
    ['Administration'],
    ['Administration '],
    ['Data Setup '],
    ['Milk Yeild'],
    ['Veterniary Doctors'],
    ['Farm Shad'],
    ['Heard Overview'],
    ['Calfs'],
    ['Gender'],
  ])('English holds the key %j', (key) => {
    // Keys match character by character, so "Administration" with and without the trailing space
    // are two entries, and respelling a key here would cut off the code that looks it up.
    expect(enKeys).toContain(key);
  });

  it.each(['gu', 'hn'] as const)('%s has the English keys in the English order', (code) => {
    expect(Object.keys(tables[code])).toEqual(enKeys);
  });

  it('Marathi has the English keys less the 16 absent ones, in the English order', () => {
    expect(ABSENT_IN_MARATHI).toHaveLength(16);
    // The filter in the next check would silently skip a listed key that English no longer has.
    expect(ABSENT_IN_MARATHI.every((k) => enKeys.includes(k))).toBe(true);
    expect(Object.keys(mr)).toEqual(enKeys.filter((k) => !ABSENT_IN_MARATHI.includes(k)));
  });

  it.each(LANGUAGES)('%s holds every key the code shows', (code) => {
    const missing = keysInCode().filter((key) => {
      if (key in tables[code]) return false;
      return !(code === 'mr' && ABSENT_IN_MARATHI.includes(key));
    });
    expect(missing).toEqual([]);
  });

  it.each(LANGUAGES)('%s has no empty text', (code) => {
    // The lookup runs with returnEmptyString off, so an empty text would count as missing and the
    // fallback would show instead.
    expect(Object.values(tables[code]).filter((v) => v.trim() === '')).toEqual([]);
  });

  it.each(LANGUAGES)('%s keeps the ear-tag placeholder in CowIdentified', (code) => {
    // With the global flag, match returns every occurrence, or null for none, so the number must
    // appear exactly once.
    expect(tables[code].CowIdentified.match(/123456/g)).toEqual(['123456']);
  });

  it.each(translated)('%s equals English only where English is kept', (code) => {
    const same = Object.entries(tables[code])
      .filter(([k, v]) => v === tables.en[k])
      .map(([k]) => k);
    // The comparison works both ways: an untranslated entry that is not listed fails, and so does
    // a listed one that has since been translated. The spread keeps sort from reordering the
    // constant.
    expect(same.sort()).toEqual([...KEPT_IN_ENGLISH[code]].sort());
  });

  it.each(translated)('%s is written mostly in its own script', (code) => {
    const values = Object.values(tables[code]);
    const inScript = values.filter((v) => SCRIPT[code].test(v)).length;
    // Of 100 texts, up to 10 may lack the script, which leaves room for abbreviations and entries
    // kept in English.
    expect(inScript / values.length).toBeGreaterThanOrEqual(0.9);
  });
});

describe('lookup', () => {
  it('starts in English', () => {
    expect(currentLanguage()).toBe('en');
    expect(i18n.isInitialized).toBe(true);
  });

  it.each([
    ['To-Do List', 'To Do List'],
    ['logout', 'Logout'],
    ['Date of Birth', 'Birth Date'],
    ['Administration ', 'Administration '],
  ])('English shows %j as %j', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it.each([
    ['hn', 'Processing...'],
    ['gu', 'Please enter the ear tag ID manually:'],
    ['mr', 'Language Changed.'],
    ['hn', 'Please Enter Mobile Phone No.'],
  ] as const)('%s resolves %j despite its "." or ":"', async (code, key) => {
    await changeLanguage(code);
    // By default i18next reads "." and ":" as separators and would not find these keys. This line
    // rules out a key shown for want of a match; the next one checks the text itself.
    expect(t(key)).not.toBe(key);
    expect(t(key)).toBe(tables[code][key]);
  });

  it.each(LANGUAGES)('%s shows its own text for every key it holds', async (code) => {
    await changeLanguage(code);
    expect(currentLanguage()).toBe(code);
    for (const [key, text] of Object.entries(tables[code])) expect(t(key)).toBe(text);
  });

  it.each(ABSENT_IN_MARATHI)('Marathi falls back to English for %j', async (key) => {
    await changeLanguage('mr');
    // Marathi lacks the key, so the text must come from the English table, which stays loaded as
    // the fallback language.
    expect(t(key)).toBe(tables.en[key]);
  });

  const unknownKeys = ['A text no table holds', 'OTP Required', 'cannot_check_unique_email'];
  // Pairs each of the four languages with each of the three keys, twelve cases in all.
  it.each(LANGUAGES.flatMap((code) => unknownKeys.map((key) => [code, key] as const)))(
    '%s shows the unknown key %j unchanged',
    async (code, key) => {
      await changeLanguage(code);
      expect(t(key)).toBe(key);
    },
  );

  it('rejects an unknown language and keeps the current one', async () => {
    await changeLanguage('gu');
    // The cast gets the ISO code past the compiler. changeLanguage throws on it before it touches
    // i18next, which is why Gujarati is still current afterwards.
    await expect(changeLanguage('hi' as LanguageCode)).rejects.toThrow();
    expect(currentLanguage()).toBe('gu');
  });
});
