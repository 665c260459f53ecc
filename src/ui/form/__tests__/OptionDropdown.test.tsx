/*
 * Checks the dropdown alone and then bound to a form, with the API client replaced by a stub whose
 * replies each test chooses. `answer` and `refuse` must be set before rendering, because the
 * component requests its list in an effect as soon as it mounts. `Bare` plays the parent that
 * holds the value, so a choice or a clear comes back to the control as it would on a screen. Tests
 * about closing the list use fake timers, since the blur callback is delayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';

import { ApiClient } from '@/core/api';
import type { GetRequest } from '@/core/api';
import { BASEURL } from '@/core/config/settings';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import {
  OptionDropdown,
  SelectionField,
  rule,
  useFormState,
  type FormState,
  type OptionKey,
} from '..';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

// The list opens below the measured box; the test renderer measures nothing by itself.
type Measure = (done: (x: number, y: number, width: number, height: number) => void) => void;
/**
 * This is the mock object behind the preset's host components, so giving its measureInWindow an
 * implementation reaches the view inside the dropdown.
 */
const nativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock<void, Parameters<Measure>> };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
// Reports a box at x 0, y 100, 300 wide and 50 high.
beforeAll(() => nativeMethods.measureInWindow.mockImplementation((done) => done(0, 100, 300, 50)));
afterAll(() => nativeMethods.measureInWindow.mockReset());

const get = jest.mocked(ApiClient.get);
const colours = [
  { key: 4, value: 'Black' },
  { key: 7, value: 'Brown' },
];

/**
 * Calls onSuccess within the request itself, so the list is loaded by the time `show` has settled.
 */
function answer(data: unknown) {
  get.mockImplementation(async (request: GetRequest<unknown>) => request.onSuccess(data));
}
/**
 * onSuccess is not called, so the component's loaded list stays null and `options` remains in use.
 */
function refuse() {
  get.mockImplementation(async (request: GetRequest<unknown>) => request.onError?.('refused'));
}

const settle = () => act(async () => {});
async function show(ui: ReactElement) {
  renderWithProviders(ui);
  await settle();
}

/**
 * The only fixed option has key 1, so a title other than "Fixed" must have come from the server
 * list.
 */
function Bare(props: {
  getUrl?: string;
  canRemove?: boolean;
  getKey?: string;
  getTitle?: string;
  initial?: OptionKey | '';
  onchange?: (key: OptionKey | '') => void;
  onBlur?: () => void;
}) {
  // The dropdown is controlled: without this state a chosen key would be reported but its title
  // would not appear.
  const [value, setValue] = useState<OptionKey | ''>(props.initial ?? '');
  return (
    <OptionDropdown
      label="Color"
      value={value}
      options={[{ key: 1, value: 'Fixed' }]}
      getUrl={props.getUrl}
      getKey={props.getKey}
      getTitle={props.getTitle}
      canRemove={props.canRemove}
      onchange={(key) => {
        setValue(key);
        props.onchange?.(key);
      }}
      onBlur={props.onBlur}
    />
  );
}

// Drops both the recorded calls and the reply set by the previous test, so call counts start at
// zero.
beforeEach(() => get.mockReset());

