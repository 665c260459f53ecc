/*
 * Checks the India calendar helpers with fixed inputs, mostly at their edges: midnight in India,
 * month ends, leap days and text that names no day.
 */
import { addMonths, dayOf, instantOf, momentLabel, today } from '../days';

// 2025-02-29 has the right shape, but it rolls over to 1 March, so the round trip in dayOf differs
// and gives null.
it.each([
  ['2025-01-14', '2025-01-14'],
  ['2025-01-14T23:30:00.000+05:30', '2025-01-14'],
  ['2025-01-14T18:30:00.000Z', '2025-01-14'],
  ['2024-02-29', '2024-02-29'],
  ['2025-02-29', null],
  ['14/01/2025', null],
  ['', null],
  [null, null],
])('the day %p begins with is %p', (text, day) => {
  expect(dayOf(text)).toBe(day);
});

it('takes today on the India calendar, which turns at 18:30 UTC', () => {
  expect(today(Date.UTC(2025, 0, 14, 18, 29))).toBe('2025-01-14');
  expect(today(Date.UTC(2025, 0, 14, 18, 30))).toBe('2025-01-15');
});

// 2023-11-30 plus 15 months lands in February 2025, whose last day caps 30 to 28.
it.each([
  ['2023-10-20', 15, '2025-01-20'],
  ['2023-11-30', 15, '2025-02-28'],
  ['2022-02-28', 24, '2024-02-28'],
  ['2023-01-31', 1, '2023-02-28'],
])('%s plus %i months is %s', (day, months, expected) => {
  expect(addMonths(day, months)).toBe(expected);
});

it('reads a date alone and a time without zone as India time', () => {
  const tenIndia = Date.UTC(2025, 0, 14, 4, 30);
  expect(instantOf('2025-01-14T10:00:00+05:30')).toBe(tenIndia);
  expect(instantOf('2025-01-14T10:00:00')).toBe(tenIndia);
  expect(instantOf('2025-01-14')).toBe(Date.UTC(2025, 0, 13, 18, 30));
  expect(momentLabel('2025-01-14T04:30:00.000Z')).toBe('14 Jan 2025, 10:00');
  expect(momentLabel('2025-01-14')).toBe('14 Jan 2025');
});
