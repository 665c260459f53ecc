import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { Routes } from './routes';

/**
 * The web address of every screen of the navigation map, and the way back from an address to
 * the screens it names: ids go in the path, short texts in the query. A parameter that is a
 * whole row or an action cannot go in an address; a screen that needs one is rebuilt from the
 * id its address holds, or, where it cannot be, the address opens the screen below it.
 */

/** What an address is read against: who is signed in, and the animal chosen last. */
export interface AddressContext {
  signedIn: boolean;
  /** `selectedAnimalFarmId`; names the animal of a record screen opened without one. */
  selectedAnimal: number;
}

type Params = Record<string, unknown>;
type Query = Record<string, string>;

/** A route as a rebuilt address gives it. */
interface AddressRoute {
  name: string;
  params?: Params;
}

/**
 * How a screen's parameters go into its address and come back. `write` gives the address's
 * parameters (path and query), or null when the screen has no address of its own (the address
 * of the screen below it stands for it). `read` gives the screen's parameters; `kept` false
 * means the address names a screen that cannot be rebuilt from it, so the screens below it open
 * instead; null means the address is not one the map gives (a bad id).
 */
interface Codec {
  write(params: Params | undefined, context: AddressContext): Query | null;
  read(address: Query): { params?: Params; kept: boolean } | null;
}

interface Screen {
  kind: 'screen';
  path: string;
  codec: Codec;
  /** The routes beneath the screen when its address opens it; the stack's first by default. */
  below?: (params: Params | undefined) => AddressRoute[];
}

interface Navigator {
  kind: 'stack' | 'tabs' | 'drawer';
  path: string;
  first: string;
  screens: Record<string, Screen | Navigator>;
}

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(Routes));

const isText = (value: unknown): value is string => typeof value === 'string';

/** The query members named, where the params hold text; on reading, those that pass `valid`. */
function query(keys: readonly string[], valid: (key: string, value: string) => boolean): Codec {
  return {
    write: (params) => {
      const out: Query = {};
      for (const key of keys) {
        const value = params?.[key];
        if (isText(value) && valid(key, value)) out[key] = value;
      }
      return out;
    },
    read: (address) => {
      const params: Params = {};
      for (const key of keys) {
        const value = address[key];
        if (isText(value) && valid(key, value)) params[key] = value;
      }
      return { params: Object.keys(params).length > 0 ? params : undefined, kept: true };
    },
  };
}

/** `from` names the route a header's back arrow returns to: only a route of the map. */
const validFrom = (key: string, value: string) =>
  key !== 'from' || value === '' || ROUTE_NAMES.has(value);

const NONE: Codec = query([], () => true);
const FROM: Codec = query(['from'], validFrom);

/** The screen cannot be rebuilt from an address; the one below it opens instead. */
const NOT_KEPT: Codec = { write: () => ({}), read: () => ({ kept: false }) };

function screen(path: string, codec: Codec = NONE, below?: Screen['below']): Screen {
  return { kind: 'screen', path, codec, below };
}

// ---- the animal stack

const animalId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

const readId = (value: string | undefined): number | null =>
  value !== undefined && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null;

const animalRef = (id: number) => ({ farm_animal_id: id });

/** The animal a screen's params name, else the one chosen last, as the record screens do. */
function animalOf(params: Params | undefined, context: AddressContext): number | null {
  const given = (params?.animal as { farm_animal_id?: unknown } | undefined)?.farm_animal_id;
  return animalId(given) ?? animalId(context.selectedAnimal);
}

/** A screen about one animal: its id in the path, and the query members named. */
function animal(extra: Codec = NONE, { kept = true }: { kept?: boolean } = {}): Codec {
  return {
    write: (params, context) => {
      const id = animalOf(params, context);
      if (id === null) return null;
      return { ...extra.write(params, context), animal: String(id) };
    },
    read: (address) => {
      const id = readId(address.animal);
      if (id === null) return null;
      const rest = extra.read(address);
      return { params: { ...rest?.params, animal: animalRef(id) }, kept };
    },
  };
}

