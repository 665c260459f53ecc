import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import type { PickerTriggerProps } from '@/core/platform/datePicker';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { DateField, TimeField, rule, timeFormat, useFormState, type FormState } from '..';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// The platform dialog: a tap opens it, the test then confirms or cancels it.
const mockPickers = new Map<string, PickerTriggerProps>();
// Jest lifts this call above the imports, so the factory loads React and React Native itself and
// may use an outer variable only if its name starts with `mock`. `mockPickers` is touched only
// when a trigger renders, by which time it exists.
jest.mock('@/core/platform/datePicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PickerTrigger: (props: PickerTriggerProps) => {
      mockPickers.set(props.accessibilityLabel ?? '', props);
      return createElement(
        Pressable,
        { accessibilityLabel: props.accessibilityLabel, onPress: props.onOpen },
        props.children,
      );
    },
  };
});

/**
 * Throws with the label in the message, so a misspelt label fails here and not later on an
 * undefined prop. Entries outlive a test; rendering again overwrites those with the same label.
 */
const picker = (label: string) => {
  const props = mockPickers.get(label);
  if (!props) throw new Error(`no picker ${label}`);
  return props;
};
const settle = () => act(async () => {});
// icons load their font after mounting
async function show(ui: ReactElement) {
  renderWithProviders(ui);
  await settle();
}

interface Visit {
  date: string;
  due: string;
  time: string;
}

const probe: { form?: FormState<Visit> } = {};
const REQ = 'This Field is Required';

/**
 * `initial` is spread last, so a test names just the values it needs and the others stay empty.
 * The two dates have opposite limits, which lets one form cover both.
 */
function VisitForm({ initial }: { initial?: Partial<Visit> }) {
  const form = useFormState<Visit>({
    initialValues: { date: '', due: '', time: '', ...initial },
    rules: { date: [rule.required(REQ)], time: [rule.required('Time is Required')] },
    onSubmit: jest.fn(),
  });
  useEffect(() => {
    probe.form = form;
  });
  return (
    <>
      <DateField form={form} name="date" placeholder="Date" required selectPast />
      <DateField form={form} name="due" placeholder="Due" selectFuture />
      <TimeField form={form} name="time" placeholder="Time" required />
    </>
  );
}

/**
 * `setDate` rolls over the ends of months: one day after the 31st is the 1st, and one day before
 * the 1st is the last day of the month before.
 */
const dayAfter = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};

