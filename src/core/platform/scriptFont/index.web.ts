// Browsers may lack Gujarati and Devanagari fonts: the web ships Noto Sans and loads it on demand.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansGujarati_400Regular } from '@expo-google-fonts/noto-sans-gujarati/400Regular';
import { NotoSansGujarati_700Bold } from '@expo-google-fonts/noto-sans-gujarati/700Bold';
import type { Theme } from '@react-navigation/native';
import { Asset } from 'expo-asset';

import type { LanguageCode } from '@/core/i18n';
import { log } from '@/core/log';

type Script = 'gujarati' | 'devanagari';

interface ScriptFont {
  family: string;
  /** The font file (an asset module) of each weight; 500 draws with 400, 600 and up with 700. */
  faces: readonly (readonly [asset: number, weight: string])[];
}

const FONTS: Readonly<Record<Script, ScriptFont>> = {
  gujarati: {
    family: 'Noto Sans Gujarati',
    faces: [
      [NotoSansGujarati_400Regular, '400'],
      [NotoSansGujarati_700Bold, '700'],
    ],
  },
  devanagari: {
    family: 'Noto Sans Devanagari',
    faces: [
      [NotoSansDevanagari_400Regular, '400'],
      [NotoSansDevanagari_700Bold, '700'],
    ],
  },
};

const SCRIPT_OF: Readonly<Partial<Record<LanguageCode, Script>>> = {
  gu: 'gujarati',
  hn: 'devanagari',
  mr: 'devanagari',
};

/** Last in every stack: Latin text keeps the font it had, other scripts fall through to Noto. */
const FALLBACK = Object.values(FONTS)
  .map((f) => JSON.stringify(f.family))
  .join(', ');

/** react-native-web's "System" stack, which every Text and TextInput starts from. */
const SYSTEM_STACK =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** How long the first screen waits for a font before showing with whatever the page has. */
const WAIT_MS = 3000;

const STYLE_ID = 'tavrin-script-fonts';

/**
 * Set once: react-native-web gives each Text (marked by its `dir` attribute) and each text input
 * its stack through a class; this rule, later in the page, extends that stack. Texts whose
 * family is set inline keep it: the icons' fonts, and React Navigation's labels, whose stack
 * comes from the theme (`withScriptFonts`).
 */
function installFallbackStack(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `[dir], input, textarea { font-family: ${SYSTEM_STACK}, ${FALLBACK}; }`;
  document.head.appendChild(style);
}

/** The page's fonts; the DOM types the app compiles with leave out this set's Set half. */
const pageFonts = () => document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>;

async function loadFaces({ family, faces }: ScriptFont): Promise<void> {
  await Promise.all(
    faces.map(async ([asset, weight]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(asset).uri)})`, {
        weight,
        display: 'swap',
      });
      pageFonts().add(face);
      await face.load();
    }),
  );
}

const loads = new Map<Script, Promise<void>>();

/** One load of a script's faces at a time; after a failure the next call tries again. */
function loadOnce(script: Script): Promise<void> {
  let load = loads.get(script);
  if (!load) {
    load = loadFaces(FONTS[script]).catch((e) => {
      loads.delete(script);
      log.error(`Could not load the ${FONTS[script].family} font`, e);
    });
    loads.set(script, load);
  }
  return load;
}

export function loadScriptFont(language: LanguageCode): Promise<void> {
  const script = SCRIPT_OF[language];
  if (!script || typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  installFallbackStack();
  const load = loadOnce(script);
  // a slow network should not hold the screen: the faces swap in when they arrive
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, WAIT_MS);
    void load.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function withScriptFonts(fonts: Theme['fonts']): Theme['fonts'] {
  const extend = (font: Theme['fonts']['regular']) => ({
    ...font,
    fontFamily: `${font.fontFamily}, ${FALLBACK}`,
  });
  return {
    regular: extend(fonts.regular),
    medium: extend(fonts.medium),
    bold: extend(fonts.bold),
    heavy: extend(fonts.heavy),
  };
}