/**
 * A record form: its record's id in the path, "new" when it adds one. The form is rebuilt from
 * the id alone where it loads the stored record (`editKey`, `loads`: as the record kinds of
 * src/records/kinds say); a heat alert is approved with what its list row holds, so its form
 * edited after a reload opens the list instead.
 */
function recordForm(editKey: string, loads: boolean): Codec {
  const NEW = 'new';
  return {
    write: (params, context) => {
      const id = animalOf(params, context);
      if (id === null) return null;
      const record = (params?.data as Params | undefined)?.[editKey];
      const held =
        (typeof record === 'number' && record !== 0 && Number.isFinite(record)) ||
        (isText(record) && /^[\w-]+$/.test(record) && Number(record) !== 0);
      return { animal: String(id), record: held ? String(record) : NEW };
    },
    read: (address) => {
      const id = readId(address.animal);
      const { record } = address;
      if (id === null || record === undefined) return null;
      const params: Params = { animal: animalRef(id) };
      if (record === NEW) return { params, kept: true };
      if (!/^[\w-]+$/.test(record) || Number(record) === 0) return null;
      const key = /^\d{1,15}$/.test(record) ? Number(record) : record;
      return { params: { ...params, data: { [editKey]: key } }, kept: loads };
    },
  };
}

/** The route names the animal list may open a picked animal on. */
const NEXT_SCREENS: ReadonlySet<string> = new Set([
  '',
  Routes.HeatCycle,
  Routes.MedicalExamination,
  Routes.Vaccination,
  Routes.PregnancyDiagnosis,
  Routes.MilkYield,
  Routes.DeviceData,
  Routes.Insemination,
  Routes.BodyWeightAndGrowth,
  Routes.AddOwnerRegistration,
]);

const LIST_TEXTS = query(['nextScreen', 'from', 'qrcode'], validListParam);

/** The animal list's own parameters; the default filter goes as its JSON text. */
const LIST_ANIMALS: Codec = {
  write: (params, context) => {
    const out: Query = { ...LIST_TEXTS.write(params, context) };
    if (params?.canCreateAnimal === true) out.canCreateAnimal = 'true';
    const filter = params?.defaultFilter;
    if (filter !== null && typeof filter === 'object' && !Array.isArray(filter)) {
      out.defaultFilter = JSON.stringify(filter);
    }
    return out;
  },
  read: (address) => {
    const params: Params = { ...LIST_TEXTS.read(address)?.params };
    if (address.canCreateAnimal === 'true') params.canCreateAnimal = true;
    if (isText(address.defaultFilter)) {
      try {
        const filter: unknown = JSON.parse(address.defaultFilter);
        if (filter !== null && typeof filter === 'object' && !Array.isArray(filter)) {
          params.defaultFilter = filter;
        }
      } catch {
        // a mangled filter is left out: the list opens unfiltered
      }
    }
    return { params: Object.keys(params).length > 0 ? params : undefined, kept: true };
  },
};

function validListParam(key: string, value: string): boolean {
  if (key === 'nextScreen') return NEXT_SCREENS.has(value);
  return validFrom(key, value);
}

/** The way a user reaches a screen about one animal: the list, the animal, then its list. */
const fromList = (): AddressRoute[] => [{ name: Routes.ListAnimals }];
const fromDetail = (params: Params | undefined): AddressRoute[] => [
  ...fromList(),
  { name: Routes.DetailAnimal, params: { animal: params?.animal } },
];
const fromRecordList =
  (list: string) =>
  (params: Params | undefined): AddressRoute[] => [
    ...fromDetail(params),
    { name: list, params: { animal: params?.animal } },
  ];

