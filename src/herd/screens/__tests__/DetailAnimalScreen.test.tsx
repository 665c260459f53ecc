/*
 * Tests the animal's detail screen: how it loads the record, shows it, passes it on to other
 * screens and swaps the photo. The route params need to carry just the animal's id; the record
 * comes from a GET on opening and again when the screen regains focus or an upload succeeds. Tests
 * therefore change the GET answer between steps and count the calls to tell a reload from kept
 * data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { ApiClient } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { appendFile } from '@/core/platform/upload';
import { createTestStore } from '@/core/testing/renderWithProviders';

import {
  answerGets,
  answerPost,
  postCall,
  press,
  renderScreen,
  settle,
} from '@/ui/testing/screenHarness';
import DetailAnimalScreen from '../DetailAnimalScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { show: jest.fn() } }));
jest.mock('@/core/sheets', () => ({ SheetIds: { uploadImage: 'upload-image' } }));
// This double adds nothing to the form, so the upload test checks the arguments it was called with
// and not the body's content.
jest.mock('@/core/platform/upload', () => ({ appendFile: jest.fn(async () => {}) }));

const get = jest.mocked(ApiClient.get) as jest.Mock;
const post = jest.mocked(ApiClient.post) as jest.Mock;
const showSheet = jest.mocked(SheetManager.show) as jest.Mock;

/**
 * The empty photo url makes the placeholder the starting picture.
 */
const GAURI = {
  farm_animal_id: 7,
  ear_tag_id: 'IN-0007',
  name: 'Gauri',
  birth_date: '2021-03-04T00:00:00.000Z',
  gender: 'Female',
  breed: 'Gir',
  animal_status_name: 'Milking',
  animal_group: 'Herd A',
  device_id: 'COLLAR-3',
  geo_location_deviceid: 'GPS-9',
  animal_photo_url: '',
  animal_group_id: 2,
};

/**
 * Routes the test navigator must know so that a tile has somewhere to go. They are route names,
 * which can differ from the captions: "Owner Details" leads to "AddOwnerRegistration".
 */
const TILE_ROUTES = [
  'Edit Animal',
  'Heat Cycle',
  'Medical Examination',
  'Vaccination',
  'Pregnancy Diagnosis',
  'Milk Yield',
  'Device Data',
  'Insemination',
  'Body Weight And Growth',
  'Location',
  'Upload Animal Image',
  'AddOwnerRegistration',
];

/**
 * Reads children because these values are plain texts, not input boxes.
 */
const value = (label: string) => screen.getByLabelText(label).props.children as string;

async function open(params: object = { animal: { farm_animal_id: 7 } }) {
  const store = createTestStore();
  const view = renderScreen(DetailAnimalScreen as never, {
    name: 'Detail Animal',
    params,
    routes: TILE_ROUTES,
    store,
  });
  await settle();
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  answerGets(get, { '/farm_animal/7': GAURI });
});

