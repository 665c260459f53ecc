/*
 * Renders LanguageApplier around a single label and checks what reaches the screen for a stored
 * language: the first draw, the wait for a script's font, untouched English and a later switch.
 * Each test uses its own store and reads the result through screen queries and currentLanguage.
 * The i18n language outlives a test, so the hook after each one sets it back to English.
 */
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { changeLanguage, currentLanguage } from '../i18n';
import { LanguageApplier } from '../LanguageApplier';
import { loadScriptFont } from '../platform/scriptFont';
import { storeLanguage } from '../store/appDataSlice';
import { createTestStore, renderWithProviders } from '../testing/renderWithProviders';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}) }));
// where a platform has to load a script's font (the web); a device has it already
jest.mock('../platform/scriptFont', () => ({ loadScriptFont: jest.fn(async () => {}) }));

/**
 * 'Home' is both the translation key and the English text, so finding it on screen means English
 * was active at render.
 */
function Label() {
  const { t } = useTranslation();
  return <Text>{t('Home')}</Text>;
}

afterEach(() => act(() => changeLanguage('en')));

describe('language applier', () => {
  it('draws the first screen in the stored language and lifts the splash', async () => {
    const store = createTestStore();
    store.dispatch(storeLanguage({ language: 'gu' }));
    renderWithProviders(
      <LanguageApplier>
        <Label />
      </LanguageApplier>,
      { store },
    );
    await screen.findByText('હોમ');
    expect(screen.queryByText('Home')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it("waits for the script's font before drawing the first screen in the stored language", async () => {
    // Holds the promise's resolver, so the test decides when the font arrives; only the next
    // loadScriptFont call gets this pending promise.
    let fontLoaded!: () => void;
    jest
      .mocked(loadScriptFont)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (fontLoaded = resolve)));
    const store = createTestStore();
    store.dispatch(storeLanguage({ language: 'mr' }));
    renderWithProviders(
      <LanguageApplier>
        <Label />
      </LanguageApplier>,
      { store },
    );
    expect(loadScriptFont).toHaveBeenCalledWith('mr');
    // nothing is drawn, in either language, until the font is there
    expect(screen.queryByText('Home')).toBeNull();
    expect(currentLanguage()).toBe('en');

    await act(async () => fontLoaded());
    // Accepts only Devanagari characters and whitespace, so one leftover Latin letter fails it.
    expect(await screen.findByText(/^[\u0900-\u097F\s]+$/)).toBeTruthy();
    expect(currentLanguage()).toBe('mr');
  });

  it('changes nothing for a stored "en"', async () => {
    renderWithProviders(
      <LanguageApplier>
        <Label />
      </LanguageApplier>,
    );
    // A synchronous query: English must be there straight after the first render, with no wait.
    expect(screen.getByText('Home')).toBeTruthy();
    expect(currentLanguage()).toBe('en');
  });

  it('follows a later change of the stored language', async () => {
    const { store } = renderWithProviders(
      <LanguageApplier>
        <Label />
      </LanguageApplier>,
    );
    await act(async () => {
      store.dispatch(storeLanguage({ language: 'hn' }));
    });
    expect(await screen.findByText(/^[\u0900-\u097F\s]+$/)).toBeTruthy();
  });
});