/** Record lists and their forms: list route, form route, the address's word, the form's id. */
const RECORD_KINDS: readonly [
  list: string,
  form: string,
  word: string,
  editKey: string,
  loads: boolean,
][] = [
  [Routes.HeatCycle, Routes.HeatCycleForm, 'heat-cycle', 'animal_heat_alert_id', false],
  [
    Routes.MedicalExamination,
    Routes.MedicalExaminationForm,
    'medical-examination',
    'farm_animal_examination_id',
    true,
  ],
  [Routes.Vaccination, Routes.VaccinationForm, 'vaccination', 'farm_animal_vaccination_id', true],
  [
    Routes.PregnancyDiagnosis,
    Routes.PregnancyDiagnosisForm,
    'pregnancy-diagnosis',
    'animal_pregnancy_id',
    true,
  ],
  [Routes.MilkYield, Routes.MilkYieldForm, 'milk-yield', 'animal_milk_yeild_id', true],
  [Routes.Insemination, Routes.InseminationForm, 'insemination', 'animal_insemination_id', true],
  [
    Routes.BodyWeightAndGrowth,
    Routes.BodyWeightAndGrowthForm,
    'body-weight-and-growth',
    'farm_animal_weight_id',
    true,
  ],
  [Routes.Location, Routes.LocationForm, 'location', 'animal_location_id', true],
];

/** The record forms' id members, by form route, for the test that holds them to the kinds. */
export const RECORD_FORM_KEYS: Readonly<Record<string, { editKey: string; loads: boolean }>> =
  Object.fromEntries(RECORD_KINDS.map(([, form, , editKey, loads]) => [form, { editKey, loads }]));

function animalStack(path: string): Navigator {
  const records: Record<string, Screen> = {};
  for (const [list, form, word, editKey, loads] of RECORD_KINDS) {
    records[list] = screen(`:animal/${word}`, animal(), fromDetail);
    records[form] = screen(
      `:animal/${word}/:record`,
      recordForm(editKey, loads),
      fromRecordList(list),
    );
  }
  return {
    kind: 'stack',
    path,
    first: Routes.ListAnimals,
    screens: {
      [Routes.ListAnimals]: screen('', LIST_ANIMALS),
      [Routes.DetailAnimal]: screen(':animal', animal(), fromList),
      [Routes.EditAnimal]: screen(':animal/edit', animal(), fromDetail),
      ...records,
      [Routes.DeviceData]: screen(':animal/device-data', animal(), fromDetail),
      // a GPS history row is not to be had by an id: the address opens the animal's history
      [Routes.LocationMap]: screen(
        ':animal/map',
        animal(NONE, { kept: false }),
        fromRecordList(Routes.Location),
      ),
      [Routes.UploadAnimalImage]: screen(':animal/images', animal(), fromDetail),
      [Routes.AddOwnerRegistration]: screen(
        ':animal/owner',
        animal(query(['qrcode'], () => true)),
        fromDetail,
      ),
    },
  };
}

// ---- the whole map

