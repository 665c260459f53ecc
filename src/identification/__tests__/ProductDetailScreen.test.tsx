/*
 * Checks how ProductDetailScreen turns a product code into a request and the answer into a card
 * with dates and expandable events. Answers are queued before the screen opens, one per expected
 * load, which lets a test play a success followed by a refusal. The screen runs in a real
 * navigator with a second route, so leaving, returning and changing params can be acted out. Tests
 * that depend on the device's time zone set it before rendering, and it is put back after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ProductRecord } from '@wire/identification';
import { runInThisContext } from 'vm';

import { ApiClient, type GetRequest } from '@/core/api';
import { IMAGE_BASEURL } from '@/core/config/settings';
// the app sets localization up at start-up; the no-product notice is interpolated by it
import '@/core/i18n';
import { getPaths, renderScreen, settle } from '@/ui/testing/screenHarness';

import ProductDetailScreen from '../screens/ProductDetailScreen';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), error: jest.fn() } }));

const get = jest.mocked(ApiClient.get) as jest.Mock;

// Jest hands each test file a copy of process.env, which Node's clock never reads
const worker = runInThisContext('process') as NodeJS.Process;
/**
 * May be undefined when the run sets no zone; the clean-up below treats that case separately.
 */
const ownZone = worker.env.TZ;
function deviceZone(zone: string) {
  // Node applies a change of TZ on the real process.env to later date calculations, so the zone
  // can change within a run.
  worker.env.TZ = zone;
}
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined" as the zone,
  // so the variable is deleted instead.
  if (ownZone === undefined) delete worker.env.TZ;
  else worker.env.TZ = ownZone;
});

/**
 * The sample has what the screen must transform: a {0} placeholder and a space in the picture
 * address, an event name in lower case, and notes ending in a paragraph that holds nothing but a
 * non-breaking space.
 */
const MILK: ProductRecord = {
  product_id: 35,
  product_name: 'Toned Milk',
  picture_url: '{0}/p/milk 1.png',
  batch_no: 'B-77',
  serial_no: 'S-1',
  country_of_origin: 'India',
  packaging_date: '2026-03-01T09:00:00',
  expiry_date: '2026-03-08T09:00:00',
  product_events: [
    {
      product_event_id: 1,
      date: '2026-03-05T14:07:00',
      event_name: 'milking at farm',
      notes: '<p>Milked</p>\n<p>&nbsp;</p>',
    },
  ],
};

/** Answers each product request with the next of `answers`; an Error refuses it. */
function answer(...answers: (ProductRecord | Error)[]) {
  for (const next of answers) {
    // Once-implementations are used up in call order. A request beyond the queue gets undefined
    // from the mock and no callback.
    get.mockImplementationOnce(async (request: GetRequest<unknown>) => {
      if (next instanceof Error) request.onError?.(next.message);
      else request.onSuccess(next);
    });
  }
}

async function open(params?: object) {
  const view = renderScreen(ProductDetailScreen as never, {
    name: 'ProductDetail',
    params,
    routes: ['Elsewhere'],
  });
  await settle();
  return view;
}

/** The value shown after a card label. */
function valueAfter(label: string): string {
  // The pattern /./ matches every non-empty text inside the labelled row, in tree order: first the
  // label, then the value. An empty value would not be found at all.
  const [shownLabel, value] = within(screen.getByTestId(label)).getAllByText(/./);
  expect(shownLabel).toHaveTextContent(label);
  return String(value.props.children);
}

beforeEach(() => {
  // A reset also drops queued answers a test did not use up, so they can't reach the next test.
  get.mockReset();
});

// Leading digits decide, so "35abc" opens 35, while an empty or absent code falls back to product
// 21.
it.each([
  ['35', 35],
  ['35abc', 35],
  ['', 21],
  [undefined, 21],
])('the code %p opens product %p', async (code, id) => {
  answer(MILK);
  await open(code === undefined ? undefined : { product_id: code });
  expect(getPaths(get)).toEqual([`/products/${id}`]);
  expect(get.mock.calls[0][0].name).toBe('fetching product');
  // The answer holds product_id 35 in all four cases, so a shown 21 proves the card takes the id
  // from the code and not from the answer.
  expect(valueAfter('Product Id:')).toBe(String(id));
});

it('a code that starts with no number asks for nothing and says no product matches', async () => {
  await open({ product_id: 'abc' });
  expect(get).not.toHaveBeenCalled();
  expect(screen.getByText('No product matches the code abc')).toBeTruthy();
  expect(screen.queryByTestId('product-card')).toBeNull();
});

it('shows only a large spinner while the product loads', async () => {
  // The promise never settles and no callback is called, which holds the screen in its loading
  // state.
  get.mockImplementation(() => new Promise(() => {}));
  await open({ product_id: '35' });
  expect(screen.getByTestId('product-loading').props.size).toBe('large');
  expect(screen.queryByTestId('product-card')).toBeNull();
});

