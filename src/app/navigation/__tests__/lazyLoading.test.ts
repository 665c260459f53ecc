/*
 * Guards which code is loaded at which moment. Three tests read the navigators' and route modules'
 * source text from disk and search it for static imports, as running the code would not show what
 * a bundler puts in the first chunk. The last one imports the real route lists and screen sets and
 * checks that each route finds its screen.
 */
import { accountRoutes } from '@/account/routes';
import { accountScreens } from '@/account/screens';
import type { FeatureRoute, ScreenSet } from '@/core/navigation/featureRoutes';
import { herdAnimalRoutes, herdDrawerRoutes } from '@/herd/routes';
import { herdScreens } from '@/herd/screens';
import { alertsRoute } from '@/notifications/routes';
import { notificationScreens } from '@/notifications/screens';
import { profileRoutes } from '@/profile/routes';
import { profileScreens } from '@/profile/screens';
import { policyScreens } from '@/profile/screens/policyScreens';
import { recordAnimalRoutes } from '@/records/routes';
import { recordScreens } from '@/records/screens';

// only which screens exist matters here; what they draw with has no native side under Jest
jest.mock('@/core/platform/webView', () => ({ WebPage: () => null }));
// Jest hoists these mocks above the imports, so the screen modules already get the stubs when they
// load.
jest.mock('@/core/platform/map', () => ({}));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { show: jest.fn() } }));

const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
const path = jest.requireActual<typeof import('node:path')>('node:path');
/**
 * Three levels up from `__tests__`: past `navigation` and `app` to `src`.
 */
const src = path.join(__dirname, '..', '..', '..');

/**
 * Reads one directory without descending and pairs each kept file's path below `src` with its
 * text; the path is what a failing test prints.
 */
function read(dir: string, keep: (file: string) => boolean) {
  return fs
    .readdirSync(path.join(src, dir))
    .filter(keep)
    .map((f) => [`${dir}/${f}`, fs.readFileSync(path.join(src, dir, f), 'utf8')] as const);
}

const navigators = read('app/navigation', (f) => f.endsWith('.tsx'));
/**
 * Features are found by having a `routes.ts`, so a new one is checked without being listed here.
 */
const routeModules = fs
  .readdirSync(src)
  .filter((dir) => fs.existsSync(path.join(src, dir, 'routes.ts')))
  .flatMap((dir) => read(dir, (f) => f === 'routes.ts'));

describe('the navigators', () => {
  // The pattern wants `import`, a space and a closing `from '…';`, and so passes over a lazy
  // `import('…')`. `[^;]` lets an import span several lines without running into the next
  // statement.
  it('load every screen on opening but sign-in, the home grid and the drawer', () => {
    // a module named in a static import is in the first bundle
    const eager = navigators.flatMap(([file, source]) =>
      [
        ...source.matchAll(
          /^import [^;]*? from '([^']*(?:\/screens\/|\/drawer\/|chunks\/)[^']*)';$/gms,
        ),
      ].map((m) => `${file}: ${m[1]}`),
    );
    expect(eager.sort()).toEqual([
      'app/navigation/HomeDrawer.tsx: @/core/drawer/DrawerPanel',
      'app/navigation/HomeStack.tsx: @/identification/screens/HomeScreen',
      'app/navigation/LoginStack.tsx: @/account/screens/LoginScreen',
    ]);
  });

  it('leave the signed-in app, with its animation and gesture libraries, out of sign-in', () => {
    const first = [
      ...read('app', (f) => f === 'App.tsx'),
      ...read('app/navigation', (f) => ['RootNavigator.tsx', 'LoginStack.tsx'].includes(f)),
    ];
    // Module names are matched by part, so a package and a local file both count. Just the direct
    // imports of these three files are looked at.
    const statics = first.flatMap(([file, source]) =>
      [...source.matchAll(/^import [^;]*? from '([^']+)';$/gms)]
        .map((m) => m[1])
        .filter((from) =>
          /BottomTabs|SignedInApp|HomeDrawer|reanimated|gesture-handler|actions-sheet|drawer/.test(
            from,
          ),
        )
        .map((from) => `${file}: ${from}`),
    );
    expect(statics).toEqual([]);
  });

  it("take the features' route lists, which bring no screen code with them", () => {
    // Route modules may import from the navigation core alone; anything else is reported with its
    // file.
    const imports = routeModules.flatMap(([file, source]) =>
      [...source.matchAll(/^import [^;]*? from '([^']+)';$/gms)]
        .map((m) => m[1])
        .filter((from) => !from.startsWith('@/core/navigation/'))
        .map((from) => `${file}: ${from}`),
    );
    expect(imports).toEqual([]);
  });

  it.each<[string, FeatureRoute[], ScreenSet[]]>([
    ['account', accountRoutes, [accountScreens]],
    ['profile', profileRoutes, [profileScreens, policyScreens]],
    [
      'herd, records and alerts',
      [...herdAnimalRoutes, ...herdDrawerRoutes, ...recordAnimalRoutes, alertsRoute],
      [herdScreens, recordScreens, notificationScreens],
    ],
  ])('find a screen for every %s route in its chunk', (_, routes, sets) => {
    // A route with a `load` of its own fetches its screen itself and needs no place in a set. The
    // others must be found by name in at least one of the feature's sets.
    const missing = routes
      .filter((route) => !route.load)
      .filter((route) => !sets.some((set) => set[route.name]))
      .map((route) => route.name);
    expect(missing).toEqual([]);
  });
});
