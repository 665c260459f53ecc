// Cold start of the exported web app in headless Chromium at 412×915 with the CPU slowed 4×,
// against a blank Expo app of the same SDK built in the same run (the floor). Both builds are
// precompressed and served by the real server on 127.0.0.1. Median of STARTUP_LOADS (default 7)
// cold loads of: (a) time to the sign-in screen's first input visible and ready, (b) time from
// pressing Login to the home grid, (c) JS bytes fetched before (a); on a plain and a slow
// network. Lists the bundles loaded and names any carrying a chart, chat, map or camera library.
// Goals not met are reported, never failed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { demo, launchBrowser, phone, startServer, type RunningServer } from '../e2e/harness';

/**
 * The repo root, one level above this folder; app.json, node_modules and the precompress script
 * are all found from here, whatever folder the bench is started in.
 */
const root = path.resolve(__dirname, '..');
/**
 * `??` replaces a missing variable but not an empty one: an empty value becomes 0 and a word
 * becomes NaN, and main refuses both before it builds.
 */
const LOADS = Number(process.env.STARTUP_LOADS ?? 7);
const CPU_SLOWDOWN = 4;
const KIB = 1024;
/**
 * 358,400 bytes, compared with the gzip total and not with the brotli bytes the browser received.
 */
const JS_BUDGET = 350 * KIB;
/**
 * A multiple of the floor's median and not a time: with a floor of 600 ms the app may take up to
 * 900 ms.
 */
const READY_GOAL = 1.5;
/**
 * Used twice, by the probe as an exact aria-label and by coldLoad to fill the field. If the
 * screen's label changes, no load becomes ready and each waits out TIMEOUT.
 */
const LOGIN_FIELD = 'Email Address or Mobile';
const FLOOR_FIELD = 'Floor input';
// the grid's first and last tiles: both laid out means the whole grid is
const HOME_TILES = ['DashBoard', 'Add GPS Device'];
/**
 * In milliseconds, and applied to each wait separately, so one load can take longer than this in
 * total.
 */
const TIMEOUT = 120_000;

/**
 * A null network means no throttling at all; the CPU slowdown applies to either profile. Latency
 * is in milliseconds.
 */
interface Profile {
  name: string;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

/**
 * At 200,000 bytes per second the 350 KiB budget alone takes about 1.8 s to arrive, so the slow
 * profile shows the cost of bundle size far more than the normal one.
 */
const PROFILES: Profile[] = [
  { name: 'normal', network: null },
  {
    name: 'slow',
    // 1.6 Mbps each way, in bytes per second
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 },
  },
];

/** Libraries only a chart, chat, map or camera screen needs. */
const HEAVY: Record<string, string[]> = {
  chart: ['react-native-gifted-charts', 'react-native-chart-kit', 'victory-native', 'recharts'],
  chat: ['@microsoft/signalr', 'react-native-gifted-chat', 'react-native-render-html'],
  map: ['leaflet', 'react-leaflet', '@react-leaflet/core', 'react-native-maps'],
  camera: ['expo-camera', 'react-native-vision-camera', 'jsqr', '@zxing/'],
};

function heavyKind(pkg: string): string | null {
  for (const [kind, names] of Object.entries(HEAVY)) {
    if (names.some((name) => (name.endsWith('/') ? pkg.startsWith(name) : pkg === name))) {
      return kind;
    }
  }
  return null;
}

/**
 * `name` is also the key of the results in main and part of the package cache key, so it must
 * differ between sites. `server` stays unset until the build in `dir` is finished, and coldLoad
 * throws without it.
 */
interface Site {
  name: string;
  dir: string;
  maps: string;
  field: string;
  signsIn: boolean;
  server?: RunningServer;
}

/**
 * `end` is in milliseconds on the page's own clock, the one the probe's marks use, so the two can
 * be compared directly. `encoded` is the body size as compressed for transfer, without headers.
 */
interface Fetched {
  path: string;
  end: number;
  encoded: number;
}

/**
 * `ready` counts from the start of the navigation, `signIn` from the press on Login; `signIn` is
 * null for a site that does not sign in. `all` is read later than `before` and includes its files.
 */
