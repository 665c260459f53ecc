/*
 * Checks the screen that lists, adds and deletes an animal's ordinary pictures and its muzzle
 * pictures, along with the helper that builds picture addresses. A test opens the screen with two
 * lists answered, sets what the action sheet returns and how the post is answered, and then
 * presses a button. It follows the result through the form or body sent, the toast, the loading
 * overlay and the list request that comes after. Sheet and post answers must be set before the
 * press, since the press consumes them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { ApiClient } from '@/core/api';
import { AddImage, BASEURL, DeleteImage, IMAGE_BASEURL } from '@/core/config/settings';
import { setLoadingHandler } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore } from '@/core/testing/renderWithProviders';
import {
  answerGets,
  answerPost,
  getPaths,
  postCall,
  press,
  renderScreen,
  settle,
} from '@/ui/testing/screenHarness';

import { imageAddress } from '../imageAddress';
import UploadAnimalImageScreen from '../screens/UploadAnimalImageScreen';
import { formParts } from '../testing/formParts';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { show: jest.fn() } }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
// A text naming the file stands in for its content, so a form's parts can be compared as plain
// strings in order.
jest.mock('@/core/platform/upload', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, file: { fileName: string }) =>
    form.append(field, `file ${file.fileName}`),
  ),
}));

const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;
const showSheet = jest.mocked(SheetManager.show) as jest.Mock;
/**
 * Receives the loading service's on and off calls; its last argument tells whether the overlay is
 * still up.
 */
const overlay = jest.fn();

const IMAGES = '/farm_animal/7/images';
const MUZZLES = '/farm_animal/7/muzzle_images';
/**
 * The three samples differ in address form: a {0} placeholder, a full https address and a bare
 * path. Their ids later show up in the delete requests.
 */
const COW_31 = { farm_animal_image_id: 31, image_urls: '{0}/cows/31.jpg' };
const COW_32 = { farm_animal_image_id: 32, image_urls: 'https://cdn.example/32.jpg' };
const MUZZLE_41 = { farm_animal_image_id: 41, image_urls: 'muzzles/41.jpg' };

const picture = (n: number) => ({
  uri: `file:///p/${n}.jpg`,
  fileName: `${n}.jpg`,
  type: 'image/jpeg',
});
const FIVE = [1, 2, 3, 4, 5].map(picture);
/**
 * Uses queryAll, which gives an empty array when nothing matches, so a test can also expect a
 * section without pictures.
 */
const shown = (testID: string) =>
  screen.queryAllByTestId(testID).map((image) => (image.props.source as { uri: string }).uri);

/**
 * The store supplies the token sent as the form's Token part, and animal 7 is given both as the
 * selected animal and in the route params.
 */
async function open() {
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'tok-7' }));
  store.dispatch(storeSelectedAnimalFarmId({ id: 7 }));
  const view = renderScreen(UploadAnimalImageScreen as never, {
    name: 'Upload Animal Image',
    params: { animal: { farm_animal_id: 7 } },
    routes: ['Detail Animal'],
    store,
  });
  await settle();
  return view;
}

// The handler outlives a single test, so it is set once here and removed when all tests have run.
beforeAll(() => setLoadingHandler(overlay));
afterAll(() => setLoadingHandler(null));

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, which the appendFile mock needs in order to
  // go on filling forms.
  jest.clearAllMocks();
  // Reports 800 by 400 for any picture without loading it, so the expected aspect ratio is 800 /
  // 400 = 2.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 400));
  answerGets(get, { [IMAGES]: [COW_31, COW_32], [MUZZLES]: [MUZZLE_41] });
});

describe('imageAddress', () => {
  // A full http or https address stays as it is; other values are put under the image store with
  // one slash between. An undefined value gives just the base address and its slash.
  it.each([
    ['{0}/cows/7.jpg', `${IMAGE_BASEURL}/cows/7.jpg`],
    ['cows/7.jpg', `${IMAGE_BASEURL}/cows/7.jpg`],
    ['https://cdn.example/cows/7.jpg', 'https://cdn.example/cows/7.jpg'],
    ['http://cdn.example/7.jpg', 'http://cdn.example/7.jpg'],
    // only a leading placeholder stands for the store
    ['cows/{0}/7.jpg', `${IMAGE_BASEURL}/cows/{0}/7.jpg`],
    [undefined, `${IMAGE_BASEURL}/`],
  ])('%j is shown from %j', (value, address) => {
    expect(imageAddress(value)).toBe(address);
  });
});

