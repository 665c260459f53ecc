/*
 * Renders the browser scanner against a fake `navigator` whose `getUserMedia` each test makes
 * fail, resolve or vanish. The tests check the message shown for each failure, the camera request
 * itself, and that the tracks of an opened stream are stopped on unmount.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { CodeScanner } from '../index.web';

// the browser's camera as the scanner meets it; the page itself is left to the journeys
const getUserMedia = jest.fn();

/**
 * The cases differ by the error's `name`, so it is set explicitly; a plain `Error` would carry
 * 'Error'.
 */
function named(name: string) {
  const error = new Error(name);
  error.name = name;
  return error;
}

function renderScanner() {
  return render(<CodeScanner onRead={jest.fn()} rearmAfterMs={1000} />);
}

/**
 * `configurable` lets the next test define the property again and `afterAll` put the saved
 * descriptor back.
 */
function browserWith(mediaDevices: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices }, configurable: true });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

beforeEach(() => {
  getUserMedia.mockReset();
  browserWith({ getUserMedia });
});

describe('the browser code scanner', () => {
  it.each([
    ['NotAllowedError', 'Camera access was refused. Allow the camera to scan codes.'],
    ['SecurityError', 'Camera access was refused. Allow the camera to scan codes.'],
    ['NotFoundError', 'No camera was found.'],
    ['NotReadableError', 'The camera cannot be opened here.'],
  ])('says so when the camera fails with %s', async (name, message) => {
    getUserMedia.mockRejectedValue(named(name));
    renderScanner();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: 'environment' },
      audio: false,
    });
  });

  it('says so where the page may not use a camera at all', async () => {
    browserWith(undefined);
    renderScanner();
    expect(await screen.findByText('The camera cannot be opened here.')).toBeTruthy();
  });

  it('stops the camera when it goes away, even one that opens after it went', async () => {
    const stop = jest.fn();
    // Keeps the promise's resolver, so the stream can be delivered after the unmount, as when
    // permission is granted late.
    let open: (stream: object) => void = () => {};
    getUserMedia.mockReturnValue(new Promise((resolve) => (open = resolve)));
    const view = renderScanner();
    view.unmount();
    open({ getTracks: () => [{ stop }] });
    await waitFor(() => expect(stop).toHaveBeenCalledTimes(1));

    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop }] });
    const again = renderScanner();
    // The count runs on from the first scanner, so 2 means the second one has made its own
    // request.
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(2));
    again.unmount();
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
