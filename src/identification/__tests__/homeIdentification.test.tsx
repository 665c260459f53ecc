/*
 * Follows a muzzle identification from the home tile to its dialog. The picked picture is posted,
 * the service answers with an animal id, that id is looked up in the farm's list, and the dialog
 * names the ear tag or says that no cow was found. The tests set the post and list answers first,
 * then run the whole path by pressing the tile, and read the requests, the overlay calls and the
 * dialog text. The function that puts the ear tag into the text is also tested by itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { ApiClient } from '@/core/api';
import { BASEURL, ScanImage } from '@/core/config/settings';
import en from '@/core/i18n/locales/en.json';
import { setLoadingHandler } from '@/core/services/loadingService';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore } from '@/core/testing/renderWithProviders';
import {
  answerGets,
  answerPost,
  postCall,
  press,
  renderScreen,
  settle,
} from '@/ui/testing/screenHarness';

import { identifiedText } from '../components/IdentificationDialog';
import HomeScreen from '../screens/HomeScreen';
import { formParts } from '../testing/formParts';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { show: jest.fn() } }));
// a file part shows as its name and type, so a test can read the form's parts in order
jest.mock('@/core/platform/upload', () => ({
  appendFile: jest.fn(
    async (form: FormData, field: string, file: { fileName: string; type: string }) =>
      form.append(field, `file ${file.fileName} ${file.type}`),
  ),
}));

const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;
const showSheet = jest.mocked(SheetManager.show) as jest.Mock;
const overlay = jest.fn();

const MUZZLE = { uri: 'file:///pics/muzzle.jpg', fileName: 'muzzle.jpg', type: 'image/jpeg' };
const OTHER = { uri: 'file:///pics/other.png', fileName: 'other.png', type: 'image/png' };
const FAILED =
  'No Cow is identified based on the Muzzle pic submitted. Please try again with a different pic';
/**
 * The filter is JSON made safe for a query string by encodeURIComponent. The id stands in it as
 * the text "57", although the service returns a number.
 */
const FETCH_57 =
  `${BASEURL}/farm_animal/list?Page=1&PageSize=10&SortColumn=&SortOrder=` +
  `&Filters=${encodeURIComponent('[{"key":"farm_animal_id","value":"57","condition":"="}]')}` +
  '&SearchText=';

/**
 * Looks at the latest call alone, and gives false when the overlay was never called.
 */
const overlayShown = () => overlay.mock.calls.at(-1)?.[0] === true;

/**
 * The sheet's result must be queued before the tile is pressed, because the press opens the sheet
 * and awaits it. The extra routes give "More Details" a place to go.
 */
async function identify(picked: unknown) {
  showSheet.mockResolvedValueOnce(picked);
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'tok-1' }));
  const view = renderScreen(HomeScreen as never, {
    name: 'Home',
    routes: ['List Animals Stack', 'Profile Stack'],
    store,
  });
  await settle();
  await press('Biometric Identification');
  return view;
}

/**
 * Answers the animal list only; other requests the home screen makes resolve without a callback.
 * It replaces the default set before each test, so it has to be called inside the test.
 */
function answerList(rows: object[] | 'fails') {
  get.mockImplementation(async (request) => {
    if (!request.url.includes('/farm_animal/list')) return;
    if (rows === 'fails') request.onError?.('Server error');
    else
      request.onSuccess({ results: rows, meta: { next_page_url: '', total_results: rows.length } });
  });
}

beforeAll(() => setLoadingHandler(overlay));
afterAll(() => setLoadingHandler(null));

beforeEach(() => {
  jest.clearAllMocks();
  answerGets(get, {});
});