describe('UploadAnimalImageScreen', () => {
  it('lists both sections of the selected animal once, in the server order, at their own ratio', async () => {
    await open();
    expect(get.mock.calls.map(([r]) => [r.url, r.name])).toEqual([
      [`${BASEURL}${IMAGES}`, 'Get Images'],
      [`${BASEURL}${MUZZLES}`, 'Get Muzzle Images'],
    ]);
    expect(shown('animal-picture')).toEqual([
      `${IMAGE_BASEURL}/cows/31.jpg`,
      'https://cdn.example/32.jpg',
    ]);
    expect(shown('muzzle-picture')).toEqual([`${IMAGE_BASEURL}/muzzles/41.jpg`]);
    // The style prop may be one object or an array of them. Wrapping and flattening covers both,
    // and in the merge later entries override earlier ones, as React Native does.
    const style = Object.assign(
      {},
      ...[screen.getAllByTestId('muzzle-picture')[0].props.style].flat(),
    );
    expect(style).toMatchObject({ width: '100%', aspectRatio: 2 });
    // A string name must match in full, so "Delete Muzzle Image" is not counted and the two are
    // the animal pictures.
    expect(screen.getAllByRole('button', { name: 'Delete Image' })).toHaveLength(2);
    expect(overlay.mock.calls.at(-1)).toEqual([false]);
  });

  it('does not list again when the screen comes back into view', async () => {
    const { navigation } = await open();
    await act(async () => navigation.navigate('Detail Animal'));
    await act(async () => navigation.goBack());
    await settle();
    // The two requests are those of the first opening, one per section; coming back adds none.
    expect(get).toHaveBeenCalledTimes(2);
  });

  // Each row gives the button, a description, the picked pictures, the expected address, request
  // name and form parts, and the list to be fetched again. The muzzle form names the animal in a
  // part, while the other form has the id in its address. Without pictures the form is empty,
  // lacking even the Token.
  it.each([
    [
      'Add Animal Image',
      'five pictures',
      FIVE,
      `${BASEURL}/farm_animal/7/update_images`,
      'Upload Cow Images',
      [['Token', 'tok-7'], ...FIVE.map((p) => ['mediafiles', `file ${p.fileName}`])],
      IMAGES,
    ],
    [
      'Add Muzzle Image',
      'five pictures',
      FIVE,
      AddImage,
      'Upload Cow Image',
      [
        ['Token', 'tok-7'],
        ['farm_animal_id', '7'],
        ...FIVE.map((p) => ['photos', `file ${p.fileName}`]),
      ],
      MUZZLES,
    ],
    // backing out of the gallery still sends, and the service's answer decides
    [
      'Add Animal Image',
      'no picture',
      undefined,
      `${BASEURL}/farm_animal/7/update_images`,
      'Upload Cow Images',
      [],
      IMAGES,
    ],
    ['Add Muzzle Image', 'no picture', undefined, AddImage, 'Upload Cow Image', [], MUZZLES],
  ])(
    '"%s" with %s sends one form, then lists that section again',
    async (button, _, assets, url, name, expected, reloaded) => {
      await open();
      // For a gallery left without a choice the sheet still reports "selected", but its data has
      // no assets key.
      showSheet.mockResolvedValueOnce({ action: 'selected', data: assets ? { assets } : {} });
      answerPost(post, { data: null });

      await press(button);

      expect(showSheet).toHaveBeenCalledWith('upload-image');
      expect(post).toHaveBeenCalledTimes(1);
      const request = postCall(post);
      expect(request).toMatchObject({
        url,
        name,
        headers: { Accept: 'application/json' },
        withFormData: true,
      });
      expect(formParts(request.body)).toEqual(expected);
      expect(showToast).toHaveBeenCalledWith('success', 'Image Uploaded SuccessFully.');
      // The first two requests belong to the opening. What follows must be the changed section
      // alone, not both.
      expect(getPaths(get).slice(2)).toEqual([reloaded]);
      expect(overlay.mock.calls.at(-1)).toEqual([false]);
    },
  );

  it.each(['Add Animal Image', 'Add Muzzle Image'])(
    'a refused "%s" lists nothing again and hides the overlay',
    async (button) => {
      await open();
      showSheet.mockResolvedValueOnce({ action: 'selected', data: { assets: [picture(1)] } });
      // On a refusal the count of requests stays at the opening's two and no success toast
      // appears, but the overlay must still go down or it would cover the screen.
      answerPost(post, { refused: 'Not a cattle muzzle' });
      await press(button);
      expect(get).toHaveBeenCalledTimes(2);
      expect(showToast).not.toHaveBeenCalled();
      expect(overlay.mock.calls.at(-1)).toEqual([false]);
    },
  );

  // A dismissed sheet resolves with undefined and "Cancel" with an action, so the screen has to
  // cope with both shapes before it sends anything.
  it.each([
    ['Delete Image', 'dismissed', undefined],
    ['Delete Image', '"Cancel"', { action: 'cancel' }],
    ['Delete Muzzle Image', 'dismissed', undefined],
    ['Delete Muzzle Image', '"Cancel"', { action: 'cancel' }],
  ])('"%s" with the sheet %s sends nothing', async (button, _, answer) => {
    await open();
    showSheet.mockResolvedValueOnce(answer);
    fireFirst(button);
    await settle();
    expect(showSheet).toHaveBeenCalledWith('delete');
    expect(post).not.toHaveBeenCalled();
  });

  it('deletes an animal picture with the JSON defaults, then lists the pictures again', async () => {
    await open();
    showSheet.mockResolvedValueOnce({ action: 'confirm' });
    answerPost(post, { data: null });
    // Swapped in after the opening, so the shortened list can reach the screen only through the
    // request that follows the delete.
    answerGets(get, { [IMAGES]: [COW_32], [MUZZLES]: [MUZZLE_41] });

    fireFirst('Delete Image');
    await settle();

    const request = postCall(post);
    expect(request).toMatchObject({
      url: `${BASEURL}/farm_animal/7/image/31`,
      name: 'Delete Image',
      method: 'DELETE',
      body: {},
    });
    // This request goes without headers and form flag, unlike the muzzle delete below, which posts
    // a form.
    expect(request.headers).toBeUndefined();
    expect(request.withFormData).toBeFalsy();
    expect(showToast).toHaveBeenCalledWith('success', 'Image Deleted SuccessFully.');
    expect(shown('animal-picture')).toEqual(['https://cdn.example/32.jpg']);
    expect(getPaths(get).slice(2)).toEqual([IMAGES]);
  });

  it('deletes a muzzle enrolment by its id as "muzzle_db_id", with the animal id', async () => {
    await open();
    showSheet.mockResolvedValueOnce({ action: 'confirm' });
    answerPost(post, { data: null });
    answerGets(get, { [IMAGES]: [COW_31, COW_32], [MUZZLES]: [] });

    fireFirst('Delete Muzzle Image');
    await settle();

    const request = postCall(post);
    expect(request).toMatchObject({
      url: DeleteImage,
      name: 'Delete Muzzle Image',
      headers: { Accept: 'application/json' },
      withFormData: true,
    });
    // The 41 is the picture's farm_animal_image_id, sent under another name and, like the animal
    // id, as text.
    expect(formParts(request.body)).toEqual([
      ['Token', 'tok-7'],
      ['farm_animal_id', '7'],
      ['muzzle_db_id', '41'],
    ]);
    expect(shown('muzzle-picture')).toEqual([]);
    expect(getPaths(get).slice(2)).toEqual([MUZZLES]);
  });

  it('keeps the pictures when a delete is refused', async () => {
    await open();
    showSheet.mockResolvedValueOnce({ action: 'confirm' });
    answerPost(post, { refused: 'Image not found' });
    fireFirst('Delete Image');
    await settle();
    // No list request follows the refusal, so both pictures must still come from the first answer.
    expect(get).toHaveBeenCalledTimes(2);
    expect(shown('animal-picture')).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();
    expect(overlay.mock.calls.at(-1)).toEqual([false]);
  });
});

/**
 * Presses the first of several buttons with the same label, which belongs to the first picture
 * listed: 31 among the animal pictures and 41 among the muzzles.
 */
function fireFirst(label: string) {
  fireEvent.press(screen.getAllByRole('button', { name: label })[0]);
}
