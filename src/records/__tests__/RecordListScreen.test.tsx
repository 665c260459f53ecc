import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient, type GetRequest } from '@/core/api';
import { changeLanguage, i18n } from '@/core/i18n';
import type { JsonObject } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { getDate, getTime } from '@/core/config/format';
import { Routes } from '@/core/navigation/types';
import { storeSelectedAnimalFarmId } from '@/core/store/appDataSlice';
import { storeUser } from '@/core/store/userSlice';
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';
import { createTestStore, renderWithProviders } from '@/core/testing/renderWithProviders';
import { timeFormat } from '@/ui/form';

import {
  bodyWeight,
  heatCycle,
  insemination,
  medicalExamination,
  milkYield,
  pregnancyDiagnosis,
  shedLocation,
  vaccination,
  type RecordKind,
} from '../kinds';
import { START_TIMES } from '../kinds/milkYield';
import { recordScreens } from '../screens';
import { measureDropdowns } from '../testing/recordHarness';

// Jest hoists this call above the imports, so the screens and this test both receive the same
// mocked ApiClient.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

measureDropdowns();

/**
 * The two ids differ on purpose: an address holding 34 came from the route, one holding 12 from
 * the store.
 */
const SELECTED = 12;
const PICKED = 34;
const get = jest.mocked(ApiClient.get);
/**
 * The mocked get reads this variable at the moment of a request, so a test may replace the array,
 * but has to do so before it renders the list.
 */
let rows: JsonObject[] = [];

beforeEach(() => {
  // The reset drops the recorded calls and the implementation too, so the implementation has to be
  // set again afterwards for each test.
  get.mockReset();
  rows = [];
  // Dropdown requests get an empty option array, and anything else gets one page of rows. The null
  // next_page_url marks that page as the last.
  get.mockImplementation(async (request: GetRequest<unknown>) =>
    request.onSuccess(
      request.url.includes('/dropdowns/')
        ? []
        : { results: rows, meta: { next_page_url: null, total_results: rows.length } },
    ),
  );
});

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();

/**
 * Params are printed as JSON, so a match depends on key order, and keys whose value is undefined
 * vanish. A route opened without params prints null.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * Leaving out routeAnimal uses 34, while an explicit null mounts the list with no params at all.
 * The store always holds 12 as the selected animal, so both sources are present unless null is
 * passed.
 */
async function showList(kind: RecordKind, routeAnimal: number | null = PICKED) {
  const store = createTestStore();
  store.dispatch(storeUser({ access_token: 'a', refresh_token: 'r', farm_id: 1 }));
  store.dispatch(storeSelectedAnimalFarmId({ id: SELECTED }));
  renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name={kind.listRoute}
            component={recordScreens[kind.listRoute]}
            initialParams={
              routeAnimal === null ? undefined : { animal: { farm_animal_id: routeAnimal } }
            }
          />
          <Stack.Screen name={kind.formRoute} component={Opened} />
          <Stack.Screen name={Routes.LocationMap} component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
    { store },
  );
  // The mocked get answers in a promise, so this empty async act lets the answer and the state
  // updates it causes settle before the test looks at the screen.
  await act(async () => {});
}

/**
 * Dropdown requests are left out, so the result holds just the list addresses, in the order they
 * were requested.
 */
const listReads = () =>
  get.mock.calls.map(([r]) => r.url).filter((url) => !url.includes('/dropdowns/'));
const TAIL = '?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=';

// The route names the animal; the selected one (another here) only stands in without it.
it.each<[string, RecordKind, string]>([
  [heatCycle.listRoute, heatCycle, `/animal/${PICKED}/heat_alert/list`],
  [insemination.listRoute, insemination, `/animal/${PICKED}/insemination/list`],
  [pregnancyDiagnosis.listRoute, pregnancyDiagnosis, `/farm_animal_pregnancy/${PICKED}`],
  [medicalExamination.listRoute, medicalExamination, `/farm_examination/0/animal/${PICKED}/list`],
  [vaccination.listRoute, vaccination, `/vaccination/animal/${PICKED}/list`],
  [milkYield.listRoute, milkYield, `/animal/farm_animal_milkyeild/${PICKED}/list`],
  [bodyWeight.listRoute, bodyWeight, `/farm_animal_weight/animal/${PICKED}/list`],
  [
    shedLocation.listRoute,
    shedLocation,
    `/farm_animal/${PICKED}/geo_location_devices/history_list`,
  ],
])('%s: the list asks for its path with the record query', async (_route, kind, path) => {
  await showList(kind);
  // Comparing the whole array also proves that opening the screen reads the list exactly once.
  expect(listReads()).toEqual([`${BASEURL}${path}${TAIL}`]);
});

