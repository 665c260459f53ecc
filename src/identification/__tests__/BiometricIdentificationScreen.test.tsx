/*
 * Tests identification of an animal from a muzzle picture, from the camera or gallery button to
 * the matched animal's detail screen. The image picker, the file upload and the network are
 * stubbed, while the API client and the alert host are real, so a server refusal travels the whole
 * way to visible text. Each test queues one picker result and, where a request is expected, one
 * network outcome. The loading overlay is watched through a handler installed for the whole suite.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { BIOMETRIC_BASEURL2 } from '@/core/config/settings';
import { imagePicker } from '@/core/platform/imagePicker';
import { AlertHost } from '@/core/services/AlertHost';
import { setLoadingHandler } from '@/core/services/loadingService';
import { storeUser } from '@/core/store/userSlice';
import { createTestStore } from '@/core/testing/renderWithProviders';
import { press, renderScreen, settle } from '@/ui/testing/screenHarness';

import BiometricIdentificationScreen from '../screens/BiometricIdentificationScreen';
import { formParts } from '../testing/formParts';

// the real client over a stubbed network, so its refusal alert is the one the user sees
const mockFetch = jest.fn();
// This factory is hoisted above the imports, so it loads the real modules with requireActual
// inside its own body.
jest.mock('@/core/api', () => {
  const { createApiClient } = jest.requireActual('@/core/api/ApiClient');
  const { alert } = jest.requireActual('@/core/services/alertService');
  return {
    ApiClient: createApiClient({
      baseUrl: 'http://127.0.0.1:9/api',
      getUser: () => ({ access_token: 'tok-9' }),
      dispatch: () => {},
      alert,
      signOut: () => {},
      // The arrow reads mockFetch at call time. Passing mockFetch directly would read the constant
      // before it is initialized, because the factory runs while the imports load.
      fetch: (...args: unknown[]) => mockFetch(...args),
      log: { debug: () => {}, error: () => {} },
    }),
  };
});
jest.mock('@/core/platform/imagePicker', () => ({
  imagePicker: {
    requestCameraPermission: jest.fn(async () => 'granted'),
    launchCamera: jest.fn(),
    launchGallery: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));
// A file part becomes a plain string such as "file muzzle.jpg", which lets the test compare the
// form's parts by value and still see which file was attached.
jest.mock('@/core/platform/upload', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, file: { fileName: string }) =>
    form.append(field, `file ${file.fileName}`),
  ),
}));

const picker = jest.mocked(imagePicker);
const overlay = jest.fn();
const MUZZLE = { uri: 'file:///pics/muzzle.jpg', fileName: 'muzzle.jpg', type: 'image/jpeg' };

function answer(envelope: object) {
  // The response has nothing but json(), so success and refusal are told apart by the envelope's
  // code and data, not by an HTTP status. It serves one request.
  mockFetch.mockResolvedValueOnce({ json: async () => envelope });
}

/**
 * Alerts are drawn by AlertHost, so the screen is wrapped in it for getByText to find their titles
 * and messages.
 */
function WithAlerts(props: ComponentProps<typeof BiometricIdentificationScreen>) {
  return (
    <AlertHost>
      <BiometricIdentificationScreen {...props} />
    </AlertHost>
  );
}

async function open() {
  const store = createTestStore();
  // The store's user holds the same token as the client's getUser, since the request is expected
  // to carry it both as a Bearer header and as the Token form field.
  store.dispatch(storeUser({ access_token: 'tok-9' }));
  const view = renderScreen(WithAlerts as never, {
    name: 'Biometric Identification',
    routes: ['List Animals Stack'],
    store,
  });
  await settle();
  return view;
}

beforeAll(() => setLoadingHandler(overlay));
// The handler lives in a module, so it is removed again once the suite is done.
afterAll(() => setLoadingHandler(null));
// Only recorded calls are cleared; the camera permission stub keeps answering "granted".
beforeEach(() => jest.clearAllMocks());

describe('BiometricIdentificationScreen', () => {
  it.each([
    ['Camera', picker.launchCamera],
    ['Photos', picker.launchGallery],
  ])('"%s" left without a picture sends nothing and shows no overlay', async (button, launch) => {
    // A result without assets is how the picker reports that the user left without choosing.
    launch.mockResolvedValueOnce({});
    await open();
    await press(button);
    expect(launch).toHaveBeenCalledWith({ selectionLimit: 1 });
    expect(mockFetch).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
  });

  it.each([
    ['Camera', picker.launchCamera],
    ['Photos', picker.launchGallery],
  ])('"%s" sends the picture to the second service and opens the match', async (button, launch) => {
    launch.mockResolvedValueOnce({ assets: [MUZZLE] });
    answer({ code: 200, message: 'Identified', data: { farm_animal_id: 57 } });
    const { navigation } = await open();

    await press(button);

    const [url, init] = mockFetch.mock.calls[0] as [string, RequestInit];
    // The screen gives a full URL on the second biometric service, which takes the place of the
    // client's own base URL.
    expect(url).toBe(`${BIOMETRIC_BASEURL2}/identify_cattle`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-9', Accept: 'application/json' });
    expect(formParts(init.body)).toEqual([
      ['Token', 'tok-9'],
      ['image_file', 'file muzzle.jpg'],
    ]);
    // The overlay goes up once and comes down once, in that order; a missing second call would
    // leave the app covered.
    expect(overlay.mock.calls).toEqual([[true], [false]]);
    expect(navigation.getCurrentRoute()?.name).toBe('List Animals Stack');
    // The match passes on just the id, 57 here, as the animal of the nested detail screen.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      screen: 'Detail Animal',
      params: { animal: { farm_animal_id: 57 } },
    });
  });

  it('asks for the camera before opening it', async () => {
    picker.launchCamera.mockResolvedValueOnce({});
    await open();
    await press('Camera');
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared
    // directly.
    expect(picker.requestCameraPermission.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchCamera.mock.invocationCallOrder[0],
    );
  });

  // Two ways to end without a match: a refusal shows the server's own message, while a 200 whose
  // data has no farm_animal_id shows the screen's fixed text, not the message "ok".
  it.each([
    [
      'a refusal',
      { code: 404, message: 'No matching cattle found', data: null },
      'No matching cattle found',
    ],
    [
      'a success naming no animal',
      { code: 200, message: 'ok', data: {} },
      'No Cow is identified based on the Muzzle pic submitted. Please try again with a different pic',
    ],
  ])('shows %s under "Upload Cow Image" and stays', async (_, envelope, text) => {
    picker.launchGallery.mockResolvedValueOnce({ assets: [MUZZLE] });
    answer(envelope);
    const { navigation } = await open();

    await press('Photos');

    expect(screen.getByText('Upload Cow Image')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Biometric Identification');
    // Checks the last call, because the overlay must be down again however the request ended.
    expect(overlay.mock.calls.at(-1)).toEqual([false]);
  });

  it('only logs a transport failure', async () => {
    picker.launchGallery.mockResolvedValueOnce({ assets: [MUZZLE] });
    // A rejected fetch means no envelope ever arrives, unlike a refusal, so there is no server
    // message to show and no dialog is expected.
    mockFetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { navigation } = await open();
    await press('Photos');
    expect(screen.queryByText('Upload Cow Image')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Biometric Identification');
    expect(overlay.mock.calls.at(-1)).toEqual([false]);
  });
});