describe('identification from the home tile', () => {
  // The sheet yields undefined when dismissed and a "cancel" action from its button; both must end
  // the flow before the overlay goes up.
  it.each([
    ['the sheet dismissed', undefined],
    ['"Cancel"', { action: 'cancel', data: {} }],
  ])('after %s sends nothing', async (_, picked) => {
    await identify(picked);
    expect(showSheet).toHaveBeenCalledWith('upload-image', {
      payload: { title: 'Upload Muzzle Pic of the cow to be identified' },
    });
    expect(post).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
    expect(screen.queryByText('Biometric Identification', { exact: true })).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('sends a gallery left without a choice as a form with no part, and shows the refusal as no match', async () => {
    answerPost(post, { refused: 'image_file is required' });
    await identify({ action: 'selected', data: {} });

    const request = postCall(post);
    expect(request).toMatchObject({
      url: ScanImage,
      name: 'Upload Cow Image',
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      withFormData: true,
      noAlertOnError: true,
    });
    // With no picture there is no Token part either: the form is sent empty and the service's
    // refusal decides the outcome.
    expect(formParts(request.body)).toEqual([]);
    expect(get).not.toHaveBeenCalledWith(expect.objectContaining({ name: 'Fetch Cow' }));
    expect(screen.getByText(FAILED)).toBeTruthy();
    // Exactly one show and one hide, so the overlay neither flickers nor stays up after the
    // refusal.
    expect(overlay.mock.calls).toEqual([[true], [false]]);
  });

  // An id from the service is not enough for a match. Without a row there is no ear tag to name,
  // so both cases end in the same text as a refusal and offer no "More Details".
  it.each([
    ['the farm has no row with that id', [] as object[]],
    ['the list request fails', 'fails' as const],
  ])('shows no match when the service names 57 but %s', async (_, rows) => {
    answerList(rows);
    answerPost(post, { data: { farm_animal_id: 57 } });
    await identify({ action: 'selected', data: { assets: [MUZZLE] } });

    expect(get).toHaveBeenCalledWith(expect.objectContaining({ url: FETCH_57, name: 'Fetch Cow' }));
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More Details' })).toBeNull();
    expect(overlayShown()).toBe(false);
  });

  it('shows no match for an answer without farm_animal_id, without asking the list', async () => {
    // A row is ready in the list, so a lookup made without an id could find a wrong animal; the
    // test expects no lookup.
    answerList([{ farm_animal_id: 3, ear_tag_id: 'IN-0003' }]);
    answerPost(post, { data: { message: 'matched' } });
    await identify({ action: 'selected', data: { assets: [MUZZLE] } });

    expect(get).not.toHaveBeenCalledWith(expect.objectContaining({ name: 'Fetch Cow' }));
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  it('names the ear tag of the matched row and opens the animal from "More Details"', async () => {
    answerList([{ farm_animal_id: 57, ear_tag_id: 'IN-0042' }]);
    answerPost(post, { data: { farm_animal_id: 57 } });
    const { navigation } = await identify({
      action: 'selected',
      data: { assets: [MUZZLE, OTHER] },
    });

    // the first picture alone, after the token
    expect(formParts(postCall(post).body)).toEqual([
      ['Token', 'tok-1'],
      ['image_file', 'file muzzle.jpg image/jpeg'],
    ]);
    expect(
      screen.getByText(
        'Based on the Muzzle pic submitted, Cow with Ear Tag ID IN-0042 has been identified. ' +
          'Click on More Details to view the Cow details',
      ),
    ).toBeTruthy();
    // The overlay stays up across both the post and the list request, with no hide and second show
    // between them.
    expect(overlay.mock.calls).toEqual([[true], [false]]);

    await press('More Details');
    expect(navigation.getCurrentRoute()?.name).toBe('List Animals Stack');
    // The route gets the id alone rather than the whole row, nested as params for the inner
    // "Detail Animal" screen.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      screen: 'Detail Animal',
      params: { animal: { farm_animal_id: 57 } },
    });
    expect(screen.queryByText(/Ear Tag ID IN-0042/)).toBeNull();
  });

  it('closes only by its button: the back action leaves the dialog open', async () => {
    answerPost(post, { refused: 'no match' });
    await identify({ action: 'selected', data: { assets: [MUZZLE] } });

    // React Native calls onRequestClose for the Android back button, which this event imitates.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText(FAILED)).toBeTruthy();
    await press('Close');
    expect(screen.queryByText(FAILED)).toBeNull();
    // Still the one post from the identification: closing the dialog doesn't send the picture
    // again.
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('identifiedText', () => {
  // In String.replace a "$&" in the replacement text inserts the match, so "A$&B" would come out
  // as "A123456B". The second expected text is therefore built with split and join, which take the
  // tag literally.
  it.each([
    ['IN-0042', en.CowIdentified.replace('123456', 'IN-0042')],
    // a replacement pattern in an ear tag stays as typed
    ['A$&B', en.CowIdentified.split('123456').join('A$&B')],
  ])('puts %j where the text has 123456, once', (earTag, expected) => {
    expect(identifiedText(en.CowIdentified, earTag)).toBe(expected);
    // Only the first 123456 gives way: with IN-0042 the result is "IN-0042 and 123456".
    expect(identifiedText('123456 and 123456', earTag)).toBe(`${earTag} and 123456`);
  });
});
