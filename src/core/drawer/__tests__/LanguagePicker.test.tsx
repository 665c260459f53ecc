/*
 * Checks the order of events after a language is picked: stored at once, applied when the font is
 * loaded, and the restart held back until the store is saved. Restart, toast and font loading are
 * mocked, while the store and the translations are real. Promises that a test resolves by hand,
 * together with fake timers, stop the sequence between two steps so that each can be observed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage, currentLanguage } from '@/core/i18n';
import { restartApp } from '@/core/platform/restart';
import { loadScriptFont } from '@/core/platform/scriptFont';
import { showToast } from '@/core/services/toast';
import { persistor } from '@/core/store';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { LanguagePicker } from '../LanguagePicker';

jest.mock('@/core/platform/restart', () => ({ restartApp: jest.fn(async () => {}) }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
// Resolves at once by default, so only the font test, which replaces it for a single call, has to
// deal with waiting.
jest.mock('@/core/platform/scriptFont', () => ({ loadScriptFont: jest.fn(async () => {}) }));

/**
 * Goes through the real PickerBox: the caption opens the list, then the option is pressed as a
 * radio. Both are found by their English labels, so the app must be in English when a test starts.
 */
function choose(language: string) {
  fireEvent.press(screen.getByLabelText('Select Language'));
  fireEvent.press(screen.getByRole('radio', { name: language }));
}

// Clears the recorded calls but keeps the implementations given to the mocks above.
beforeEach(() => jest.clearAllMocks());
// The applied language is shared between tests and has to be put back. Returning to real timers
// also leaves behind a restart timer that a test never advanced to.
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

it('does nothing when the current language is chosen again', () => {
  const onChanged = jest.fn();
  const { store } = renderWithProviders(<LanguagePicker onChanged={onChanged} />);
  const before = store.getState();

  choose('English');

  // Identity, not equality: a dispatch that changed anything would have produced a new state
  // object.
  expect(store.getState()).toBe(before);
  expect(onChanged).not.toHaveBeenCalled();
  expect(showToast).not.toHaveBeenCalled();
  expect(restartApp).not.toHaveBeenCalled();
});

it('stores and applies a new language, and restarts only once the store is saved', async () => {
  // Must come before the choice, so that the restart delay is scheduled on the fake clock.
  jest.useFakeTimers();
  // Receives the resolve function of the pending flush; calling it later plays the part of a
  // finished save.
  let saved!: () => void;
  jest
    .spyOn(persistor, 'flush')
    .mockImplementation(() => new Promise<void>((resolve) => (saved = resolve)));
  const onChanged = jest.fn();
  const { store } = renderWithProviders(<LanguagePicker onChanged={onChanged} />);

  choose('Gujarati');

  expect(store.getState().data.language).toBe('gu');
  expect(onChanged).toHaveBeenCalledTimes(1);
  // Lets the promise chain of font, language and toast run to its end; the clock stands still, so
  // the restart is not yet due.
  await act(async () => {
    await Promise.resolve();
  });
  expect(currentLanguage()).toBe('gu');
  expect(showToast).toHaveBeenCalledWith('success', 'Language Changed.');

  // 150 ms is exactly the picker's delay: the save starts now, but its promise is still open, so
  // no restart may have happened.
  await act(async () => {
    jest.advanceTimersByTime(150);
  });
  expect(persistor.flush).toHaveBeenCalledTimes(1);
  expect(restartApp).not.toHaveBeenCalled();
  await act(async () => saved());
  expect(restartApp).toHaveBeenCalledTimes(1);
});

it("applies the new language only once its script's font is there, so nothing shows in boxes", async () => {
  jest.useFakeTimers();
  let fontLoaded!: () => void;
  jest
    .mocked(loadScriptFont)
    .mockImplementationOnce(() => new Promise<void>((resolve) => (fontLoaded = resolve)));
  const { store } = renderWithProviders(<LanguagePicker onChanged={jest.fn()} />);

  choose('Hindi');

  // The stored language changes immediately, while the applied one remains English until the font
  // promise resolves. During that wait the two differ on purpose.
  expect(store.getState().data.language).toBe('hn');
  expect(loadScriptFont).toHaveBeenCalledWith('hn');
  await act(async () => {
    await Promise.resolve();
  });
  expect(currentLanguage()).toBe('en');
  expect(showToast).not.toHaveBeenCalled();

  await act(async () => fontLoaded());
  expect(currentLanguage()).toBe('hn');
  expect(showToast).toHaveBeenCalledWith('success', 'Language Changed.');
});
