/*
 * Checks the mapping between navigation states and web addresses in both directions: `addressOf`
 * turns a state into a path, `stateAt` turns a path into a state. States for the first direction
 * are built by `nested`, and states from the second are flattened by `shown` into a chain of names
 * and the innermost stack. `everyScreen` walks `ADDRESS_MAP` with parameters from `SAMPLE_PARAMS`,
 * so the round-trip tests grow with the map. Tables then pin single addresses and the stacks they
 * open, and the last tests hold the result against React Navigation's own functions and against
 * `RECORD_KINDS`.
 */
import { findFocusedRoute, getActionFromState } from '@react-navigation/native';

import { RECORD_KINDS } from '@/records/kinds';

import {
  ADDRESS_MAP,
  RECORD_FORM_KEYS,
  addressOf,
  linkingConfig,
  stateAt,
  type AddressContext,
} from '@/core/navigation/addresses';
import { Routes } from '@/core/navigation/routes';

/**
 * The chosen animal is 7, a number no case passes in its parameters, so a 7 in an address shows
 * that the fallback was taken: "Device Data" opened without an animal gives
 * '/animals/7/device-data'.
 */
const SIGNED_IN: AddressContext = { signedIn: true, selectedAnimal: 7 };
const SIGNED_OUT: AddressContext = { signedIn: false, selectedAnimal: 0 };

type Params = Record<string, unknown>;
/**
 * A loose view of a navigation state. `index` may be missing, as in the states `nested` builds,
 * and readers then take the last route.
 */
interface Node {
  name: string;
  params?: Params;
  state?: { index?: number; routes: Node[] };
}
type State = { index?: number; routes: Node[] };

/** A state showing the last of `names`, each inside the one before; the last with `params`. */
function nested(names: readonly string[], params?: Params): State {
  // Takes the first name off and recurses on the rest: names A and B with params p give a route A
  // whose state holds one route B with p. Levels above the last get no params, and no index is
  // written. At least one name is needed, as `!` only quiets the compiler.
  const [name, ...rest] = names;
  if (rest.length === 0) return { routes: [{ name: name!, params }] };
  return { routes: [{ name: name!, state: nested(rest, params) }] };
}

/** The names from the root to the screen shown, and the routes of the screen's own stack. */
function shown(state: object | undefined): { chain: string[]; stack: Node[]; params?: Params } {
  const chain: string[] = [];
  // For an undefined state the loop does not run and chain and stack come back empty, so an
  // address that opens nothing fails as a plain mismatch of names instead of a thrown error.
  let current = state as State | undefined;
  let stack: Node[] = [];
  let route: Node | undefined;
  while (current) {
    // The index wins over position: with index 1 of three routes, the second is the one shown
    // though a third lies above it. Without an index the last route counts.
    route = current.routes[current.index ?? current.routes.length - 1]!;
    chain.push(route.name);
    // Overwritten at each level, so after the loop it holds the innermost navigator's routes, the
    // ones beneath the screen in front included.
    stack = current.routes;
    current = route.state;
  }
  return { chain, stack, params: route?.params };
}

const APP = [Routes.DrawerStackNavigator, Routes.HomeBottomScreen];
/**
 * The animal stack by way of the home tab. Other tabs hold the same stack, and their addresses
 * differ by a prefix, as '/alerts/animals/12' does from '/animals/12'.
 */
const ANIMALS = [...APP, Routes.ListAnimalsStack];
const animal = (id: number) => ({ farm_animal_id: id });

/** Every screen of the map, by the names that lead to it, with parameters it is opened with. */
function everyScreen(): { names: string[]; params?: Params }[] {
  const out: { names: string[]; params?: Params }[] = [];
  const walk = (screens: (typeof ADDRESS_MAP)['screens'], above: string[]) => {
    for (const [name, entry] of Object.entries(screens)) {
      // An entry of another kind is a navigator: it adds its name to the path and is walked in
      // turn, so the result lists leaf screens alone. Parameters are looked up by the leaf's name,
      // which gives a screen the same ones in each place it stands; a screen without an entry is
      // opened with none.
      if (entry.kind !== 'screen') walk(entry.screens, [...above, name]);
      else out.push({ names: [...above, name], params: SAMPLE_PARAMS[name] });
    }
  };
  walk(ADDRESS_MAP.screens, []);
  return out;
}

/**
 * Read when `everyScreen` is called, which the describe body below does while tests are still
 * being collected. It therefore has to be initialised above that describe. Record forms get a row
 * with id 34 under the kind's own `editKey`; the extra `note` may get lost, because the round trip
 * compares names and addresses, not parameters.
 */