it('shows the card: name, picture from the image store, "-" for empty texts, days as DD/MM/YYYY', async () => {
  answer({ ...MILK, batch_no: '', serial_no: '', country_of_origin: '' });
  await open({ product_id: '35' });
  expect(screen.getByText('Toned Milk')).toBeTruthy();
  // The {0} gives way to the image store's base address, and the space in "milk 1.png" is encoded
  // as %20.
  expect(screen.getByTestId('product-picture').props.source).toEqual({
    uri: `${IMAGE_BASEURL}/p/milk%201.png`,
  });
  expect(valueAfter('Batch #:')).toBe('-');
  expect(valueAfter('Serial #:')).toBe('-');
  expect(valueAfter('Country of Origin:')).toBe('-');
  expect(valueAfter('Packaging Date:')).toBe('01/03/2026');
  expect(valueAfter('Date of Expiry:')).toBe('08/03/2026');
});

it('a product without a picture or dates shows no picture and "-" for the dates', async () => {
  // the server sends "" for what it does not know
  answer({ ...MILK, product_name: 'Ghee', picture_url: '', packaging_date: '', expiry_date: '' });
  await open({ product_id: '36' });
  expect(screen.queryByTestId('product-picture')).toBeNull();
  expect(valueAfter('Packaging Date:')).toBe('-');
  expect(valueAfter('Date of Expiry:')).toBe('-');
});

// Both instants are 14:07 local time: 08:37 UTC plus 5:30 in Kolkata, and 19:07 UTC minus 5 hours
// in New York, where summer time has not begun on 5 March.
it.each([
  ['Asia/Kolkata', '2026-03-05T08:37:00Z'],
  ['America/New_York', '2026-03-05T19:07:00Z'],
])(
  'an event at 14:07 on 5 March on a device in %s shows 05/03/2026 above 2:07 PM',
  async (zone, at) => {
    // The zone has to be in place before the event's date is formatted, hence before the screen
    // opens.
    deviceZone(zone);
    answer({ ...MILK, product_events: [{ ...MILK.product_events[0], date: at }] });
    await open({ product_id: '35' });
    expect(screen.getByText('05/03/2026')).toBeTruthy();
    expect(screen.getByText('2:07 PM')).toBeTruthy();
  },
);

it('opens an event to show its notes without the empty paragraph, and closes it again', async () => {
  deviceZone('Asia/Kolkata');
  answer(MILK);
  await open({ product_id: '35' });
  // The event arrives as "milking at farm"; the header shows each word capitalised.
  const header = screen.getByRole('button', { name: /Milking At Farm/ });
  expect(header).toBeCollapsed();
  expect(screen.queryByText('Milked')).toBeNull();

  fireEvent.press(header);
  await settle();
  expect(screen.getByText('Milked')).toBeTruthy();
  expect(screen.queryByText(/\u00a0/)).toBeNull();
  expect(header).toBeExpanded();

  fireEvent.press(header);
  await settle();
  expect(screen.queryByText('Milked')).toBeNull();
  expect(header).toBeCollapsed();
});

it('loads the product again each time the screen comes back, keeping the last one on failure', async () => {
  // One answer for the opening and one for each of the two returns; the last is a refusal.
  answer(MILK, { ...MILK, product_name: 'Toned Milk, relabelled' }, new Error('offline'));
  const { navigation } = await open({ product_id: '35' });
  expect(screen.getByText('Toned Milk')).toBeTruthy();

  // Going to the other route takes the focus away and going back returns it, while the product
  // screen stays in the stack with its state.
  const comeBack = async () => {
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await settle();
  };
  await comeBack();
  expect(getPaths(get)).toEqual(['/products/35', '/products/35']);
  expect(screen.getByText('Toned Milk, relabelled')).toBeTruthy();

  await comeBack();
  expect(get).toHaveBeenCalledTimes(3);
  // The third load failed, so the name from the second must remain, with no spinner in its place.
  expect(screen.getByText('Toned Milk, relabelled')).toBeTruthy();
  expect(screen.queryByTestId('product-loading')).toBeNull();
});

it('a first load that fails shows the empty card', async () => {
  answer(new Error('offline'));
  await open({ product_id: '35' });
  expect(screen.getByTestId('product-card')).toBeTruthy();
  // No product was received, so the 35 can only come from the code the screen was opened with.
  expect(valueAfter('Product Id:')).toBe('35');
  expect(valueAfter('Batch #:')).toBe('-');
});

it('a product opened anew whose load fails does not show the previous product as its own', async () => {
  answer(MILK, new Error('offline'));
  const { navigation } = await open({ product_id: '35' });
  // Changing the params keeps the same screen instance, so product 35 is still in its state when
  // the load of 36 fails. Showing it under the id 36 would mislabel it.
  await act(async () => navigation.setParams({ product_id: '36' }));
  await settle();
  expect(getPaths(get)).toEqual(['/products/35', '/products/36']);
  expect(valueAfter('Product Id:')).toBe('36');
  expect(screen.queryByText('Toned Milk')).toBeNull();
});