interface Load {
  ready: number;
  signIn: number | null;
  before: Fetched[];
  all: Fetched[];
}

/**
 * State shared between the probe in the page and coldLoad outside it. The marks fill in the order
 * ready, armed, pressed, home; the probe writes the times, while coldLoad sets `armed` once the
 * fields are filled.
 */
interface Marks {
  ready: number | null;
  armed: boolean;
  pressed: number | null;
  home: number | null;
}

type Probed = Window & { startupMarks: Marks };

/**
 * Output is kept back and shown only in the error when the command fails. A child ended by a
 * signal has a null code and so rejects as well.
 */
function run(cmd: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd,
      // no update checks or telemetry: nothing may leave the machine
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Both pipes have to be read even when nothing is printed, or a chatty child would fill one
    // and block.
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    // A command that cannot be started raises `error` and may never raise `exit`; without this the
    // promise could stay pending.
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${out}`)),
    );
  });
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Exports with source maps, which name the modules in each bundle, then moves the maps aside and
 * drops the comments pointing at them, so the served build is the one a plain export makes.
 */
async function build(projectDir: string, outDir: string, mapsDir: string): Promise<void> {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', 'external', '--output-dir', outDir],
    projectDir,
  );
  // The list is complete before the loop starts, so moving files out of the folder does not
  // disturb the walk.
  for (const file of filesUnder(outDir)) {
    const relative = path.relative(outDir, file);
    if (file.endsWith('.js.map')) {
      // The relative path is kept because packagesOf later finds a map by its bundle's URL path:
      // the map of `/_expo/static/js/a.js` must sit at `_expo/static/js/a.js.map` under mapsDir.
      const target = path.join(mapsDir, relative);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // A rename works only within one file system, which holds here as main puts both folders
      // under the same temporary one.
      fs.renameSync(file, target);
    } else if (file.endsWith('.js')) {
      const text = fs.readFileSync(file, 'utf8');
      // Anchored to the end of the file, so the same text inside a string earlier in the bundle is
      // left alone.
      const plain = text.replace(/\n\/\/# sourceMappingURL=\S*(\n\/\/# debugId=\S*)?\s*$/, '');
      if (plain !== text) fs.writeFileSync(file, plain);
    }
  }
  // Has to come after the comments are removed, or the compressed copies would be made from text
  // that differs from the plain files.
  await run(process.execPath, ['scripts/precompress.mjs', outDir], root);
}

/** A blank Expo app on the repo's own node_modules: one TextInput, the same web settings. */
function writeFloor(dir: string): void {
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo?: { web?: { bundler?: string; output?: string } };
  };
  // A setting absent from app.json stays undefined, and JSON.stringify then leaves it out, so the
  // floor falls back to the same Expo default as the app.
  const web = appJson.expo?.web ?? {};
  fs.mkdirSync(dir, { recursive: true });
  // A link rather than an install, so both builds take the same versions of every package.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'floor',
      version: '1.0.0',
      private: true,
      main: 'index.js',
    }),
    'app.json': JSON.stringify({
      expo: { name: 'Floor', slug: 'floor', web: { bundler: web.bundler, output: web.output } },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    'App.tsx': [
      "import { TextInput, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      "    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>",
      `      <TextInput accessibilityLabel="${FLOOR_FIELD}" style={{ borderWidth: 1, height: 56 }} />`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

/**
 * Runs in the page before its own scripts. Each frame it checks whether the field is shown,
 * enabled and not covered, and after a press on Login whether the home tiles are laid out,
 * keeping the page's time of each; per frame, so the times are those of the frame that shows it.
 */
function probe({ field, tiles }: { field: string; tiles: string[] }) {
  const marks: Marks = { ready: null, armed: false, pressed: null, home: null };
  // Put on the window so that coldLoad can read and arm it through page.evaluate.
  (window as unknown as Probed).startupMarks = marks;
  // Browsers keep 250 resource entries by default and drop later ones, which would leave bundles
  // out of the lists and totals.
  performance.setResourceTimingBufferSize(2000);
  const find = (label: string) => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  // Being in the document is not enough: an element with no size, or hidden by display, visibility
  // or zero opacity, does not count.
  const laidOut = (el: Element | null): el is HTMLElement => {
    if (!(el instanceof HTMLElement)) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // Asks which element is on top at the centre of the box. A field at left 24, top 400, 364 wide
  // and 56 high is tested at (206, 428). A splash or overlay there fails the test, and so does a
  // centre outside the viewport, where the hit is null.
  const uncovered = (el: HTMLElement) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // Listens in the capture phase on the window, so the time is taken before the app's own handlers
  // run and a handler lower down cannot stop the event first.
  window.addEventListener(
    'pointerdown',
    () => {
      // Presses before arming are ignored, and a second press does not move the start time.
      if (marks.armed && marks.pressed === null) marks.pressed = performance.now();
    },
    true,
  );
  const check = () => {
    if (marks.ready === null) {
      const input = find(field);
      if (
        input instanceof HTMLInputElement &&
        !input.disabled &&
        !input.readOnly &&
        laidOut(input) &&
        uncovered(input)
      ) {
        marks.ready = performance.now();
      }
    }
    // Skipped until the press is seen, so tiles laid out earlier cannot end the measurement. Every
    // tile must be laid out, but only the first is tested for cover, since a tile below the fold
    // would never pass that test.
    if (marks.pressed !== null && marks.home === null) {
      const shown = tiles.map(find);
      if (shown.every(laidOut) && uncovered(shown[0] as HTMLElement)) {
        marks.home = performance.now();
      }
    }
    // Stops once home is marked. On a site without sign-in it goes on until the context closes.
    if (marks.home === null) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Runs in the page, sent there as source text, so it must not use anything declared outside it.
 * Taking the pathname drops any query, which lets the result serve as a file path within the
 * build.
 */
function fetched(): { path: string; end: number; encoded: number }[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry as PerformanceResourceTiming)
    .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      end: entry.responseEnd,
      encoded: entry.encodedBodySize,
    }));
}

/**
 * Each call gets its own context and therefore an empty cache. Throttling, the probe and the error
 * listener are all in place before the navigation, so they cover the load from its first byte.
 */
async function coldLoad(browser: Browser, site: Site, profile: Profile): Promise<Load> {
  const { context, page } = await phone(browser);
  try {
    // tsx names inner functions through a __name helper, which the page lacks
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(probe, { field: site.field, tiles: HOME_TILES });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    if (!site.server) throw new Error(`${site.name} is not served`);
    // Returns as soon as the navigation commits; waiting for the load event would add nothing, as
    // the probe decides when the page is ready.
    await page.goto(site.server.url, { waitUntil: 'commit', timeout: TIMEOUT });
    // Gives a copy of the marks. Changing it would not reach the page, which is why `armed` is set
    // by an evaluate of its own.
    const marks = () => page.evaluate(() => (window as unknown as Probed).startupMarks);
    // The 100 ms polling delays only when this side notices; the time itself was recorded in the
    // page.
    await page.waitForFunction(
      () => (window as unknown as Probed).startupMarks.ready !== null,
      null,
      {
        timeout: TIMEOUT,
        polling: 100,
      },
    );
    const ready = (await marks()).ready ?? NaN;
    // The list is read a little after the ready mark, so it can hold later files. With ready at
    // 850 ms, a bundle that finished at 900 ms is dropped here.
    const before = (await page.evaluate(fetched)).filter((f) => f.end <= ready);
    let signIn: number | null = null;
    if (site.signsIn) {
      await page.getByLabel(LOGIN_FIELD).fill(demo.email);
      await page.getByLabel('Password', { exact: true }).fill(demo.password);
      await page.evaluate(() => {
        (window as unknown as Probed).startupMarks.armed = true;
      });
      // The clock starts at the pointerdown inside the page, so the checks Playwright makes before
      // clicking are not part of the sign-in time.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.waitForFunction(
        () => (window as unknown as Probed).startupMarks.home !== null,
        null,
        {
          timeout: TIMEOUT,
          polling: 100,
        },
      );
      const done = await marks();
      // Both marks are on the page's clock: pressed at 2,100 and home at 2,900 give 800 ms. A
      // missing mark becomes NaN and is refused below.
      signIn = (done.home ?? NaN) - (done.pressed ?? NaN);
      // bundles the home screen fetches once shown count as loaded before any other screen
      let count = -1;
      // Looks once a second until two counts agree, ten looks at most. Counts of 6, 8, 8 stop at
      // the third look; the starting -1 keeps the first from matching.
      for (let waited = 0; waited < 10_000; waited += 1000) {
        const now = (await page.evaluate(fetched)).length;
        if (now === count) break;
        count = now;
        await page.waitForTimeout(1000);
      }
    }
    const all = await page.evaluate(fetched);
    // A script error fails the whole bench, as the times of a broken page would mean nothing.
    if (errors.length > 0) throw new Error(`${site.name} page errors: ${errors.join('; ')}`);
    if (!Number.isFinite(ready) || (site.signsIn && !Number.isFinite(signIn ?? NaN))) {
      throw new Error(`${site.name}: a time was not taken`);
    }
    return { ready, signIn, before, all };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's order stays. 300, 100, 200 give 200; with an even count the middle
 * two are averaged, so 100, 200, 300, 400 give 250. An empty list gives NaN, which the check on
 * LOADS prevents.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const isJs = (p: string) => p.endsWith('.js');
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** The size of the gzip copy the server sends a browser taking no brotli. */
function gzipSize(site: Site, urlPath: string): number {
  const file = path.join(site.dir, urlPath);
  // A file without a gzip copy counts at its full size.
  for (const candidate of [`${file}.gz`, file]) {
    if (fs.existsSync(candidate)) return fs.statSync(candidate).size;
  }
  throw new Error(`${site.name}: ${urlPath} is not in the build`);
}

/**
 * Source maps are large and the same bundle is asked about several times, so each is parsed once.
 * The key includes the site because both builds may contain the same path.
 */
const packagesCache = new Map<string, string[]>();

/** The npm packages a bundle holds, read from its source map; a stylesheet is named by its source. */
function packagesOf(site: Site, urlPath: string): string[] {
  const key = `${site.name}:${urlPath}`;
  const known = packagesCache.get(key);
  if (known) return known;
  let packages: string[];
  if (isJs(urlPath)) {
    const map = JSON.parse(fs.readFileSync(path.join(site.maps, `${urlPath}.map`), 'utf8')) as {
      sources: string[];
    };
    const names = new Set<string>();
    for (const source of map.sources) {
      const at = source.lastIndexOf('node_modules/');
      if (at < 0) continue;
      const parts = source.slice(at + 'node_modules/'.length).split('/');
      names.add(parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
    }
    packages = [...names].sort();
  } else {
    // Expo names a stylesheet after the package it came from, before the content hash
    packages = [path.basename(urlPath).replace(/-[0-9a-f]{16,}\.css$/, '')];
  }
  packagesCache.set(key, packages);
  return packages;
}

function heavyIn(site: Site, urlPath: string): string[] {
  return packagesOf(site, urlPath)
    .map((pkg) => {
      const kind = heavyKind(pkg);
      return kind && `${pkg} (${kind})`;
    })
    .filter((found): found is string => found !== null);
}

const ms = (v: number) => `${Math.round(v)} ms`;
const kib = (v: number) => `${(v / KIB).toFixed(1)} KiB`;

/**
 * The cells are already formatted text, so printTable needs nothing but their lengths; a dash
 * marks a cell that does not apply.
 */
interface Row {
  profile: string;
  metric: string;
  app: string;
  floor: string;
  ratio: string;
  goal: string;
  result: string;
}

function printTable(rows: Row[]): void {
  // The heading is a row like the others: its keys fix the column order, and its own words count
  // towards the column widths.
  const head: Row = {
    profile: 'profile',
    metric: 'metric',
    app: 'Tavrin',
    floor: 'floor',
    ratio: 'ratio',
    goal: 'goal',
    result: 'result',
  };
  const keys = Object.keys(head) as (keyof Row)[];
  const width = (k: keyof Row) => Math.max(...[head, ...rows].map((r) => r[k].length));
  for (const row of [head, ...rows]) {
    console.log(
      keys
        .map((k) => row[k].padEnd(width(k)))
        .join('  ')
        .trimEnd(),
    );
  }
}

/** One line per bundle; `loaded` says whether a heavy library in it breaks the goal. */
function bundleLines(site: Site, paths: string[], loaded = true): string {
  if (paths.length === 0) return '  none';
  // Sorts the array it is given in place, so callers pass a fresh one.
  return paths
    .sort()
    .map((p) => {
      const heavy = heavyIn(site, p);
      const size = isJs(p) ? `${kib(gzipSize(site, p))} gzip` : 'stylesheet';
      const note = heavy.length ? `  ${loaded ? 'BREAKS IT' : 'holds'}: ${heavy.join(', ')}` : '';
      return `  ${p} (${size})${note}`;
    })
    .join('\n');
}

async function main() {
  if (!Number.isInteger(LOADS) || LOADS < 1) throw new Error('STARTUP_LOADS must be 1 or more');
  const expoVersion = (
    JSON.parse(fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-startup-'));
  const app: Site = {
    name: 'Tavrin',
    dir: path.join(work, 'app-web'),
    maps: path.join(work, 'app-maps'),
    field: LOGIN_FIELD,
    signsIn: true,
  };
  const floor: Site = {
    name: 'floor',
    dir: path.join(work, 'floor-web'),
    maps: path.join(work, 'floor-maps'),
    field: FLOOR_FIELD,
    signsIn: false,
  };
  // Declared outside the try so that the cleanup can reach it; it stays undefined if a build fails
  // first.
  let browser: Browser | undefined;
  try {
    writeFloor(path.join(work, 'floor'));
    const started = Date.now();
    // The floor's sources must be on disk before this point. The two builds can run side by side
    // because each has its own output and maps folders.
    await Promise.all([
      build(root, app.dir, app.maps),
      build(path.join(work, 'floor'), floor.dir, floor.maps),
    ]);
    console.log(
      `built both apps with expo ${expoVersion} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    // the same server code serves both, so both get the same compression and headers
    app.server = await startServer({ TAVRIN_WEB_DIR: app.dir });
    floor.server = await startServer({ TAVRIN_WEB_DIR: floor.dir });
    browser = await launchBrowser();
    console.log(
      `Chromium ${browser.version()}, 412×915, CPU ${CPU_SLOWDOWN}× slower, ` +
        `median of ${LOADS} cold loads each (fresh context per load)`,
    );

    const rows: Row[] = [];
    // These sets gather paths over every load of both profiles, unlike the table's figures, which
    // are medians: one load that fetches a bundle is enough to list it.
    const before = new Set<string>();
    const afterSignIn = new Set<string>();
    const floorBefore = new Set<string>();
    for (const profile of PROFILES) {
      // The keys must equal the sites' names, as results are stored and read by `site.name`.
      const runs: Record<string, Load[]> = { Tavrin: [], floor: [] };
      for (let i = 0; i < LOADS; i++) {
        // alternate the order so drift over the run falls on both alike
        for (const site of i % 2 ? [app, floor] : [floor, app]) {
          // One load at a time, so that two pages never compete for the processor.
          runs[site.name].push(await coldLoad(browser, site, profile));
        }
        const a = runs.Tavrin[i];
        console.log(
          `${profile.name} ${i + 1}/${LOADS}: floor ${ms(runs.floor[i].ready)}, Tavrin ${ms(a.ready)}` +
            `, sign-in ${ms(a.signIn ?? NaN)}`,
        );
      }
      // The gzip total is looked up in the build folder, while the other adds up what the browser
      // reported receiving.
      const jsBytes = (site: Site, load: Load, gzip: boolean) =>
        sum(
          load.before
            .filter((f) => isJs(f.path))
            .map((f) => (gzip ? gzipSize(site, f.path) : f.encoded)),
        );
      // Takes the median of each site by itself; the ratios divide these medians and are not
      // medians of per-load ratios.
      const figure = (site: Site, of: (load: Load) => number) => median(runs[site.name].map(of));
      const readyApp = figure(app, (l) => l.ready);
      const readyFloor = figure(floor, (l) => l.ready);
      const gzApp = figure(app, (l) => jsBytes(app, l, true));
      const gzFloor = figure(floor, (l) => jsBytes(floor, l, true));
      const sentApp = figure(app, (l) => jsBytes(app, l, false));
      const sentFloor = figure(floor, (l) => jsBytes(floor, l, false));
      // Rounded for display, while the goal is judged on the exact medians: 902 ms against 600 ms
      // prints 1.50× and is still not met.
      const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
      const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
      rows.push(
        {
          profile: profile.name,
          metric: '(a) first input ready',
          app: ms(readyApp),
          floor: ms(readyFloor),
          ratio: ratio(readyApp, readyFloor),
          goal: `≤ ${READY_GOAL}× floor`,
          result: met(readyApp <= READY_GOAL * readyFloor),
        },
        {
          profile: profile.name,
          metric: '(b) Login press to home grid',
          app: ms(figure(app, (l) => l.signIn ?? NaN)),
          floor: '-',
          ratio: '-',
          goal: '-',
          result: '-',
        },
        {
          profile: profile.name,
          metric: '(c) JS before (a), gzip',
          app: kib(gzApp),
          floor: kib(gzFloor),
          ratio: ratio(gzApp, gzFloor),
          goal: `≤ ${JS_BUDGET / KIB} KiB`,
          result: met(gzApp <= JS_BUDGET),
        },
        {
          profile: profile.name,
          metric: '(c) JS before (a), as sent (br)',
          app: kib(sentApp),
          floor: kib(sentFloor),
          ratio: ratio(sentApp, sentFloor),
          goal: '-',
          result: '-',
        },
      );
      for (const load of runs.Tavrin) {
        // Worked out per load, since a bundle may arrive before the ready mark in one load and
        // after it in another.
        const early = new Set(load.before.map((f) => f.path));
        for (const p of early) before.add(p);
        for (const f of load.all) if (!early.has(f.path)) afterSignIn.add(f.path);
      }
      for (const load of runs.floor) for (const f of load.before) floorBefore.add(f.path);
    }
    // A bundle that was early in any load counts as early. This keeps the two sets apart, so the
    // list of breaking bundles below holds none twice.
    for (const p of before) afterSignIn.delete(p);

    // Counts bundles and not libraries: one bundle carrying two heavy packages is one breaking
    // bundle.
    const breaking = [...before, ...afterSignIn].filter((p) => heavyIn(app, p).length > 0);
    rows.push({
      profile: 'both',
      metric: 'no chart/chat/map/camera library before its screen',
      app: `${breaking.length} breaking`,
      floor: `${[...floorBefore].filter((p) => heavyIn(floor, p).length > 0).length} breaking`,
      ratio: '-',
      goal: 'none loaded',
      result: breaking.length === 0 ? 'met' : 'NOT met',
    });

    console.log('');
    printTable(rows);
    console.log('\nTavrin: loaded before the sign-in screen is ready');
    console.log(bundleLines(app, [...before]));
    console.log('Tavrin: loaded after pressing Login, by the home grid');
    console.log(bundleLines(app, [...afterSignIn]));
    const loaded = new Set([...before, ...afterSignIn]);
    // Turns file paths into the URL form the loaded set uses, with a leading slash. The pattern
    // also leaves out the compressed copies, which end in another extension.
    const unloaded = filesUnder(path.join(app.dir, '_expo/static'))
      .map((f) => `/${path.relative(app.dir, f)}`)
      .filter((p) => /\.(js|css)$/.test(p) && !loaded.has(p));
    console.log('Tavrin: built but not loaded by the home grid');
    console.log(bundleLines(app, unloaded, false));
    console.log('floor: loaded before its input is ready');
    console.log(bundleLines(floor, [...floorBefore]));
  } finally {
    // Runs after a failure too, when some of these may not exist yet. The browser goes first and
    // the folder last, after the servers that read from it have stopped.
    await browser?.close();
    await app.server?.stop();
    await floor.server?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// By the time main rejects, its cleanup has run, so exiting here does not cut it short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