describe('OptionDropdown', () => {
  it('loads a "/dropdowns/" list through the API and shows the held choice', async () => {
    answer(colours);
    await show(<Bare getUrl="/dropdowns/16" initial={7} />);
    expect(get).toHaveBeenCalledTimes(1);
    // A path starting with "/" gets BASEURL put in front of it.
    expect(get.mock.calls[0][0].url).toBe(`${BASEURL}/dropdowns/16`);
    expect(screen.getByText('Brown')).toBeTruthy();
  });

  it('shows the held choice once its options arrive after it', async () => {
    let deliver: (data: unknown) => void = () => {};
    // Stores the callback instead of calling it, leaving the request unanswered until the test
    // delivers the data.
    get.mockImplementation(async (request: GetRequest<unknown>) => {
      deliver = request.onSuccess;
    });
    await show(<Bare getUrl="/dropdowns/16" initial={7} />);
    // Key 7 is not among the fixed options, so the held value has no title to show yet.
    expect(screen.queryByText('Brown')).toBeNull();
    await act(async () => deliver(colours));
    expect(screen.getByText('Brown')).toBeTruthy();
  });

  it('keeps its fixed options when the list cannot be loaded', async () => {
    refuse();
    await show(<Bare getUrl="/dropdowns/16" initial={1} />);
    expect(screen.getByText('Fixed')).toBeTruthy();
  });

  it('takes key and title from the members it is told', async () => {
    // These items have neither a "key" nor a "value" member, so the defaults would skip the row
    // and show nothing.
    answer([{ animal_id: 31, ear_tag: 'IN-0031' }]);
    await show(
      <Bare getUrl="/dropdowns/animals" getKey="animal_id" getTitle="ear_tag" initial={31} />,
    );
    expect(screen.getByText('IN-0031')).toBeTruthy();
  });

  describe('with the clock held', () => {
    // The clock is held so that the moment between closing and the delayed blur can be observed.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('chooses an option, then blurs 10 ms after the list has closed', async () => {
      answer(colours);
      const onchange = jest.fn();
      const onBlur = jest.fn();
      await show(<Bare getUrl="/dropdowns/16" onchange={onchange} onBlur={onBlur} />);
      fireEvent.press(screen.getByLabelText('Color'));
      await settle();
      fireEvent.press(screen.getByLabelText('Black'));
      expect(onchange).toHaveBeenCalledWith(4);
      // The choice is reported at once, while the blur still waits on its timer.
      expect(onBlur).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(10));
      expect(onBlur).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Black')).toBeTruthy();
    });

    it('closing the list without a choice only blurs', async () => {
      const onchange = jest.fn();
      const onBlur = jest.fn();
      await show(<Bare onchange={onchange} onBlur={onBlur} />);
      fireEvent.press(screen.getByLabelText('Color'));
      await settle();
      // Pressing the open box a second time closes the list with nothing picked.
      fireEvent.press(screen.getByLabelText('Color'));
      await act(async () => jest.advanceTimersByTime(10));
      expect(onBlur).toHaveBeenCalledTimes(1);
      expect(onchange).not.toHaveBeenCalled();
    });
  });

  it('clears with its button to "" and then blurs', async () => {
    const onchange = jest.fn();
    const onBlur = jest.fn();
    await show(<Bare initial={1} onchange={onchange} onBlur={onBlur} />);
    fireEvent.press(screen.getByLabelText('Clear'));
    // Clearing calls onBlur directly, not through the closing timer, so settling is enough and no
    // fake clock is needed.
    await settle();
    expect(onchange).toHaveBeenCalledWith('');
    expect(onBlur).toHaveBeenCalledTimes(1);
    // The value is now '', which matches no key; the title goes, and with it the clear button,
    // which needs a chosen option.
    expect(screen.queryByText('Fixed')).toBeNull();
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('offers no clear button with canRemove false', async () => {
    await show(<Bare initial={1} canRemove={false} />);
    expect(screen.getByText('Fixed')).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });
});

describe('SelectionField', () => {
  const probe: { form?: FormState<{ discharge: number | string }> } = {};
  function DischargeForm({ required }: { required: boolean }) {
    const REQ = 'This Field is Required';
    // The optional form keeps rule.min(1) but has no required rule, so the two cases differ only
    // in whether an empty value is allowed.
    const form = useFormState<{ discharge: number | string }>({
      initialValues: { discharge: 0 },
      rules: { discharge: required ? [rule.required(REQ), rule.min(1, REQ)] : [rule.min(1, REQ)] },
      onSubmit: jest.fn(),
    });
    useEffect(() => {
      probe.form = form;
    });
    return (
      <SelectionField
        form={form}
        name="discharge"
        placeholder="Discharge"
        getUrl="/dropdowns/28"
        required={required}
      />
    );
  }

  // Stored '' fails the required rule and shows the message; in the optional form rule.min(1) lets
  // '' pass, so none appears.
  it.each([
    [true, true],
    [false, false],
  ])(
    'clearing a required (%p) selection stores "", touches it and shows a message: %p',
    async (required, message) => {
      answer([{ key: 3, value: 'Clear mucus' }]);
      await show(<DischargeForm required={required} />);
      // The clear button exists only while the value matches a loaded option, so key 3 is set
      // first.
      await act(async () => probe.form?.setValue('discharge', 3));
      // A string label is matched in full, so the option titled "Clear mucus" is not mistaken for
      // the button.
      fireEvent.press(screen.getByLabelText('Clear'));
      await settle();
      expect(probe.form?.values.discharge).toBe('');
      expect(probe.form?.touched.discharge).toBe(true);
      expect(screen.queryByText('This Field is Required') !== null).toBe(message);
    },
  );

  it('marks the label of a required selection', async () => {
    // An empty list is enough, since the label does not depend on the options.
    answer([]);
    await show(<DischargeForm required />);
    expect(screen.getByLabelText('* Discharge')).toBeTruthy();
  });
});