it.each([
  [heatCycle.listRoute, heatCycle],
  [vaccination.listRoute, vaccination],
])(
  '%s: without an animal in its route, the list shows the selected animal',
  async (_route, kind) => {
    await showList(kind, null);
    // The slashes around the id keep 12 from matching inside a longer number such as 120.
    expect(listReads()[0]).toContain(`/${SELECTED}/`);
  },
);

const DAY = '2024-05-01T04:30:00.000Z';

it.each<[string, RecordKind, JsonObject, string[]]>([
  [
    heatCycle.listRoute,
    heatCycle,
    // The server sends an option's id and its label; the card shows the label.
    { date: DAY, quality: 4, discharge: 2, discharge_name: 'Clear', alert_type: 'Heat' },
    ['Date', getDate(DAY), 'Quality', '4', 'Discharge', 'Clear', 'Alert Type', 'Heat'],
  ],
  [
    insemination.listRoute,
    insemination,
    {
      insemination_date: DAY,
      examination_date: '2024-05-02',
      time: '09:30:00',
      method: 1,
      method_name: 'AI',
      detection_name: 'Visual',
    },
    [
      'Insemination Date',
      DAY,
      'Examination Date',
      '2024-05-02',
      '09:30:00',
      'Method',
      'AI',
      'Visual',
    ],
  ],
  [
    pregnancyDiagnosis.listRoute,
    pregnancyDiagnosis,
    {
      date: DAY,
      time: '14:05:00',
      pregnancy_status: 1,
      pregnancy_status_name: 'Pregnant',
      notes: 'second check',
    },
    ['Date', DAY, 'Time', 'Status', 'Pregnant', 'Notes', 'second check'],
  ],
  [
    medicalExamination.listRoute,
    medicalExamination,
    {
      ear_tag: 'IN-34',
      examination_name: 'Mastitis test',
      result: 'Negative',
      diagnosis: 'Healthy udder',
    },
    [
      'Ear Tag',
      'IN-34',
      'Examination',
      'Mastitis test',
      'Result',
      'Negative',
      'Symptoms & Diagnosis',
    ],
  ],
  [
    vaccination.listRoute,
    vaccination,
    { ear_tag: 'IN-34', date_administered: DAY, vaccination_name: 'FMD', notes: 'booster' },
    ['Ear Tag', 'Date', getDate(DAY), 'Vaccination', 'FMD', 'booster'],
  ],
  [
    milkYield.listRoute,
    milkYield,
    { date: DAY, milking_start_time: '06:15:00', milk_yeild: 11.5, milking_time: '20' },
    ['Date', 'Time', '06:15:00', 'Milk Yield', '11.5', 'Milking Time', '20'],
  ],
  [
    bodyWeight.listRoute,
    bodyWeight,
    { weight: 320, record_date: DAY },
    ['Body Weight', '320', 'Date', getDate(DAY)],
  ],
])(
  '%s: the card shows its cells and a tap opens the form with the row',
  async (_route, kind, row, shown) => {
    rows = [row];
    await showList(kind);
    // A label or value may appear more than once on the screen, so this accepts several matches
    // where getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The second expected text is the one pressed, so in each case above it must appear exactly
    // once. The press travels up from the text to the nearest handler, which is why a label such
    // as 'Date' works as well as a value.
    fireEvent.press(screen.getByText(shown[1]));
    await act(async () => {});
    const params = { data: row, animal: { farm_animal_id: PICKED } };
    expect(screen.getByText(`${kind.formRoute} ${JSON.stringify(params)}`)).toBeTruthy();
  },
);

