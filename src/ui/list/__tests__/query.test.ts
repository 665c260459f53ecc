/*
 * Checks the text a list request sends: the Filters JSON, the query string and the full first-page
 * address. Expected strings are written out where the exact encoding matters; elsewhere decoded
 * reads a value back through URL, so that only the round trip counts. The functions under test
 * keep no state, so the cases need no set-up and no order.
 */
import { BASEURL } from '@/core/config/settings';

import {
  buildListQuery,
  clearedState,
  filterStateUrl,
  filtersText,
  listQueryString,
  listUrl,
} from '../query';

/** What the server reads back from a query value. */
const decoded = (url: string, name: string) => new URL(url).searchParams.get(name);

describe('Filters', () => {
  // Compares text, not parsed JSON, so the order key, value, condition and the value types are
  // fixed too: 3 stands without quotes, "Male" with them.
  it.each([
    ['nothing set', { gender: 0, age: '' }, ''],
    ['every kind of empty', { a: 0, b: '', c: false, d: undefined, e: null, f: NaN }, ''],
    ['no keys at all', {}, ''],
    [
      'a text stays a text',
      { gender: 'Male' },
      '[{"key":"gender","value":"Male","condition":"="}]',
    ],
    ['a number stays a number', { breed_id: 3 }, '[{"key":"breed_id","value":3,"condition":"="}]'],
    [
      '"False" is a non-empty text',
      { id_device_assigned: 'False' },
      '[{"key":"id_device_assigned","value":"False","condition":"="}]',
    ],
    [
      'in the map order, empties skipped',
      { farm_animal_id: 0, gender: 'Male', age: '', animal_status: 44 },
      '[{"key":"gender","value":"Male","condition":"="},{"key":"animal_status","value":44,"condition":"="}]',
    ],
    ['a true flag is sent', { is_open: true }, '[{"key":"is_open","value":true,"condition":"="}]'],
  ])('%s', (_case, map, expected) => {
    expect(filtersText(map)).toBe(expected);
  });
});

describe('the list query', () => {
  it('is all six parameters in order, empty ones with nothing after "="', () => {
    // Called with no argument at all: the input object and each of its fields have defaults.
    expect(listQueryString(buildListQuery())).toBe(
      '?Page=1&PageSize=10&SortColumn=&SortOrder=&Filters=&SearchText=',
    );
  });

  it('carries the sort and percent-encodes the Filters JSON', () => {
    const url = listUrl('/farm_animal/list', {
      sortColumn: 'name',
      sortOrder: 'desc',
      filters: { gender: 'Male', animal_status: 44 },
    });
    // 44 stands bare between %3A and %2C, while Male is wrapped in %22, so the number is still a
    // number after encoding.
    expect(url).toBe(
      `${BASEURL}/farm_animal/list?Page=1&PageSize=10&SortColumn=name&SortOrder=desc&Filters=` +
        '%5B%7B%22key%22%3A%22gender%22%2C%22value%22%3A%22Male%22%2C%22condition%22%3A%22%3D%22%7D' +
        '%2C%7B%22key%22%3A%22animal_status%22%2C%22value%22%3A44%2C%22condition%22%3A%22%3D%22%7D%5D' +
        '&SearchText=',
    );
    expect(JSON.parse(decoded(url, 'Filters') ?? '')).toEqual([
      { key: 'gender', value: 'Male', condition: '=' },
      { key: 'animal_status', value: 44, condition: '=' },
    ]);
  });

  it.each([
    ['a space', 'Gir cow'],
    ['an ampersand', 'A&B'],
    ['a hash, plus and percent', '#1 + 50%'],
    ['an equals sign and quotes', 'tag="7"'],
    ['Gujarati letters', 'ગાય'],
    ['an emoji', 'cow 🐄'],
  ])('brings back a search text with %s unchanged', (_case, text) => {
    const url = listUrl('/farm_animal/list', { searchText: text });
    expect(decoded(url, 'SearchText')).toBe(text);
    // Five "&" separate the six parameters; an unencoded one in 'A&B' would give seven parts.
    expect(url.split('&')).toHaveLength(6);
  });

  it('sends half of a broken emoji as a replacement character instead of failing', () => {
    // A high surrogate without its partner makes encodeURIComponent throw, which sends
    // encodeQueryValue to its wellFormed fallback.
    const url = listUrl('/farm_animal/list', { searchText: 'cow \uD83D' });
    expect(decoded(url, 'SearchText')).toBe('cow \uFFFD');
  });

  it('builds from a filter state: sort keys to SortColumn/SortOrder, the rest to Filters', () => {
    // is_acknowledged is the text 'false', which is not empty and so becomes a condition; a
    // boolean false would be dropped, as geofence_name is here.
    const url = filterStateUrl('/farms/geofence', {
      sortCol: 'date',
      sortOrder: 'desc',
      alert_type: 'Out',
      is_acknowledged: 'false',
      geofence_name: '',
    });
    expect(decoded(url, 'SortColumn')).toBe('date');
    expect(decoded(url, 'SortOrder')).toBe('desc');
    expect(decoded(url, 'Filters')).toBe(
      '[{"key":"alert_type","value":"Out","condition":"="},{"key":"is_acknowledged","value":"false","condition":"="}]',
    );
    expect(url.endsWith('&SearchText=')).toBe(true);
  });

  it('clears every key of a state to "", keeping the order', () => {
    // Numbers become '' as well, not 0; both count as unset, so a cleared state gives an empty
    // Filters.
    expect(clearedState({ sortCol: 'date', sortOrder: 'asc', age: 3, gender: 'Male' })).toEqual({
      sortCol: '',
      sortOrder: '',
      age: '',
      gender: '',
    });
  });
});
