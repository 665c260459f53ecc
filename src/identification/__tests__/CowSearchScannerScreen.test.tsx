/*
 * Tests the scanner that finds an animal by its ear tag. The scanner double supplies reads, and
 * the mocked post holds each lookup open until the test finishes it, which makes the time between
 * request and answer observable. Around that gap the tests check the scan lock: what sets it,
 * which reads it drops, and what releases it. A found animal is followed into the store, the
 * detail route and its back action.
 */
import { act, screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import type { PostRequest } from '@/core/api/ApiClient';
import { BASEURL } from '@/core/config/settings';
import { systemAlert } from '@/core/platform/systemAlert';
import { createTestStore } from '@/core/testing/renderWithProviders';
import { renderScreen, settle } from '@/ui/testing/screenHarness';

import CowSearchScannerScreen from '../screens/CowSearchScannerScreen';
import { scanner } from '../testing/scannerDouble';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/platform/systemAlert', () => ({ systemAlert: jest.fn() }));
jest.mock('@/core/platform/codeScanner', () => require('../testing/scannerDouble'));
jest.mock('@/core/platform/imagePicker', () => ({ imagePicker: { launchGallery: jest.fn() } }));
jest.mock('@/core/platform/qrPicture', () => ({ decodeQrPicture: jest.fn() }));

const post = jest.mocked(ApiClient.post) as jest.Mock;
const shownAlert = jest.mocked(systemAlert);

const ANIMAL = { farm_animal_id: 31, ear_tag: 'IN-7781', animal_name: 'Gauri' };

/** Lookups wait until the test answers them. */
function holdLookups() {
  const pending: PostRequest<unknown>[] = [];
  // The returned promise stays unresolved, so the screen sees a lookup under way for as long as
  // the test wants.
  post.mockImplementation(
    (request: PostRequest<unknown>) =>
      new Promise<void>((done) => {
        pending.push(request);
        // The resolver is kept on the request object itself, so finish can settle the right lookup
        // from the request alone.
        (request as { done?: () => void }).done = done;
      }),
  );
  // The callback runs before the promise resolves, both inside one act, so whether the screen
  // waits on the callback or on the promise, its updates are applied when finish returns.
  const finish = async (request: PostRequest<unknown>, outcome: 'found' | 'refused') => {
    await act(async () => {
      if (outcome === 'found') request.onSuccess(ANIMAL);
      else request.onError?.('No animal has this ear tag.');
      (request as { done?: () => void }).done?.();
    });
  };
  return { pending, finish };
}

async function open() {
  const store = createTestStore();
  const view = renderScreen(CowSearchScannerScreen as never, {
    name: 'Cow Search Scanner',
    routes: ['List Animals Stack', 'Home Stack'],
    store,
  });
  await settle();
  return { ...view, store };
}

const galleryButton = () => screen.getByRole('button', { name: 'Scan from Gallery' });

beforeEach(() => {
  jest.clearAllMocks();
  scanner.reset();
});

describe('CowSearchScannerScreen', () => {
  it('looks the ear tag up and opens the animal, whose back action leads Home', async () => {
    const lookups = holdLookups();
    const { navigation, store } = await open();
    // ear tags of every kind, re-armed after a second, no marker
    expect(scanner.props).toMatchObject({ rearmAfterMs: 1000, kinds: 'tag' });
    expect(scanner.props?.showMarker).toBeFalsy();
    await scanner.read('IN-7781');
    expect(lookups.pending).toHaveLength(1);
    expect(lookups.pending[0]).toMatchObject({
      url: `${BASEURL}/farm_animal/by_ear_tag`,
      name: 'Get Animal by Ear Tag IN-7781',
      body: { ear_tag: 'IN-7781' },
    });

    await lookups.finish(lookups.pending[0], 'found');
    // The found animal's farm_animal_id, 31, is also put in the store, besides being passed in the
    // route's params.
    expect(store.getState().data.selectedAnimalFarmId).toBe(31);
    const landed = navigation.getCurrentRoute();
    expect(landed?.name).toBe('List Animals Stack');
    // The cast gives access to onBackClick, a function carried in the params that the test calls
    // as the detail screen's back action would.
    const params = landed?.params as {
      screen: string;
      params: { animal: object; onBackClick: () => void };
    };
    expect(params.screen).toBe('Detail Animal');
    expect(params.params.animal).toEqual(ANIMAL);

    act(() => params.params.onBackClick());
    expect(navigation.getCurrentRoute()?.name).toBe('Home Stack');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ screen: 'Home' });
  });

  it('ignores reads while a lookup is under way, with the gallery disabled meanwhile', async () => {
    const lookups = holdLookups();
    await open();
    await scanner.read('IN-1');
    expect(galleryButton().props.accessibilityState).toMatchObject({ disabled: true });
    // Both a different tag and a repeat of the pending one are dropped, so the lock does not
    // depend on the text read.
    await scanner.read('IN-2');
    await scanner.read('IN-1');
    expect(lookups.pending).toHaveLength(1);

    // refused: reported by the client's own dialog; scanning resumes at once
    await lookups.finish(lookups.pending[0], 'refused');
    expect(galleryButton().props.accessibilityState).toMatchObject({ disabled: false });
    await scanner.read('IN-2');
    expect(lookups.pending).toHaveLength(2);
    // The second request carries the new read; the reads dropped earlier were not queued.
    expect(lookups.pending[1].body).toEqual({ ear_tag: 'IN-2' });
  });

  it('shows "Invalid Barcode" for an empty read and ignores reads until "Try Again"', async () => {
    const lookups = holdLookups();
    await open();
    await scanner.read('');
    expect(shownAlert).toHaveBeenCalledTimes(1);
    // systemAlert is a mock, so no dialog appears; its recorded button is kept to play the user's
    // press later.
    const [title, message, button] = shownAlert.mock.calls[0];
    expect([title, message, button.text]).toEqual([
      'Invalid Barcode',
      'The scanned barcode does not contain any data.',
      'Try Again',
    ]);
    // "IN-5" is a valid tag, yet it is dropped: the lock set by the empty read holds until the
    // button's onPress runs. The same tag then goes through.
    await scanner.read('IN-5');
    expect(lookups.pending).toHaveLength(0);

    act(() => button.onPress?.());
    await scanner.read('IN-5');
    expect(lookups.pending).toHaveLength(1);
  });

  it('clears the scan lock when the screen comes back into focus', async () => {
    const lookups = holdLookups();
    const { navigation } = await open();
    // An empty read sets the lock, and its alert button is deliberately left unpressed, so
    // regaining focus is the one thing left to release it.
    await scanner.read('');
    await scanner.read('IN-9');
    expect(lookups.pending).toHaveLength(0);

    act(() => navigation.navigate('List Animals Stack'));
    await settle();
    // Losing focus unmounts the scanner, so no read can arrive while another screen shows.
    expect(scanner.props).toBeNull();
    act(() => navigation.goBack());
    await settle();

    await scanner.read('IN-9');
    expect(lookups.pending).toHaveLength(1);
  });
});
