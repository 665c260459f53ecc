/*
 * Tests of `lazyScreen` through what the user sees: the loading indicator, the loaded screen, or
 * an error message with a retry button. Most cases use a load whose promises stay open until the
 * test settles them, so each state in between can be checked. The number of calls to the load
 * shows when code is fetched again and when it is reused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage } from '@/core/i18n';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { lazyScreen } from '../lazyScreen';

/**
 * The English text, matched exactly; the Gujarati case checks that it is absent.
 */
const MESSAGE = 'The screen could not be loaded. Check the connection and try again.';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand, as a chunk arriving (or not) over a slow network. */
function controlledLoad() {
  // Open loads, oldest first. Each call to `load` adds one entry and each `settle` removes one.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is queued by the time `load` returns.
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) =>
        pending.push({ resolve: () => resolve({ default: Greeting }), reject }),
      ),
  );
  const settle = async (how: 'arrive' | 'fail') => {
    const next = pending.shift();
    // Fails loudly when a test settles more loads than the screen has started.
    if (!next) throw new Error('no load under way');
    // The async `act` lets the promise callbacks and the state updates they cause finish before
    // the next assertion.
    await act(async () => {
      if (how === 'arrive') next.resolve();
      else next.reject(new Error('Loading module /_expo/static/js/web/Screen.js failed.'));
    });
  };
  return { load, settle };
}

beforeEach(() => {
  // Silences the errors logged when a load fails on purpose; `restoreAllMocks` puts the real
  // method back after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The language is shared state: without this, a test that switches it would leave later ones
  // looking for English labels in another language.
  await changeLanguage('en');
});

describe('lazyScreen', () => {
  it('shows the loading indicator until the code has arrived, then the screen', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen(load);
    renderWithProviders(<Screen name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await settle('arrive');
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('loads nothing until it is first opened, and once for every later opening', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen(load);
    // Wrapping the load must not call it; only rendering the screen does.
    expect(load).not.toHaveBeenCalled();

    const first = renderWithProviders(<Screen name="Asha" />);
    await settle('arrive');
    first.unmount();
    renderWithProviders(<Screen name="Ravi" />);
    // the code at hand: shown at once
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    // Still one call after a second mount with other props, so the loaded code is kept per wrapped
    // screen and not per mounted instance.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the load fails, and a retry loads the code again', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen(load);
    renderWithProviders(<Screen name="Asha" />);
    await settle('fail');
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle('fail');
    expect(screen.getByText(MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle('arrive');
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    // One load on opening plus two retries makes three.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('tries again, without asking, when opened anew after a failure', async () => {
    const { load, settle } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = renderWithProviders(<Screen name="Asha" />);
    await settle('fail');
    first.unmount();

    renderWithProviders(<Screen name="Asha" />);
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A failure is not remembered across mounts: the new one starts a second load without a press
    // on Retry.
    expect(load).toHaveBeenCalledTimes(2);
    await settle('arrive');
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('treats a load that throws at once as a failed one', async () => {
    // The first call throws before any promise exists, so handling rejections alone would miss it;
    // later calls resolve with the screen.
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockImplementationOnce(() => {
        throw new Error('no loader');
      })
      .mockResolvedValue({ default: Greeting });
    const Screen = lazyScreen(load);
    renderWithProviders(<Screen name="Asha" />);
    // Nothing is settled by hand here, so the `findBy` queries wait for the result to appear.
    expect(await screen.findByText(MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
  });

  it('says so in the language chosen', async () => {
    await changeLanguage('gu');
    const Screen = lazyScreen(() => Promise.reject(new Error('offline')));
    renderWithProviders(<Screen />);
    // The retry button is looked up by its Gujarati label, so the translation must reach the
    // accessible name too.
    expect(await screen.findByRole('button', { name: 'ફરી પ્રયાસ કરો' })).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });
});
