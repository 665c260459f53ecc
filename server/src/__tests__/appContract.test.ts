/**
 * The app's list and option-list requests against the real server. Every sort column and filter
 * key the app's list screens send, and every option list its dropdowns load, is taken from the
 * app's own definitions (not a copy) and asked of the server the way the app asks it, on the demo
 * farm. A key renamed on one side only fails here instead of on a user's screen.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FilterValue, JsonObject, JsonValue } from '@/core/api/contract';
import { ANIMAL_OPTION, Lists, OwnerLists } from '@/herd/herdPaths';
import { filterStatePathQuery, listPathQuery } from '@/ui/list/queryString';
import type { FilterState } from '@/ui/list/types';
import {
  FILTER_CONTROLS,
  FILTER_KEYS,
  LIST_PATH,
  SORT_COLUMNS,
  initialQuery,
} from '@/herd/screens/listAnimalsQuery';
import {
  ALERT_FILTER_DATA,
  ALERT_SORTS,
  alertsPathQuery,
  GEOFENCE_NAMES_PATH,
} from '@/notifications/alerts/alertOptions';
import { RECORD_KINDS } from '@/records/kinds';
import { resultSource } from '@/records/kinds/medicalExamination';

import { buildTestApp, call, type Answer, type TestApp } from '../testing/helpers';
import { demoToken, type ListData } from '../testing/herd';
import { day } from '../testing/records';

/** The app's BASEURL ends in "/api"; its paths follow it. */
const API = '/api';

let t: TestApp;
let token: string;
/** A demo animal with more than a page of every kind of record. */
let animal: number;

const get = <T>(address: string): Promise<Answer<T>> =>
  call<T>(t.app, 'GET', `${API}${address}`, { token });

// ---------------------------------------------------------------------------------------------
// The list screens, each with the address it builds from its filter state.

interface ListScreen {
  screen: string;
  /** The sort columns of its "Sort By" dropdown. */
  sortKeys: readonly string[];
  /** Its filter state before the user chooses anything. */
  initial: () => FilterState;
  /** Path and query of its first page, as the screen builds them (BASEURL comes before). */
  address: (state: FilterState, animal: number) => string;
}

const sortKeysOf = (options: readonly { key: string | number }[]) =>
  options.map((option) => String(option.key));

const ANIMAL_LIST: ListScreen = {
  screen: 'List Animals',
  sortKeys: sortKeysOf(SORT_COLUMNS),
  initial: () => initialQuery(undefined),
  address: (state) => filterStatePathQuery(LIST_PATH, state),
};

// The record lists send their sort only, with "&Filters=&SearchText=" (RecordListScreen).
const ALERTS_LIST: ListScreen = {
  screen: 'Alerts',
  sortKeys: sortKeysOf(ALERT_SORTS),
  initial: () => ({ sortCol: '', sortOrder: '', ...ALERT_FILTER_DATA }),
  address: (state) => alertsPathQuery(state),
};

const LIST_SCREENS: readonly ListScreen[] = [
  ANIMAL_LIST,
  ALERTS_LIST,
  ...RECORD_KINDS.map((kind): ListScreen => ({
    screen: kind.listRoute,
    sortKeys: sortKeysOf(kind.sortOptions),
    initial: () => ({ sortCol: '', sortOrder: '' }),
    address: (state, id) =>
      listPathQuery(kind.listPath(id), { sortColumn: state.sortCol, sortOrder: state.sortOrder }),
  })),
];

const SORTS = LIST_SCREENS.flatMap((list) =>
  list.sortKeys.map((key) => [list.screen, key, list] as const),
);

// ---------------------------------------------------------------------------------------------
// The option lists the app's dropdowns load, with the members each reads as key and title.

interface Members {
  key: string;
  title: string;
}

const DEFAULT_MEMBERS: Members = { key: 'key', title: 'value' };
const animalMembers: Members = { key: ANIMAL_OPTION.getKey, title: ANIMAL_OPTION.getTitle };