describe('DetailAnimalScreen', () => {
  it('loads the whole record from the id alone and selects the animal', async () => {
    const { store } = await open();

    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toMatchObject({
      url: `${BASEURL}/farm_animal/7`,
      name: 'Get Animal',
    });
    expect(store.getState().data.selectedAnimalFarmId).toBe(7);
    // The expected list follows the label order, so a swap shows up: device_id belongs under
    // "Activity Device" and geo_location_deviceid under "GPS Device".
    expect(
      ['DOB', 'Gender', 'Breed', 'Status', 'Group', 'Ear Tag', 'Activity Device', 'GPS Device'].map(
        value,
      ),
    ).toEqual([
      '2021-03-04T00:00:00.000Z',
      'Female',
      'Gir',
      'Milking',
      'Herd A',
      'IN-0007',
      'COLLAR-3',
      'GPS-9',
    ]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['', 'animal-photo-placeholder'],
    [null, 'animal-photo-placeholder'],
    ['http://img.example/cows/7.jpg', 'animal-photo'],
  ])('with photo url %j shows %s', async (url, shown) => {
    // Overrides the answer from beforeEach; it must be set before open, which sends the request.
    answerGets(get, { '/farm_animal/7': { ...GAURI, animal_photo_url: url } });
    await open();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('reloads on every return, keeping what it showed when a reload fails', async () => {
    const { navigation } = await open();
    // Leaving and returning run in separate acts so that the screen really loses focus before it
    // gets it back; the settle then lets the reload finish.
    const comeBack = async () => {
      await act(async () => navigation.navigate('Edit Animal', { animal: GAURI }));
      await act(async () => navigation.goBack());
      await settle();
    };

    answerGets(get, { '/farm_animal/7': { ...GAURI, animal_group: 'Dry cows' } });
    await comeBack();
    expect(value('Group')).toBe('Dry cows');

    // With no answers registered the reload fails, and the group from the previous load must stay.
    // The three calls are the opening plus two returns.
    answerGets(get, {});
    await comeBack();
    expect(get).toHaveBeenCalledTimes(3);
    expect(value('Group')).toBe('Dry cows');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['Profile & History', 'Edit Animal'],
    ['Heat Cycle', 'Heat Cycle'],
    ['Medical Examination', 'Medical Examination'],
    ['Vaccination', 'Vaccination'],
    ['Pregnancy Diagnosis', 'Pregnancy Diagnosis'],
    ['Milk Yield', 'Milk Yield'],
    ['Insemination', 'Insemination'],
    ['Body Weight & Growth', 'Body Weight And Growth'],
    ['Location', 'Location'],
    ['Upload Images', 'Upload Animal Image'],
    ['Owner Details', 'AddOwnerRegistration'],
  ])('"%s" opens %s with the held record', async (tile, route) => {
    const { navigation } = await open();
    await press(tile);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // The whole record is expected here, though the screen was opened with the id alone, so the
    // tile must pass on what was loaded.
    expect(navigation.getCurrentRoute()?.params).toEqual({ animal: GAURI });
  });

  it('"Device Data" opens without params: the charts read the selected animal', async () => {
    const { navigation } = await open();
    await press('Device Data');
    expect(navigation.getCurrentRoute()?.name).toBe('Device Data');
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
  });

  it('uploads the first picked picture as the "file" part, then shows the reloaded record', async () => {
    const asset = { uri: 'file:///pic/cow.png', fileName: 'cow.png', type: 'image/png' };
    showSheet.mockResolvedValueOnce({ action: 'selected', data: { assets: [asset] } });
    await open();
    // The new url is set after opening, so the photo can appear only if the screen fetches the
    // record a second time.
    answerGets(get, {
      '/farm_animal/7': { ...GAURI, animal_photo_url: 'http://img.example/7.png' },
    });
    answerPost(post, { data: null });

    await press('Upload Image');

    expect(showSheet).toHaveBeenCalledWith('upload-image');
    const request = postCall(post);
    expect(request).toMatchObject({
      url: `${BASEURL}/farm_animal/7/edit_animal_picture`,
      name: 'Upload Image',
      method: 'POST',
      withFormData: true,
      headers: { Accept: 'application/json' },
    });
    expect(appendFile).toHaveBeenCalledWith(request.body, 'file', asset);
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('animal-photo')).toBeTruthy();
  });

  // Leaving the sheet takes different shapes: no result at all, a cancel action, or a selection
  // without assets. Each must end before a request is sent.
  it.each([
    ['the sheet dismissed', undefined],
    ['"Cancel"', { action: 'cancel', data: {} }],
    ['the gallery left without a choice', { action: 'selected', data: {} }],
  ])('sends nothing after %s', async (_, result) => {
    showSheet.mockResolvedValueOnce(result);
    await open();
    await press('Upload Image');
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps the old picture when the upload is refused', async () => {
    const asset = { uri: 'file:///pic/cow.png', fileName: 'cow.png', type: 'image/png' };
    showSheet.mockResolvedValueOnce({ action: 'selected', data: { assets: [asset] } });
    await open();
    answerPost(post, { refused: 'File too large' });

    await press('Upload Image');

    // A single GET means no reload followed the refusal; the loading mark must be gone so the user
    // can try again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('animal-photo-placeholder')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('installs a given back action once and clears it from the params', async () => {
    const onBackClick = jest.fn();
    const { navigation } = await open({ animal: { farm_animal_id: 7 }, onBackClick });
    // The function is taken out of the params once installed, yet pressing Back must still call
    // it, so the screen has to keep its own hold on it.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ onBackClick: undefined });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackClick).toHaveBeenCalledTimes(1);
  });
});
