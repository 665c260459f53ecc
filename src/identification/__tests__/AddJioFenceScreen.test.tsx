/*
 * Tests the screen that checks whether a device code is already registered. A code arrives by
 * typing and "Submit" or through the scanner double, goes out as a mocked ApiClient.get, and
 * answerCheck decides which of the request's callbacks runs. The tests then look at the request
 * URL, the alert or toast, and the current route. The mocks and the scanner double are shared by
 * the tests, so they are cleared before each one.
 */
import { screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import type { GetRequest } from '@/core/api/ApiClient';
import { BASEURL } from '@/core/config/settings';
import { alert } from '@/core/services/alertService';
import { showToast } from '@/core/services/toast';
import { press, renderScreen, settle, type } from '@/ui/testing/screenHarness';

import AddJioFenceScreen from '../screens/AddJioFenceScreen';
import { scanner } from '../testing/scannerDouble';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/services/alertService', () => ({ alert: jest.fn() }));
jest.mock('@/core/services/toast', () => ({ showToast: jest.fn() }));
// The factory requires the same module that the test imports, so the scanner object driven here is
// the one the screen mounts.
jest.mock('@/core/platform/codeScanner', () => require('../testing/scannerDouble'));
jest.mock('@/core/platform/imagePicker', () => ({ imagePicker: { launchGallery: jest.fn() } }));
jest.mock('@/core/platform/qrPicture', () => ({ decodeQrPicture: jest.fn() }));

const get = jest.mocked(ApiClient.get) as jest.Mock;

/** The check answers with `data`, or fails. */
function answerCheck(outcome: { data: object } | 'fails') {
  // The client reports through the request's callbacks, so the mock calls onSuccess or onError
  // itself instead of returning data or rejecting.
  get.mockImplementation(async (request: GetRequest<unknown>) => {
    if (outcome === 'fails') request.onError?.('Server Problem');
    else request.onSuccess(outcome.data);
  });
}

async function open() {
  const view = renderScreen(AddJioFenceScreen as never, {
    name: 'AddJioFence',
    routes: ['List Animals Stack'],
  });
  await settle();
  return view;
}

const checkedUrls = () => get.mock.calls.map(([r]) => (r as GetRequest).url);
/**
 * The segment is inserted as given, so a caller must pass it already percent-encoded.
 */
const CHECK = (segment: string) =>
  `${BASEURL}/superadmin/geo_location_devices/${segment}/check_existing`;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so a test that depends on the
  // answer sets its own with answerCheck.
  jest.clearAllMocks();
  scanner.reset();
});

describe('AddJioFenceScreen', () => {
  it('keeps "Submit" disabled until a code is typed', async () => {
    await open();
    // A function rather than a stored element, so that each expectation reads the button's state
    // after the latest render.
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    await press('Submit');
    expect(get).not.toHaveBeenCalled();

    await type('Qr Code', 'A');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // Reserved characters must be escaped or they would change the URL: a raw "/" would split the
  // code into two segments and a raw "?" would start a query. So "GPS/12 A" becomes
  // "GPS%2F12%20A", and "%" itself becomes "%25".
  it.each([
    ['ABC9', 'ABC9'],
    ['GPS/12 A', 'GPS%2F12%20A'],
    ['50%?#', '50%25%3F%23'],
  ])('sends the typed code %j as the one path segment %j', async (code, segment) => {
    answerCheck({ data: { is_existing: true, ear_tag: '1', farm_name: 'F' } });
    await open();
    await type('Qr Code', code);
    await press('Submit');
    expect(checkedUrls()).toEqual([CHECK(segment)]);
    expect(get.mock.calls[0][0]).toMatchObject({ name: 'Vertiy Token' });
  });

  it('names the animal and farm of a registered device, and stays', async () => {
    answerCheck({ data: { is_existing: true, ear_tag: '1234', farm_name: 'Green Acres' } });
    const { navigation } = await open();
    await type('Qr Code', 'ABC9');
    await press('Submit');
    expect(alert).toHaveBeenCalledWith({
      heading: 'Already Registered.',
      text: 'Device With Tag ABC9 is already registered with the cow 1234 under Green Acres',
    });
    expect(navigation.getCurrentRoute()?.name).toBe('AddJioFence');
  });

  it('opens the animal list to pick the animal for a new device read by the camera', async () => {
    answerCheck({ data: { is_existing: false } });
    const { navigation } = await open();
    await press('Scan QR Code');
    expect(scanner.props).toMatchObject({ rearmAfterMs: 2000, showMarker: true });

    // A camera read runs the check straight away, with no press of "Submit".
    await scanner.read('GPS-77');
    expect(checkedUrls()).toEqual([CHECK('GPS-77')]);
    expect(navigation.getCurrentRoute()?.name).toBe('List Animals Stack');
    // The outer route is the stack; the nested screen and params tell it which of its screens to
    // open and carry the scanned code along.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      screen: 'List Animals',
      params: {
        nextScreen: 'AddOwnerRegistration',
        from: 'Home',
        qrcode: 'GPS-77',
        canCreateAnimal: true,
      },
    });
    // the camera is closed while another screen shows
    expect(scanner.props).toBeNull();
  });

  it('shows an error toast when the check fails, and stays', async () => {
    answerCheck('fails');
    const { navigation } = await open();
    await type('Qr Code', 'ABC9');
    await press('Submit');
    expect(showToast).toHaveBeenCalledWith('error', 'Error While Validating Code.');
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('AddJioFence');
  });

  it('closes the scanner back to the typed code', async () => {
    await open();
    await type('Qr Code', 'KEPT-1');
    await press('Scan QR Code');
    expect(screen.getByRole('button', { name: 'Scan from Gallery' })).toBeTruthy();
    await press('Close');
    expect(scanner.props).toBeNull();
    // The typed text has to outlive the scanner view, which replaces the form's input only for a
    // while.
    expect(screen.getByLabelText('Qr Code').props.value).toBe('KEPT-1');
  });
});