/** Every address the app loads options from, with every pair of members it reads there. */
function appDropdowns(): Map<string, { members: Members[]; usedBy: Set<string> }> {
  const found = new Map<string, { members: Members[]; usedBy: Set<string> }>();
  const add = (url: string, members: Members, usedBy: string) => {
    const entry = found.get(url) ?? { members: [], usedBy: new Set<string>() };
    if (!entry.members.some((m) => m.key === members.key && m.title === members.title)) {
      entry.members.push(members);
    }
    entry.usedBy.add(usedBy);
    found.set(url, entry);
  };
  for (const [name, url] of Object.entries(Lists)) {
    // the parent and pedigree pickers key the farm's animals by animal_id, titled by ear tag
    add(url, url === Lists.animals ? animalMembers : DEFAULT_MEMBERS, `animal forms (${name})`);
  }
  for (const [label, , source] of FILTER_CONTROLS) {
    if (source.getUrl) {
      add(
        source.getUrl,
        { key: source.getKey ?? 'key', title: source.getTitle ?? 'value' },
        `animal list filter "${label}"`,
      );
    }
  }
  add(GEOFENCE_NAMES_PATH, DEFAULT_MEMBERS, 'alerts filter "Geo-fence Name"');
  for (const [name, url] of Object.entries(OwnerLists)) {
    add(url, DEFAULT_MEMBERS, `owner registration (${name})`);
  }
  for (const kind of RECORD_KINDS) {
    for (const field of kind.fields) {
      // a source built from other values (an examination's results) is checked on its own
      if (field.kind === 'select' && typeof field.source === 'string') {
        add(field.source, DEFAULT_MEMBERS, `${kind.formRoute} (${field.name})`);
      }
    }
  }
  return found;
}

const DROPDOWNS = [...appDropdowns()].map(([url, { members, usedBy }]) => ({
  url,
  members,
  usedBy: [...usedBy].join(', '),
}));

// ---------------------------------------------------------------------------------------------

/** The first demo animal with more than a page of every kind of record the app lists. */
async function richAnimal(): Promise<number> {
  const herd = await get<ListData<{ farm_animal_id: number }>>(
    `${LIST_PATH}?Page=1&PageSize=100&SortColumn=farm_animal_id&SortOrder=asc&Filters=&SearchText=`,
  );
  for (const { farm_animal_id: id } of herd.body.data.results) {
    let full = true;
    for (const kind of RECORD_KINDS) {
      const { body } = await get<ListData>(listPathQuery(kind.listPath(id)));
      if (body.code !== 200 || body.data.meta.total_results <= 10) {
        full = false;
        break;
      }
    }
    if (full) return id;
  }
  throw new Error('no demo animal has more than a page of every record kind');
}

beforeAll(async () => {
  t = await buildTestApp({ demo: true });
  token = await demoToken(t.app);
  animal = await richAnimal();
  // Without a method or a detection, so that those sort columns have an empty value to place.
  const bare = await call(t.app, 'POST', `${API}/animal/${animal}/insemination`, {
    token,
    body: { insemination_date: day(1), examination_date: day(2), time: '05:00:00' },
  });
  expect(bare.body.code).toBe(200);
});

afterAll(async () => {
  await t.close();
});

/** A value a row shows; an absent member counts as null. */
type Sortable = Exclude<JsonValue, JsonObject | JsonValue[]>;
type Order = 'asc' | 'desc';
type Compare = (a: Sortable, b: Sortable) => number;

function shownValues(rows: readonly JsonObject[], key: string): Sortable[] {
  return rows.map((row) => {
    const value = row[key];
    return value === undefined || typeof value === 'object' ? null : value;
  });
}

const asNumber = (v: Sortable): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/** An empty value before any other, as the lists keep it on both engines; then `rest`. */
const emptyFirst =
  (rest: Compare): Compare =>
  (a, b) =>
    a === null || b === null ? (a === null ? 0 : 1) - (b === null ? 0 : 1) : rest(a, b);

/**
 * The ways the databases may have ordered the values a row shows: as texts by code unit (the
 * engines compare bytes), or ignoring case (ear tags and names are compared so); and, when
 * every value reads as a number, by size (a row may show a stored number as its digits, e.g.
 * the minutes of a milking).
 */