const SAMPLE_PARAMS: Record<string, Params> = {
  [Routes.DetailAnimal]: { animal: { farm_animal_id: 12, ear_tag_id: 'IN-1' } },
  [Routes.EditAnimal]: { animal: animal(12) },
  [Routes.ProductDetail]: { product_id: 'P-9' },
  [Routes.LocationMap]: { item: { lat: 23, long: 72 } },
  [Routes.UploadAnimalImage]: { animal: animal(12) },
  [Routes.AddOwnerRegistration]: { animal: animal(12), qrcode: 'GPS-1' },
  [Routes.DeviceData]: { animal: animal(12) },
  ...Object.fromEntries(
    RECORD_KINDS.flatMap((kind) => [
      [kind.listRoute, { animal: animal(12) }],
      [kind.formRoute, { animal: animal(12), data: { [kind.editKey]: 34, note: 'a row' } }],
    ]),
  ),
};

describe('the address of every screen', () => {
  const screens = everyScreen();

  it('covers every route of the map', () => {
    // A set, since one route name can stand in several places of the map. Navigators are added as
    // well as screens, because `Routes` names both; a route added to `Routes` but not to the map
    // fails here.
    const named = new Set<string>();
    const walk = (screens: (typeof ADDRESS_MAP)['screens']) => {
      for (const [name, entry] of Object.entries(screens)) {
        named.add(name);
        if (entry.kind !== 'screen') walk(entry.screens);
      }
    };
    walk(ADDRESS_MAP.screens);
    expect([...named].sort()).toEqual(Object.values(Routes).sort());
    // the animal stack in the drawer and in each of the three tab stacks
    expect(screens.filter((s) => s.names.at(-1) === Routes.DetailAnimal)).toHaveLength(4);
  });

  it('is different for every screen, in every place it is in', () => {
    const addresses = screens.map(({ names, params }) =>
      addressOf(nested(names, params), SIGNED_IN),
    );
    // Two screens with the same address would fall together in the set and make it smaller than
    // the list.
    expect(new Set(addresses).size).toBe(screens.length);
    // "/" is left to start-up and opens no state, so a screen with that address could not be
    // opened again.
    expect(addresses).not.toContain('/');
  });

  // `everyScreen` runs once more here because the rows must exist at collection time. The joined
  // names are the test's title, so a failure tells which place of the map it concerns.
  it.each(everyScreen().map(({ names, params }) => [names.join(' > '), names, params] as const))(
    '%s: its address opens it again',
    (_, names, params) => {
      // `stateAt` gives nothing for an address from the other side of sign-in, so the context has
      // to follow the root navigator.
      const context = names[0] === Routes.LoginStackNavigator ? SIGNED_OUT : SIGNED_IN;
      const address = addressOf(nested(names, params), context);
      const opened = shown(stateAt(address, context));
      // Screens whose address cannot bring back what they need, so another opens in their place:
      // the e-mail step for the code step, the profile for its form, the GPS history for the map,
      // the heat cycle list for its form. The last is listed because its sample carries a record;
      // '/animals/12/heat-cycle/new' does open the form.
      const cannot: string[] = [
        Routes.OTPPassword,
        Routes.EditProfile,
        Routes.LocationMap,
        Routes.HeatCycleForm,
      ];
      if (cannot.includes(names.at(-1)!)) {
        // Asserted as a difference rather than skipped, so a screen that becomes able to open from
        // its address fails here until it is taken off the list.
        expect(opened.chain).not.toEqual(names);
      } else {
        expect(opened.chain).toEqual(names);
        // the address's own parameters come back as they went
        expect(addressOf(stateAt(address, context)!, context)).toBe(address);
      }
    },
  );
});