/** The navigation map with each screen's address. */
export const ADDRESS_MAP: Navigator = {
  kind: 'stack',
  path: '',
  first: Routes.LoginStackNavigator,
  screens: {
    [Routes.LoginStackNavigator]: {
      kind: 'stack',
      path: '',
      first: Routes.LoginScreen,
      screens: {
        [Routes.LoginScreen]: screen('login'),
        [Routes.RegisterScreen]: screen('register'),
        [Routes.ForgotPwdScreen]: screen('forgot-password'),
        // an e-mail address stays out of addresses: the reset asks for it again
        [Routes.OTPPassword]: screen('reset-password', NOT_KEPT, () => [
          { name: Routes.LoginScreen },
          { name: Routes.ForgotPwdScreen },
        ]),
      },
    },
    [Routes.DrawerStackNavigator]: {
      kind: 'tabs',
      path: '',
      first: Routes.HomeBottomScreen,
      screens: {
        [Routes.HomeBottomScreen]: {
          kind: 'drawer',
          path: '',
          first: Routes.HomeStack,
          screens: {
            [Routes.HomeStack]: {
              kind: 'stack',
              path: '',
              first: Routes.Home,
              screens: {
                [Routes.Home]: screen('home', FROM),
                [Routes.ProfileStack]: {
                  kind: 'stack',
                  path: 'profile',
                  first: Routes.Profile,
                  screens: {
                    [Routes.Profile]: screen(''),
                    [Routes.PrivacyPolicy]: screen('privacy-policy'),
                    [Routes.TermsConditions]: screen('terms-conditions'),
                    [Routes.ChangePassword]: screen('change-password'),
                    // its `user` is a whole record: the profile opens instead
                    [Routes.EditProfile]: screen('edit', NOT_KEPT),
                  },
                },
                [Routes.AddJioFence]: screen('add-geo-fence-device'),
                [Routes.AlertTodo]: screen(
                  'alert-todo',
                  query(['defaultShow'], () => true),
                ),
                [Routes.Velmo]: screen('velmo'),
                [Routes.CowSearchScanner]: screen('trace-animal'),
              },
            },
            [Routes.Dashboard]: screen('dashboard', FROM),
            [Routes.ListAnimalsStack]: animalStack('animals'),
            // `onComplete` is an action: rebuilt, the form ends as opened from the menu
            [Routes.AddAnimal]: screen('add-animal', FROM),
            [Routes.MapAnimals]: screen('map-animals', FROM),
            [Routes.Alerts]: screen('menu/alerts', FROM),
            [Routes.Blockchain]: screen('track-and-trace', FROM),
            [Routes.ProductDetail]: screen('track-and-trace/:product_id', {
              write: (params) =>
                isText(params?.product_id) && params.product_id !== ''
                  ? { product_id: params.product_id }
                  : null,
              read: (address) =>
                isText(address.product_id) && address.product_id !== ''
                  ? { params: { product_id: address.product_id }, kept: true }
                  : null,
            }),
            [Routes.BiometricIdentification]: screen('biometric-identification', FROM),
          },
        },
        [Routes.AlertsDrawer]: {
          kind: 'stack',
          path: 'alerts',
          first: Routes.Alerts,
          screens: {
            [Routes.Alerts]: screen('', FROM),
            [Routes.ListAnimalsStack]: animalStack('animals'),
          },
        },
        // the feeds' `defaultShow` is their initial parameter, given again on rebuilding
        [Routes.MilestoneStack]: {
          kind: 'stack',
          path: 'milestones',
          first: Routes.Milestones,
          screens: {
            [Routes.Milestones]: screen(''),
            [Routes.ListAnimalsStack]: animalStack('animals'),
          },
        },
        [Routes.ToDoListStack]: {
          kind: 'stack',
          path: 'to-do',
          first: Routes.ToDoList,
          screens: {
            [Routes.ToDoList]: screen(''),
            [Routes.ListAnimalsStack]: animalStack('animals'),
          },
        },
      },
    },
  },
};

function pathConfig(screens: Navigator['screens']): PathConfigMap<object> {
  return Object.fromEntries(
    Object.entries(screens).map(([name, entry]) => [
      name,
      entry.kind === 'screen'
        ? { path: entry.path }
        : // a navigator without a word of its own takes no pattern: its screens have them
          {
            ...(entry.path === '' ? {} : { path: entry.path }),
            screens: pathConfig(entry.screens),
          },
    ]),
  );
}

/** The map as React Navigation's linking takes it. */
export const linkingConfig = { screens: pathConfig(ADDRESS_MAP.screens) };

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The state a route's `screen`/`params` stand for, before its navigator has been shown. */
function nestedState(route: AnyRoute): AnyState | undefined {
  if (route.state) return route.state as AnyState;
  const params = route.params as { screen?: unknown; params?: unknown } | undefined;
  if (!isText(params?.screen)) return undefined;
  return {
    routes: [{ name: params.screen, params: params.params as object | undefined }],
  } as PartialState<NavigationState>;
}