function readings(values: readonly Sortable[]): Compare[] {
  const text =
    (fold: (s: string) => string): Compare =>
    (a, b) => {
      if (typeof a === 'number' && typeof b === 'number') return a - b;
      const [x, y] = [fold(String(a)), fold(String(b))];
      return x < y ? -1 : x > y ? 1 : 0;
    };
  const byText = text((s) => s);
  const ignoringCase = text((s) => s.toLowerCase());
  const bySize: Compare = (a, b) => asNumber(a) - asNumber(b);
  const numeric = values.every((v) => v === null || Number.isFinite(asNumber(v)));
  return (numeric ? [bySize, byText, ignoringCase] : [byText, ignoringCase]).map(emptyFirst);
}

/** The values as an order would have them (a stable sort: ties keep their place). */
function ordered(values: readonly Sortable[], order: Order, compare = readings(values)[0]) {
  const sign = order === 'asc' ? 1 : -1;
  return [...values].sort((a, b) => sign * compare(a, b));
}

/**
 * Whether the two first pages are in their order under one reading, and, unless every value
 * shown is the same, start from opposite ends.
 */
function sortedBoth(asc: readonly Sortable[], desc: readonly Sortable[]): boolean {
  return readings([...asc, ...desc]).some((compare) => {
    const same = (x: readonly Sortable[], y: readonly Sortable[]) =>
      x.length === y.length && x.every((v, i) => compare(v, y[i]) === 0);
    const all = [...asc, ...desc];
    const constant = all.every((v) => compare(v, all[0]) === 0);
    return (
      same(asc, ordered(asc, 'asc', compare)) &&
      same(desc, ordered(desc, 'desc', compare)) &&
      (constant || compare(asc[0], desc[0]) < 0)
    );
  });
}

/** An answer's code and message in one line, so that a refusal shows the server's reason. */
const outcome = ({ body }: Answer<unknown>) => `${body.code} ${body.message}`;
const SUCCESS = expect.stringMatching(/^200 /);

describe('sort columns the app offers', () => {
  it.each(SORTS)('%s: the server sorts by "%s" both ways', async (_screen, key, list) => {
    const shown: Record<Order, Sortable[]> = { asc: [], desc: [] };
    for (const order of ['asc', 'desc'] as const) {
      const answer = await get<ListData<JsonObject>>(
        list.address({ ...list.initial(), sortCol: key, sortOrder: order }, animal),
      );
      expect({ key, order, outcome: outcome(answer) }).toEqual({ key, order, outcome: SUCCESS });
      const rows = answer.body.data.results;
      expect(rows.length).toBeGreaterThan(0);
      // the rows show the member they are sorted by
      expect(rows.some((row) => key in row)).toBe(true);
      shown[order] = shownValues(rows, key);
    }
    // shown with the order the first reading expects, should no reading fit
    if (!sortedBoth(shown.asc, shown.desc)) {
      expect({ key, ...shown }).toEqual({
        key,
        asc: ordered(shown.asc, 'asc'),
        desc: ordered(shown.desc, 'desc'),
      });
      throw new Error(`"${key}": the two orders do not start from opposite ends`);
    }
  });
});