describe('DateField', () => {
  it('shows its label as given, marked and spaced, and the label in the empty box', async () => {
    await show(<VisitForm />);
    expect(screen.getAllByText('*  Date')).toHaveLength(2);
    expect(screen.getAllByText(' Due')).toHaveLength(2);
  });

  it('limits the picker to today or before with selectPast, today or after with selectFuture', async () => {
    await show(<VisitForm />);
    // Only calendar days are compared, because Dates made at different moments differ in their
    // milliseconds.
    const today = new Date().toDateString();
    expect(picker('*  Date').maximumDate?.toDateString()).toBe(today);
    expect(picker('*  Date').minimumDate).toBeUndefined();
    expect(picker('Due').minimumDate?.toDateString()).toBe(today);
    expect(picker('Due').maximumDate).toBeUndefined();
  });

  // `onConfirm` is called directly, past the limits given to the dialog, so the field has to
  // refuse the day itself: tomorrow for `selectPast`, yesterday for `selectFuture`.
  it.each([
    ['*  Date', 'date', 1],
    ['Due', 'due', -1],
  ] as const)('%s refuses a day beyond its limit', async (label, name, days) => {
    await show(<VisitForm />);
    await act(async () => picker(label).onConfirm(dayAfter(days)));
    expect(probe.form?.values[name]).toBe('');
  });

  it("stores the picked date as ISO text in the phone's zone and ", async () => {
    // Just after midnight in India, where UTC is still on the evening before.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    try {
      await show(<VisitForm />);
      // Months count from 0, so 4 is May. `getTimezoneOffset` gives UTC minus local time in
      // minutes: -330 is 5 h 30 min ahead, written +05:30. The clock parts must come out as the
      // local ones, 00:20:15.250, not shifted to UTC.
      const picked = new Date(2024, 4, 1, 0, 20, 15, 250);
      await act(async () => picker('*  Date').onConfirm(picked));
      expect(probe.form?.values.date).toBe('2024-05-01T00:20:15.250+05:30');
    } finally {
      offset.mockRestore();
    }
  });

  // JavaScript reads a date alone as midnight UTC, which is still 30 April on a device west of
  // UTC; a date-time without offset it reads as local. Both must show 1 May.
  it.each([
    ['a date alone, as the day it names', '2024-05-01', '01/05/2024'],
    ['a date-time without offset, as local time', '2024-05-01T23:50:00', '01/05/2024'],
  ])('shows %s', async (_, due, shown) => {
    await show(<VisitForm initial={{ due }} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('marks the field touched 50 ms after a pick', async () => {
    // Fake timers go in before rendering, so that the delay started by the pick is one the test
    // can advance.
    jest.useFakeTimers();
    try {
      await show(<VisitForm />);
      await act(async () => picker('*  Date').onConfirm(new Date()));
      expect(probe.form?.touched.date).toBeUndefined();
      await act(async () => jest.advanceTimersByTime(50));
      expect(probe.form?.touched.date).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens at the held date, or today when empty', async () => {
    await show(<VisitForm initial={{ due: '2030-01-02T04:00:00.000Z' }} />);
    // A held date is compared to the exact instant, the fallback to today only by its day.
    expect(picker('Due').value.toISOString()).toBe('2030-01-02T04:00:00.000Z');
    expect(picker('*  Date').value.toDateString()).toBe(new Date().toDateString());
  });

  it('cancelling on an empty required date shows its message', async () => {
    await show(<VisitForm />);
    expect(screen.queryByText(REQ)).toBeNull();
    await act(async () => picker('*  Date').onCancel());
    await settle();
    expect(screen.getByText(REQ)).toBeTruthy();
  });
});

describe('TimeField', () => {
  // Opening is enough here: the message appears before anything is confirmed or cancelled.
  it('marks itself touched as soon as it is tapped', async () => {
    await show(<VisitForm />);
    fireEvent.press(screen.getByLabelText('*  Time'));
    await settle();
    expect(screen.getByText('Time is Required')).toBeTruthy();
  });

  // 14:05 at UTC+05:30 is 14:05 - 5:30 = 08:35 UTC. The box's text depends on the device's zone,
  // so the expected text comes from `timeFormat` and not from a literal.
  it('reads a stored time at UTC+05:30 for its box and its picker', async () => {
    await show(<VisitForm initial={{ time: '14:05:00' }} />);
    expect(picker('*  Time').value.toISOString()).toBe('1970-01-01T08:35:00.000Z');
    expect(screen.getByText(timeFormat('14:05:00'))).toBeTruthy();
  });

  // A picked time is taken from the device clock, so the literal '02:05 PM' holds in any zone,
  // unlike a stored time, which is read at UTC+05:30.
  it('stores a picked time as HH:mm:ss on the device clock and shows it as picked', async () => {
    await show(<VisitForm initial={{ time: '09:00:00' }} />);
    await act(async () => picker('*  Time').onConfirm(new Date(2024, 4, 1, 14, 5, 0)));
    expect(probe.form?.values.time).toBe('14:05:00');
    expect(screen.getByText('02:05 PM')).toBeTruthy();
    expect(probe.form?.touched.time).toBe(true);
  });

  // The field must follow a value that arrives after mounting, not just its initial one.
  it('shows a time loaded later', async () => {
    await show(<VisitForm />);
    await act(async () => probe.form?.setValues({ date: '', due: '', time: '06:30:00' }));
    expect(screen.getByText(timeFormat('06:30:00'))).toBeTruthy();
  });
});
