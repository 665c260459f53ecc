/*
 * Tests the button that reads a QR code out of a gallery picture. A press runs through
 * launchGallery, then decodeQrPicture, and ends in onQRCodeDetected, a system alert, or nothing
 * when the user cancels. All three platform calls are mocked, so each test picks the point where
 * the chain stops. The button's label, "Scan from Gallery" or "Processing...", shows whether the
 * reader is ready for another press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { imagePicker } from '@/core/platform/imagePicker';
import { decodeQrPicture } from '@/core/platform/qrPicture';
import { systemAlert } from '@/core/platform/systemAlert';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { GalleryQrReader } from '../components/GalleryQrReader';

jest.mock('@/core/platform/imagePicker', () => ({ imagePicker: { launchGallery: jest.fn() } }));
jest.mock('@/core/platform/qrPicture', () => ({ decodeQrPicture: jest.fn() }));
jest.mock('@/core/platform/systemAlert', () => ({ systemAlert: jest.fn() }));

const launchGallery = jest.mocked(imagePicker.launchGallery);
const decode = jest.mocked(decodeQrPicture);
const shownAlert = jest.mocked(systemAlert);

const PICTURE = { uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image/jpeg' };

function renderReader(disabled = false) {
  const onQRCodeDetected = jest.fn();
  // The callback mock is returned so that a test can check what was handed on, or that nothing
  // was.
  renderWithProviders(<GalleryQrReader onQRCodeDetected={onQRCodeDetected} disabled={disabled} />);
  return onQRCodeDetected;
}

async function pressReader() {
  // The async act also lets the promises of the gallery and the decoder settle, so the outcome is
  // on screen when this returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
}

/** The last system alert's title and message, and a way to press its button. */
function lastAlert() {
  const call = shownAlert.mock.calls.at(-1);
  // Fails with a clear message when no alert was shown, instead of a destructuring error.
  if (!call) throw new Error('no alert shown');
  const [title, message, button] = call;
  return {
    title,
    message,
    label: button.text,
    // Stands for the user pressing the dialog's button, which the mocked alert cannot offer;
    // async, so that updates it causes are applied.
    press: () => act(async () => button.onPress?.()),
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  // The usual case is one chosen picture. It is set again before each test because clearing the
  // mocks keeps implementations, and a test's own gallery answer would otherwise carry over.
  launchGallery.mockResolvedValue({ assets: [PICTURE] });
});

describe('GalleryQrReader', () => {
  it('opens the gallery for one picture and hands on the first text decoded', async () => {
    decode.mockResolvedValue(['FIRST', 'SECOND']);
    // The button stays on "Processing..." for a short while after a success, so the test moves the
    // clock by 300 ms instead of waiting.
    jest.useFakeTimers();
    try {
      const detected = renderReader();
      await pressReader();
      expect(launchGallery).toHaveBeenCalledWith({ selectionLimit: 1 });
      expect(decode).toHaveBeenCalledWith(PICTURE);
      expect(detected).toHaveBeenCalledTimes(1);
      // A picture may hold several codes; of "FIRST" and "SECOND" only the first is passed on.
      expect(detected).toHaveBeenCalledWith('FIRST');
      expect(screen.getByText('Processing...')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(300));
      expect(screen.getByText('Scan from Gallery')).toBeTruthy();
      expect(shownAlert).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('shows "No QR Code Found" for a picture without a code, and is usable again after OK', async () => {
    decode.mockResolvedValue([]);
    const detected = renderReader();
    await pressReader();
    expect(lastAlert()).toMatchObject({
      title: 'No QR Code Found',
      message:
        'No QR code was detected in the selected image. Please try with a different image or use camera scanning.',
      label: 'OK',
    });
    expect(screen.getByText('Processing...')).toBeTruthy();

    // a press while it still processes does nothing
    await pressReader();
    // Still one call, the one from the first press: the reader stays busy until the alert is
    // answered, not just until decoding ends.
    expect(launchGallery).toHaveBeenCalledTimes(1);

    await lastAlert().press();
    expect(screen.getByText('Scan from Gallery')).toBeTruthy();
    expect(detected).not.toHaveBeenCalled();
  });

  // The decoder's own error text is never shown as it is; it selects one of three messages, with
  // "Decoder crashed" falling to the general one.
  it.each([
    [
      'QR code not found in the picture',
      'No QR code was detected in the selected image. Please try with a different image.',
    ],
    ['No permission to read the file', 'Permission denied. Please allow access to photos.'],
    ['Decoder crashed', 'Failed to process image. Please try again.'],
  ])('a decoding failure "%s" shows Error: %s', async (own, message) => {
    decode.mockRejectedValue(new Error(own));
    renderReader();
    await pressReader();
    expect(lastAlert()).toMatchObject({ title: 'Error', message, label: 'OK' });
    await lastAlert().press();
    expect(screen.getByText('Scan from Gallery')).toBeTruthy();
  });

  it('reports a gallery that cannot be opened', async () => {
    // The gallery reports failure as an error member of a resolved result, not as a rejection, so
    // it must be told apart from the empty result of a cancel.
    launchGallery.mockResolvedValue({ error: 'Missing photo library permission' });
    renderReader();
    await pressReader();
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'Failed to open gallery. Please check permissions.',
      label: 'OK',
    });
    expect(decode).not.toHaveBeenCalled();
  });

  it('does nothing when the gallery is closed without a choice', async () => {
    // Neither assets nor an error: a cancel is no failure, so no alert appears and the button is
    // ready at once.
    launchGallery.mockResolvedValue({});
    const detected = renderReader();
    await pressReader();
    expect(decode).not.toHaveBeenCalled();
    expect(shownAlert).not.toHaveBeenCalled();
    expect(detected).not.toHaveBeenCalled();
    expect(screen.getByText('Scan from Gallery')).toBeTruthy();
  });

  it('cannot be pressed while disabled', async () => {
    renderReader(true);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
    await pressReader();
    // The default gallery answer is in place, so a press that got through would be recorded here.
    expect(launchGallery).not.toHaveBeenCalled();
  });
});