describe('filter keys the app sends', () => {
  it('has a control for every filter key of the animal list', () => {
    expect(FILTER_CONTROLS.map(([, key]) => key)).toEqual([...FILTER_KEYS]);
  });

  it.each(FILTER_CONTROLS.map(([label, key, source]) => [key, label, source] as const))(
    'List Animals: the server filters on "%s" with every value "%s" offers',
    async (key, _label, source) => {
      // the values the control offers, from its fixed options or its option list
      let values: FilterValue[];
      if (source.options) {
        values = source.options.map((option) => option.key);
      } else {
        const { body } = await get<JsonObject[]>(source.getUrl ?? '');
        expect(`${body.code} ${body.message}`).toEqual(SUCCESS);
        values = body.data
          .map((item) => item[source.getKey ?? 'key'])
          .filter((v): v is string | number => typeof v === 'string' || typeof v === 'number');
      }
      expect(values.length).toBeGreaterThan(1);

      const everything = await get<ListData>(ANIMAL_LIST.address(ANIMAL_LIST.initial(), animal));
      const herd = everything.body.data.meta.total_results;
      const totals: number[] = [];
      for (const value of values) {
        const state = { ...ANIMAL_LIST.initial(), [key]: value };
        const address = ANIMAL_LIST.address(state, animal);
        // the condition really travels: the screen does not drop this value
        expect(decodeURIComponent(address)).toContain(`"key":"${key}"`);
        const answer = await get<ListData>(address);
        expect({ key, value, outcome: outcome(answer) }).toEqual({ key, value, outcome: SUCCESS });
        totals.push(answer.body.data.meta.total_results);
      }
      // Each value picks its own animals, so together they are no more than the herd; a filter
      // the server ignored would give the whole herd for every value.
      expect(totals.some((n) => n > 0)).toBe(true);
      expect(totals.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(herd);
    },
  );

  it('refuses what it does not know, so a renamed key cannot pass unnoticed', async () => {
    const state = { ...ANIMAL_LIST.initial(), sortCol: 'no_such_column', sortOrder: 'asc' };
    expect(outcome(await get(ANIMAL_LIST.address(state, animal)))).toMatch(/^400 /);
    const filtered = { ...ANIMAL_LIST.initial(), no_such_filter: 1 };
    expect(outcome(await get(ANIMAL_LIST.address(filtered, animal)))).toMatch(/^400 /);
  });
});

describe('option lists the app loads', () => {
  const hasMembers = (items: JsonObject[], { key, title }: Members) => {
    for (const item of items) {
      expect({ item, key: typeof item[key] }).toEqual({
        item,
        key: expect.stringMatching(/^(number|string)$/),
      });
      expect(item).toEqual(expect.objectContaining({ [title]: expect.stringMatching(/\S/) }));
    }
    expect(new Set(items.map((item) => item[key])).size).toBe(items.length);
  };

  it.each(DROPDOWNS)(
    '$url ($usedBy) is a non-empty list with the members the app reads',
    async ({ url, members }) => {
      const answer = await get<JsonObject[]>(url);
      expect({ url, outcome: outcome(answer) }).toEqual({ url, outcome: SUCCESS });
      expect(Array.isArray(answer.body.data)).toBe(true);
      expect(answer.body.data.length).toBeGreaterThan(0);
      for (const pair of members) hasMembers(answer.body.data, pair);
    },
  );

  it("gives each examination's results, and nothing before one is chosen", async () => {
    const examinations = await get<JsonObject[]>('/dropdowns/farm_examination');
    expect(examinations.body.data.length).toBeGreaterThan(0);
    for (const examination of examinations.body.data) {
      const url = resultSource({ farm_examination_id: examination.key as number });
      const answer = await get<JsonObject[]>(url);
      expect({ url, outcome: outcome(answer) }).toEqual({ url, outcome: SUCCESS });
      expect(answer.body.data.length).toBeGreaterThan(0);
      hasMembers(answer.body.data, DEFAULT_MEMBERS);
    }
    // the form asks before an examination is chosen
    const before = await get<JsonObject[]>(resultSource({ farm_examination_id: 0 }));
    expect(before.body).toMatchObject({ code: 200, data: [] });
  });
});

describe('the tables above', () => {
  const appSource = path.resolve(__dirname, '../../../src');

  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
      }
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  const files = sourceFiles(appSource).map((file) => ({
    file: path.relative(appSource, file),
    text: fs.readFileSync(file, 'utf8'),
  }));

  it('cover every option list the app names', () => {
    const covered = new Set([...DROPDOWNS.map((d) => d.url), '/dropdowns/farm_examination']);
    const named = files.flatMap(({ file, text }) =>
      [...text.matchAll(/['"`](\/dropdowns\/[A-Za-z0-9_]+)/g)].map((m) => `${m[1]} in ${file}`),
    );
    expect(named.length).toBeGreaterThan(0);
    // a list named elsewhere belongs in a constant module that this test reads
    expect(named.filter((entry) => !covered.has(entry.split(' in ')[0]))).toEqual([]);
  });

  it('cover every list screen of the app', () => {
    const lists = files
      .filter(({ text }) => /<(DataList|FilterSortPanel)\b/.test(text))
      .map(({ file }) => file)
      .sort();
    // DataList draws the panel for the record lists; the animal list draws its own
    expect(lists).toEqual([
      path.join('herd', 'screens', 'ListAnimalsScreen.tsx'),
      path.join('notifications', 'screens', 'AlertsScreen.tsx'),
      path.join('records', 'screens', 'RecordListScreen.tsx'),
      path.join('ui', 'list', 'DataList.tsx'),
    ]);
  });
});