describe('addresses of the screens shown', () => {
  // Each row is a title, a state and the address expected for it. An empty `from` is kept as
  // '?from=', distinct from '?from=Home', because the dashboard's header behaves differently for
  // the two.
  it.each([
    ['the home screen', nested([...APP, Routes.HomeStack, Routes.Home]), '/home'],
    ['the sign-in screen', nested([Routes.LoginStackNavigator, Routes.LoginScreen]), '/login'],
    [
      'the profile',
      nested([...APP, Routes.HomeStack, Routes.ProfileStack, Routes.Profile]),
      '/profile',
    ],
    [
      'a policy page',
      nested([...APP, Routes.HomeStack, Routes.ProfileStack, Routes.PrivacyPolicy]),
      '/profile/privacy-policy',
    ],
    [
      'the dashboard from the home screen',
      nested([...APP, Routes.Dashboard], { from: 'Home' }),
      '/dashboard?from=Home',
    ],
    [
      'the dashboard from the menu',
      nested([...APP, Routes.Dashboard], { from: '' }),
      '/dashboard?from=',
    ],
    [
      'the animal list of the heat cycle tile',
      nested([...ANIMALS, Routes.ListAnimals], { nextScreen: 'Heat Cycle', from: 'Home' }),
      '/animals?nextScreen=Heat%20Cycle&from=Home',
    ],
    [
      'an animal, its whole row given',
      nested([...ANIMALS, Routes.DetailAnimal], {
        animal: { farm_animal_id: 12, ear_tag_id: 'IN-1', owner_name: 'Ramesh' },
        // Neither this callback nor the row's ear tag and owner reach the address; the animal's id
        // alone is kept, giving '/animals/12'.
        onBackClick: () => undefined,
      }),
      '/animals/12',
    ],
    [
      'a record list',
      nested([...ANIMALS, Routes.Vaccination], { animal: animal(12), nextScreen: 'Vaccination' }),
      '/animals/12/vaccination',
    ],
    [
      'a record list opened without an animal: the one chosen last',
      nested([...ANIMALS, Routes.DeviceData]),
      '/animals/7/device-data',
    ],
    [
      'a record to edit',
      nested([...ANIMALS, Routes.VaccinationForm], {
        animal: animal(12),
        data: { farm_animal_vaccination_id: 34, notes: 'second dose' },
      }),
      '/animals/12/vaccination/34',
    ],
    [
      'a record to add',
      nested([...ANIMALS, Routes.MilkYieldForm], { animal: animal(12) }),
      '/animals/12/milk-yield/new',
    ],
    [
      'a GPS position on the map',
      nested([...ANIMALS, Routes.LocationMap], { item: { lat: 23.1, long: 72.5 } }),
      '/animals/7/map',
    ],
    [
      'the owner of a scanned device',
      nested([...ANIMALS, Routes.AddOwnerRegistration], { animal: animal(12), qrcode: 'GPS 1' }),
      '/animals/12/owner?qrcode=GPS%201',
    ],
    [
      'an animal of the alerts tab',
      nested(
        [
          Routes.DrawerStackNavigator,
          Routes.AlertsDrawer,
          Routes.ListAnimalsStack,
          Routes.DetailAnimal,
        ],
        {
          animal: animal(12),
        },
      ),
      '/alerts/animals/12',
    ],
    [
      'the add-animal form, its action left out',
      nested([...APP, Routes.AddAnimal], { from: 'Home', onComplete: () => undefined }),
      '/add-animal?from=Home',
    ],
    [
      'a product',
      nested([...APP, Routes.ProductDetail], { product_id: 'AB 12' }),
      '/track-and-trace/AB%2012',
    ],
    [
      'the milestones tab',
      nested([Routes.DrawerStackNavigator, Routes.MilestoneStack, Routes.Milestones], {
        defaultShow: 'Milestones',
      }),
      '/milestones',
    ],
  ])('%s', (_, state, address) => {
    // The cast bridges the tests' loose `State` and the parameter type of `addressOf`; it changes
    // nothing at run time.
    expect(addressOf(state as Parameters<typeof addressOf>[0], SIGNED_IN)).toBe(address);
  });

  it('follows the navigators down to the screen in front', () => {
    // The innermost stack has index 1 with a further route above it. The answer must be the edit
    // form of animal 5; an address with animal 6 would mean that the last route was taken and the
    // index ignored.
    const state = {
      index: 0,
      routes: [
        {
          name: Routes.DrawerStackNavigator,
          state: {
            index: 1,
            routes: [
              { name: Routes.HomeBottomScreen },
              {
                name: Routes.AlertsDrawer,
                state: {
                  index: 1,
                  routes: [
                    { name: Routes.Alerts },
                    {
                      name: Routes.ListAnimalsStack,
                      state: {
                        index: 1,
                        routes: [
                          { name: Routes.ListAnimals },
                          { name: Routes.EditAnimal, params: { animal: animal(5) } },
                          { name: Routes.HeatCycle, params: { animal: animal(6) } },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(addressOf(state as Parameters<typeof addressOf>[0], SIGNED_IN)).toBe(
      '/alerts/animals/5/edit',
    );
  });

  it('reads a nested navigator not shown yet from its screen and params', () => {
    // as a notification opens an animal: "List Animals Stack" with a screen of its own
    const state = nested([...APP]);
    // The tab has no state of its own here, so its target stands in its params alone: `screen`
    // names the animal stack, and the params inside name the detail screen. Both steps have to be
    // followed to reach animal 40.
    state.routes[0]!.state!.routes[0]!.params = {
      screen: Routes.ListAnimalsStack,
      params: { screen: Routes.DetailAnimal, params: { animal: animal(40) }, initial: false },
    };
    expect(addressOf(state as Parameters<typeof addressOf>[0], SIGNED_IN)).toBe('/animals/40');
  });
});

describe('the screens an address opens', () => {
  // Each row is a title, an address, the chain of names it must open and the routes of the
  // innermost stack. The stack matters because it is what the back button walks through. Ids come
  // back as numbers in a row that holds nothing else, so screens opened this way cannot count on
  // the rest of the row.
  it.each([
    [
      'a record list: the animal and the animal list beneath it',
      '/animals/12/insemination',
      [...ANIMALS, Routes.Insemination],
      [
        { name: Routes.ListAnimals },
        { name: Routes.DetailAnimal, params: { animal: animal(12) } },
        { name: Routes.Insemination, params: { animal: animal(12) } },
      ],
    ],
    [
      'a record to edit, rebuilt from its id, its list beneath',
      '/alerts/animals/12/vaccination/34',
      [
        Routes.DrawerStackNavigator,
        Routes.AlertsDrawer,
        Routes.ListAnimalsStack,
        Routes.VaccinationForm,
      ],
      [
        { name: Routes.ListAnimals },
        { name: Routes.DetailAnimal, params: { animal: animal(12) } },
        { name: Routes.Vaccination, params: { animal: animal(12) } },
        {
          name: Routes.VaccinationForm,
          params: { animal: animal(12), data: { farm_animal_vaccination_id: 34 } },
        },
      ],
    ],
    [
      'a record to add',
      '/animals/12/location/new',
      [...ANIMALS, Routes.LocationForm],
      [
        { name: Routes.ListAnimals },
        { name: Routes.DetailAnimal, params: { animal: animal(12) } },
        { name: Routes.Location, params: { animal: animal(12) } },
        { name: Routes.LocationForm, params: { animal: animal(12) } },
      ],
    ],
    [
      'a heat alert to approve, which only its row can rebuild: the heat cycle list',
      '/animals/12/heat-cycle/34',
      [...ANIMALS, Routes.HeatCycle],
      [
        { name: Routes.ListAnimals },
        { name: Routes.DetailAnimal, params: { animal: animal(12) } },
        { name: Routes.HeatCycle, params: { animal: animal(12) } },
      ],
    ],
    [
      'a new heat cycle',
      '/animals/12/heat-cycle/new',
      [...ANIMALS, Routes.HeatCycleForm],
      undefined,
    ],
    [
      'a GPS position, which only its row can rebuild: the animal’s GPS history',
      '/animals/12/map',
      [...ANIMALS, Routes.Location],
      undefined,
    ],
    [
      'an animal',
      '/animals/12',
      [...ANIMALS, Routes.DetailAnimal],
      [{ name: Routes.ListAnimals }, { name: Routes.DetailAnimal, params: { animal: animal(12) } }],
    ],
    [
      'an animal id that is none: the list',
      '/animals/0',
      [...ANIMALS, Routes.ListAnimals],
      [{ name: Routes.ListAnimals }],
    ],
    [
      'a record id that is none: the list',
      '/animals/3/vaccination/x%20y',
      [...ANIMALS, Routes.ListAnimals],
      undefined,
    ],
    [
      'the animal list with its parameters',
      '/animals?nextScreen=Milk%20Yield&from=Home&canCreateAnimal=true&defaultFilter=%7B%22gender%22%3A2%7D',
      [...ANIMALS, Routes.ListAnimals],
      [
        {
          name: Routes.ListAnimals,
          params: {
            nextScreen: 'Milk Yield',
            from: 'Home',
            canCreateAnimal: true,
            defaultFilter: { gender: 2 },
          },
        },
      ],
    ],
    [
      'the animal list, parameters the map does not give left out',
      '/animals?nextScreen=Logout&from=nowhere&defaultFilter=%7Bbad',
      [...ANIMALS, Routes.ListAnimals],
      [{ name: Routes.ListAnimals }],
    ],
    [
      'a policy page, the profile beneath it, the home screen beneath that',
      '/profile/terms-conditions',
      [...APP, Routes.HomeStack, Routes.ProfileStack, Routes.TermsConditions],
      [{ name: Routes.Profile }, { name: Routes.TermsConditions }],
    ],
    [
      'the edit-profile form, which takes a whole user: the profile',
      '/profile/edit',
      [...APP, Routes.HomeStack, Routes.ProfileStack, Routes.Profile],
      [{ name: Routes.Profile }],
    ],
    [
      'a drawer screen',
      '/dashboard?from=Home',
      [...APP, Routes.Dashboard],
      [{ name: Routes.Dashboard, params: { from: 'Home' } }],
    ],
    [
      'a product',
      '/track-and-trace/AB%2012',
      [...APP, Routes.ProductDetail],
      [{ name: Routes.ProductDetail, params: { product_id: 'AB 12' } }],
    ],
    [
      'a tab',
      '/to-do',
      [Routes.DrawerStackNavigator, Routes.ToDoListStack, Routes.ToDoList],
      [{ name: Routes.ToDoList }],
    ],
    [
      'a home-stack screen, the home screen beneath it',
      '/velmo',
      [...APP, Routes.HomeStack, Routes.Velmo],
      [{ name: Routes.Home }, { name: Routes.Velmo }],
    ],
  ])('%s: %s', (_, address, chain, stack) => {
    const opened = shown(stateAt(address, SIGNED_IN));
    expect(opened.chain).toEqual(chain);
    // Rows with `undefined` check the chain alone. `toEqual` passes over keys set to undefined, so
    // a route with `params: undefined` equals one written without params.
    if (stack) expect(opened.stack).toEqual(stack);
  });

  it('opens the sign-in screens only when signed out, the app’s only when signed in', () => {
    expect(shown(stateAt('/register', SIGNED_OUT)).chain).toEqual([
      Routes.LoginStackNavigator,
      Routes.RegisterScreen,
    ]);
    expect(shown(stateAt('/register', SIGNED_OUT)).stack).toEqual([
      { name: Routes.LoginScreen },
      { name: Routes.RegisterScreen },
    ]);
    // An address from the other side of sign-in gives no state at all, rather than a state for a
    // screen that may not be shown.
    expect(stateAt('/register', SIGNED_IN)).toBeUndefined();
    expect(stateAt('/animals/12', SIGNED_OUT)).toBeUndefined();
    // One root route: no sign-in stack lies beneath the app for the back button to reach.
    expect(stateAt('/animals/12', SIGNED_IN)?.routes).toHaveLength(1);
  });

  it('leaves "/" and addresses the map does not give to start-up', () => {
    // A known beginning is not enough: '/animals/12/nowhere' and '/home/extra' both start with a
    // valid address and still give nothing. This differs from '/animals/0', whose shape is known
    // and whose id alone is unusable; that one opens the list.
    for (const path of ['/', '', '/nowhere', '/animals/12/nowhere', '/home/extra']) {
      expect(stateAt(path, SIGNED_IN)).toBeUndefined();
    }
  });

  it('sends the code step of a password reset back to its e-mail step', () => {
    expect(shown(stateAt('/reset-password', SIGNED_OUT)).stack).toEqual([
      { name: Routes.LoginScreen },
      { name: Routes.ForgotPwdScreen },
    ]);
    // The e-mail the code step was opened with stays out of the address, so the address by itself
    // has nothing to reopen that step with.
    expect(
      addressOf(
        nested([Routes.LoginStackNavigator, Routes.OTPPassword], { email: 'a@b.in' }),
        SIGNED_OUT,
      ),
    ).toBe('/reset-password');
  });

  it('gives a state the navigation container can navigate to', () => {
    const state = stateAt('/animals/12/vaccination/34', SIGNED_IN)!;
    // React Navigation answers with a RESET action when it cannot express the root routes as one
    // navigation, so the type is checked by name. The focused route then shows that the deepest
    // screen, the form, is in front of the ones laid beneath it.
    const action = getActionFromState(
      state as Parameters<typeof getActionFromState>[0],
      linkingConfig,
    );
    expect(action?.type).toBe('NAVIGATE');
    expect(findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0])?.name).toBe(
      Routes.VaccinationForm,
    );
  });
});

describe('record forms', () => {
  it('name each record by the member its kind edits by, and rebuild those that load it', () => {
    // The whole table is compared, so it has to agree with `RECORD_KINDS` on every form route.
    // `loads` must be true exactly for the kinds that have a `load` function, as those can fetch a
    // record from its id.
    expect(RECORD_FORM_KEYS).toEqual(
      Object.fromEntries(
        RECORD_KINDS.map((kind) => [
          kind.formRoute,
          { editKey: kind.editKey, loads: kind.load !== undefined },
        ]),
      ),
    );
  });
});
