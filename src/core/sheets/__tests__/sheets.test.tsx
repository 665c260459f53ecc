/*
 * Opens the registered sheets through SheetManager, presses their buttons by text and checks the
 * value the caller's promise resolves to. The sheets and the sheet library are real; only the
 * image picker is mocked, so each test decides what the camera, the gallery and the permission
 * request answer. Most tests call open() to get the pending result, press a button, then pass that
 * result to settle().
 */
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SheetManager, SheetProvider } from 'react-native-actions-sheet';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imagePicker } from '@/core/platform/imagePicker';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { registerSheets } from '..';

jest.mock('@/core/platform/imagePicker', () => ({
  imagePicker: {
    requestCameraPermission: jest.fn(),
    launchCamera: jest.fn(),
    launchGallery: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));

/**
 * Changes only the type, giving the mocked functions their Jest methods.
 */
const picker = jest.mocked(imagePicker);

// SheetManager finds a sheet by its registered name, so this has to run before any test shows one.
registerSheets();

/**
 * Mounts the provider first, since it is what draws the sheet. The promise is returned unawaited
 * because it resolves only after a button press.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <SheetProvider />
    </SafeAreaProvider>,
  );
  // The assertion holds because act runs this synchronous callback before it returns.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/** Waits for the sheet to finish closing (it animates out) and gives its result. */
async function settle<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  // Awaiting inside act lets the state updates of the closing sheet be applied before the test
  // goes on.
  await act(async () => {
    value = await result;
  });
  return value;
}

// Clears the recorded calls but not the mocked answers, so each test sets the answers it depends
// on.
beforeEach(() => jest.clearAllMocks());

describe('"upload-image"', () => {
  it.each([
    [undefined, 'Choose Image'],
    [
      { title: 'Upload Muzzle Pic of the cow to be identified' },
      'Upload Muzzle Pic of the cow to be identified',
    ],
  ])('with the payload %j is headed %j', async (payload, heading) => {
    // Only the heading matters here; the sheet is never answered, so its promise is left pending.
    void open(() => SheetManager.show('upload-image', { payload }));
    expect(await screen.findByText(heading)).toBeTruthy();
  });

  it('answers a gallery back-out with "selected" and no assets', async () => {
    // An empty result is how these tests represent a user who leaves the gallery without choosing.
    picker.launchGallery.mockResolvedValue({});
    const result = open(() => SheetManager.show('upload-image'));
    fireEvent.press(await screen.findByText('Gallery'));
    expect(await settle(result)).toEqual({ action: 'selected', data: {} });
    expect(picker.requestCameraPermission).not.toHaveBeenCalled();
  });

  it('hands on the camera picture once the permission is answered, even if refused once', async () => {
    const picture = { uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image/jpeg' };
    // A single refusal does not block the button: the sheet still launches the camera and passes
    // on what it returns.
    picker.requestCameraPermission.mockResolvedValue('denied');
    picker.launchCamera.mockResolvedValue({ assets: [picture] });
    const result = open(() => SheetManager.show('upload-image'));
    fireEvent.press(await screen.findByText('Camera'));
    expect(await settle(result)).toEqual({ action: 'selected', data: { assets: [picture] } });
  });

  it('turns the camera button into a way to settings when refused for good', async () => {
    picker.requestCameraPermission.mockResolvedValue('never_ask_again');
    picker.launchGallery.mockResolvedValue({});
    const result = open(() => SheetManager.show('upload-image'));
    fireEvent.press(await screen.findByText('Camera'));
    const settings = await screen.findByText('Please Allow Camera permission from setting');
    // The second press lands on the same button under its new label, and must open settings
    // without another permission request.
    fireEvent.press(settings);
    // The press handler is async and not awaited by the press, so the call is waited for.
    await waitFor(() => expect(picker.openAppSettings).toHaveBeenCalledTimes(1));
    expect(picker.launchCamera).not.toHaveBeenCalled();
    expect(picker.requestCameraPermission).toHaveBeenCalledTimes(1);

    // The sheet is still open after the trip to settings, and the gallery still answers.
    fireEvent.press(screen.getByText('Gallery'));
    expect(await settle(result)).toEqual({ action: 'selected', data: {} });
  });

  it('answers "Cancel" with an empty cancel', async () => {
    const result = open(() => SheetManager.show('upload-image'));
    fireEvent.press(await screen.findByText('Cancel'));
    expect(await settle(result)).toEqual({ action: 'cancel', data: {} });
  });
});

describe('"delete"', () => {
  it.each([
    ['Confirm', { action: 'confirm' }],
    ['Cancel', { action: 'cancel' }],
  ])('answers %s with %j', async (button, expected) => {
    // No payload is needed; the sheet reports the decision and leaves the deleting to its caller.
    const result = open(() => SheetManager.show('delete'));
    expect(await screen.findByText('Are you sure you want to delete ?')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(await settle(result)).toEqual(expected);
  });
});

describe('"gpt-lang-select"', () => {
  it.each([
    ['English', 1],
    ['Hindi', 2],
    ['Gujarati', 3],
    ['Marathi', 4],
    ['Cancel', 0],
  ])('answers %s with %i', async (button, selectedLang) => {
    const result = open(() => SheetManager.show('gpt-lang-select'));
    fireEvent.press(await screen.findByText(button));
    expect(await settle(result)).toEqual({ selectedLang });
  });
});
