/*
 * Checks the texts around the chart: the x-axis labels for each period, and the tooltip's time and
 * value. `axisLabels` is given the current moment, so each case fixes one and can state the exact
 * labels, including those that cross midnight, a month's end or a year's end.
 */
import { axisLabels, dayLabel, hourLabel, pointValue, tooltipTime, tooltipValue } from '../labels';

// Local times built from their parts: the labels follow the device's clock, whatever its zone.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

// Hours 0 and 12 both read 12 and differ only in AM or PM. Hours here are padded to two digits,
// unlike the tooltip's.
describe('hour labels', () => {
  it.each([
    [0, '12:00 AM'],
    [1, '01:00 AM'],
    [9, '09:00 AM'],
    [11, '11:00 AM'],
    [12, '12:00 PM'],
    [13, '01:00 PM'],
    [23, '11:00 PM'],
  ])('hour %i reads %s', (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });
});

describe('a day (24 hours from the current one)', () => {
  // The minutes are dropped: 00:30 starts at the label of its own hour.
  it('at 00:30 runs from 12:00 AM to 11:00 PM', () => {
    const labels = axisLabels(1, at(2026, 3, 5, 0, 30));
    expect(labels).toHaveLength(24);
    expect(labels.slice(0, 3)).toEqual(['12:00 AM', '01:00 AM', '02:00 AM']);
    expect(labels.slice(11, 14)).toEqual(['11:00 AM', '12:00 PM', '01:00 PM']);
    expect(labels.at(-1)).toBe('11:00 PM');
  });

  it('at 13:10 runs 01:00 PM to 11:00 PM, then 12:00 AM to 12:00 PM', () => {
    const labels = axisLabels(1, at(2026, 3, 5, 13, 10));
    // After 11:00 PM the hours wrap to 12:00 AM, and the list ends one hour before the current
    // one, so no hour appears twice.
    expect(labels).toEqual([
      '01:00 PM',
      '02:00 PM',
      '03:00 PM',
      '04:00 PM',
      '05:00 PM',
      '06:00 PM',
      '07:00 PM',
      '08:00 PM',
      '09:00 PM',
      '10:00 PM',
      '11:00 PM',
      '12:00 AM',
      '01:00 AM',
      '02:00 AM',
      '03:00 AM',
      '04:00 AM',
      '05:00 AM',
      '06:00 AM',
      '07:00 AM',
      '08:00 AM',
      '09:00 AM',
      '10:00 AM',
      '11:00 AM',
      '12:00 PM',
    ]);
  });
});

describe('seven and thirty days', () => {
  it('seven days: each of the 8 days from 7 days ago to today, each followed by noon', () => {
    // Eight days with two labels each make 16, and 28 February is followed by 1 March.
    expect(axisLabels(7, at(2026, 3, 5, 9))).toEqual([
      'Feb, 26',
      '12:00 PM',
      'Feb, 27',
      '12:00 PM',
      'Feb, 28',
      '12:00 PM',
      'Mar, 01',
      '12:00 PM',
      'Mar, 02',
      '12:00 PM',
      'Mar, 03',
      '12:00 PM',
      'Mar, 04',
      '12:00 PM',
      'Mar, 05',
      '12:00 PM',
    ]);
  });

  it('thirty days: one label for each of the 31 days from 30 days ago to today', () => {
    const labels = axisLabels(30, at(2026, 1, 10, 23, 59));
    expect(labels).toHaveLength(31);
    expect(labels.slice(0, 3)).toEqual(['Dec, 11', 'Dec, 12', 'Dec, 13']);
    // Index 0 is 11 December, so index 20 is 31 December and index 21 opens the new year.
    expect(labels.slice(20, 22)).toEqual(['Dec, 31', 'Jan, 01']);
    expect(labels.at(-1)).toBe('Jan, 10');
  });

  it('a leap year has its 29 February', () => {
    expect(axisLabels(30, at(2028, 3, 1)).slice(-2)).toEqual(['Feb, 29', 'Mar, 01']);
  });

  it.each([
    [at(2026, 1, 1), 'Jan, 01'],
    [at(2026, 5, 9), 'May, 09'],
    [at(2026, 12, 31), 'Dec, 31'],
  ])('%s is "MMM, DD": %s', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });
});

describe('the tooltip', () => {
  // Midnight and half past noon pin down the 12-hour clock, where both read 12.
  it.each([
    [at(2026, 3, 5, 14, 5), '05-03-2026 : 2:05 pm'],
    [at(2026, 12, 24, 0, 0), '24-12-2026 : 12:00 am'],
    [at(2026, 7, 1, 12, 30), '01-07-2026 : 12:30 pm'],
    [at(2026, 7, 1, 9, 59), '01-07-2026 : 9:59 am'],
  ])('%s reads "DD-MM-YYYY : h:mm a": %s', (moment, text) => {
    expect(tooltipTime(moment)).toBe(text);
  });

  // Trailing zeros are not added, so 40.5 stays as it is. 57.625 has an exact binary form, which
  // makes it a true tie, and it rounds up.
  it.each([
    [38.5125, '38.51'],
    [40.5, '40.5'],
    [12, '12'],
    [0, '0'],
    [57.625, '57.63'],
  ])('shows %d to at most two decimals: %s', (value, text) => {
    expect(pointValue(value)).toBe(text);
  });

  it('names the series before the value', () => {
    // The label is the series' name as passed in, underscore included.
    expect(tooltipValue('body_temperature', 38.5125)).toBe('body_temperature: 38.51');
  });
});