const focused = (state: AnyState): AnyRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/**
 * The screens in front, down to the one shown, each with only its address's parameters; null
 * when the screen shown has no address of its own.
 */
function addressState(state: AnyState, nav: Navigator, context: AddressContext): AnyState | null {
  const route = focused(state);
  const entry = route && nav.screens[route.name];
  if (!route || !entry) return null;
  if (entry.kind === 'screen') {
    const params = entry.codec.write(route.params as Params | undefined, context);
    if (params === null) return null;
    return { routes: [{ name: route.name, params }] } as PartialState<NavigationState>;
  }
  const inner = nestedState(route);
  const firstScreen = { routes: [{ name: entry.first }] } as AnyState;
  // a navigator not shown yet, or a screen without an address of its own: the navigator's
  // first screen stands for it
  const stands =
    (inner && addressState(inner, entry, context)) ?? addressState(firstScreen, entry, context);
  if (stands === null) return null;
  return { routes: [{ name: route.name, state: stands }] } as PartialState<NavigationState>;
}

/** The address of the screen shown: "/animals/12/vaccination/34", "/home", "/login". */
export function addressOf(state: AnyState, context: AddressContext): string {
  const shown = addressState(state, ADDRESS_MAP, context);
  if (shown === null) return '/';
  return getPathFromState(shown, linkingConfig);
}

type Built = PartialState<NavigationState>;

/** The parsed routes rebuilt into the screens to show, with the screens beneath them. */
function rebuild(state: AnyState, nav: Navigator): Built | undefined {
  const route = focused(state);
  const entry = route && nav.screens[route.name];
  if (!route || !entry) return undefined;
  const first = nav.kind === 'stack' && route.name !== nav.first ? [{ name: nav.first }] : [];
  if (entry.kind !== 'screen') {
    const inner = route.state ? rebuild(route.state as AnyState, entry) : undefined;
    if (route.state && !inner) return undefined;
    const routes = [...first, inner ? { name: route.name, state: inner } : { name: route.name }];
    return { index: routes.length - 1, routes } as Built;
  }
  const address = Object.fromEntries(
    Object.entries((route.params ?? {}) as Params).filter(([, v]) => isText(v)),
  ) as Query;
  const read = entry.codec.read(address);
  const below = entry.below ? entry.below(read?.params) : first;
  // a bad address opens the stack's first screen; one that cannot be rebuilt, the ones below
  const routes: AddressRoute[] =
    read === null
      ? [{ name: nav.first }]
      : [...below, ...(read.kept ? [{ name: route.name, params: read.params }] : [])];
  if (routes.length === 0) routes.push({ name: nav.first });
  return {
    index: routes.length - 1,
    routes: routes.map((r) => (r.params === undefined ? { name: r.name } : r)),
  } as Built;
}

/**
 * The screens an address opens, or undefined for the screen start-up opens: "/", an address
 * the map does not give, and one of the other side of sign-in (the sign-in screens once signed
 * in, the app's screens once signed out).
 */
export function stateAt(path: string, context: AddressContext): Built | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  if (bare === '' || bare === '/') return undefined;
  let parsed: AnyState | undefined;
  try {
    parsed = getStateFromPath(path, linkingConfig) as AnyState | undefined;
  } catch {
    return undefined;
  }
  if (!parsed) return undefined;
  const root = focused(parsed)?.name;
  const side = context.signedIn ? Routes.DrawerStackNavigator : Routes.LoginStackNavigator;
  if (root !== side) return undefined;
  const built = rebuild(parsed, ADDRESS_MAP);
  if (!built) return undefined;
  // the root stack opens on one side of sign-in only, as at start-up
  return { index: 0, routes: built.routes.filter((r) => r.name === side) } as Built;
}