it('shows a pregnancy check time as the time display does', async () => {
  rows = [{ time: '14:05:00' }];
  await showList(pregnancyDiagnosis);
  expect(screen.getByText(timeFormat('14:05:00'))).toBeTruthy();
});

it('the add button opens the empty form', async () => {
  await showList(vaccination);
  fireEvent.press(screen.getByLabelText('Add'));
  await act(async () => {});
  // There is no data key here, which is what sets adding apart from opening an existing row.
  const params = { animal: { farm_animal_id: PICKED } };
  expect(screen.getByText(`${Routes.VaccinationForm} ${JSON.stringify(params)}`)).toBeTruthy();
});

it('a chosen sort goes into the address', async () => {
  await showList(milkYield);
  fireEvent.press(screen.getByLabelText('Filter'));
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Sort By'));
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Milk Yield'));
  // A real 20 ms wait lets short timers started by the choice run, which an empty act would not
  // wait for.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await act(async () => {});
  // The last read is taken because the first one, made on opening, had no sort. Choosing a title
  // fills SortColumn with the field name and leaves SortOrder empty.
  expect(listReads().at(-1)).toBe(
    `${BASEURL}/animal/farm_animal_milkyeild/${PICKED}/list?Page=1&PageSize=10&SortColumn=milk_yeild&SortOrder=&Filters=&SearchText=`,
  );
});

it('offers the sort titles as they stand in every language', async () => {
  await act(() => changeLanguage('gu'));
  try {
    await showList(milkYield);
    fireEvent.press(screen.getByLabelText(i18n.t('Filter')));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText(i18n.t('Sort By')));
    await act(async () => {});
    expect(screen.getByLabelText('Milk Yield')).toBeTruthy();
    // This holds only while Gujarati has its own wording for the title, since a missing
    // translation would return the key itself and match the English label.
    expect(screen.queryByLabelText(i18n.t('Milk Yield'))).toBeNull();
  } finally {
    // The language is shared by the whole test module, so it is put back even after a failure;
    // later tests look up English labels.
    await act(() => changeLanguage('en'));
  }
});

describe('GPS history', () => {
  const POSITION = {
    address: 'Anand, Gujarat',
    lat: '22.5645',
    long: 72.9289,
    battry_status: '80%',
    datetime: DAY,
  };

  it('shows address, time, position and battery', async () => {
    rows = [POSITION];
    await showList(shedLocation);
    for (const text of [
      'Address',
      `${getDate(DAY)} ${getTime(DAY)}`,
      'Anand, Gujarat',
      'Latitude',
      '22.5645',
      'Longitude',
      '72.9289',
      'Battery',
      '80%',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['with', POSITION],
    ['without', { ...POSITION, address: undefined }],
  ])('the address line %s an address opens the map with the row', async (_with, row) => {
    rows = [row];
    await showList(shedLocation);
    fireEvent.press(screen.getByRole('link'));
    await act(async () => {});
    expect(screen.getByText(`${Routes.LocationMap} ${JSON.stringify({ item: row })}`)).toBeTruthy();
  });

  it('the rest of the card opens the shed form with the row', async () => {
    rows = [POSITION];
    await showList(shedLocation);
    // The battery text lies outside the link, so its press reaches the card's handler and opens
    // the form instead of the map.
    fireEvent.press(screen.getByText('80%'));
    await act(async () => {});
    expect(
      screen.getByText(
        `${Routes.LocationForm} ${JSON.stringify({ data: POSITION, animal: { farm_animal_id: PICKED } })}`,
      ),
    ).toBeTruthy();
  });
});

it('milking can start at each quarter hour from 06:00 to 23:45', () => {
  // From 06:00 up to midnight is 18 hours, and four starts an hour give 72 entries, the last at
  // 23:45.
  expect(START_TIMES).toHaveLength(72);
  expect(START_TIMES[0]).toEqual({ key: '06:00:00', value: '06:00:00' });
  expect(START_TIMES[1].key).toBe('06:15:00');
  expect(START_TIMES.at(-1)?.key).toBe('23:45:00');
});
