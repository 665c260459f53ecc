/*
 * Renders two small forms built on `useFormState` and checks how TextField and TextArea turn typed
 * text into stored values, show messages and honour their options. The number cases read the
 * result in two places, the box's `value` prop for what is shown and `probe.form` for what the
 * form holds, because the two may differ. `probe` is refilled after each commit of WeightForm, so
 * a read after an event sees the newest form. Tests that look for a message first await an empty
 * `act`, which lets pending work finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useEffect, type RefObject } from 'react';
import { TextInput } from 'react-native';

import { changeLanguage, t } from '@/core/i18n';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { TextArea, TextField, rule, useFormState, type FormState, type TextFieldHandle } from '..';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

interface Weights {
  weight: number | '';
  phone: string;
  notes: string;
}

/**
 * Carries the form object out of the component to the tests. It is shared by the whole module, so
 * it holds the last form rendered until the next WeightForm replaces it.
 */
const probe: { form?: FormState<Weights> } = {};

/**
 * An empty weight is `''`, not 0. Both weight rules carry the same message, so the user reads the
 * same text whether the value is missing or below 1.
 */
function WeightForm() {
  const form = useFormState<Weights>({
    initialValues: { weight: '', phone: '', notes: '' },
    rules: {
      weight: [rule.required('This Field is Required'), rule.min(1, 'This Field is Required')],
    },
    onSubmit: jest.fn(),
  });
  // Without a dependency list the effect runs after each commit. With one, the tests could read
  // the values of an earlier render.
  useEffect(() => {
    probe.form = form;
  });
  return (
    <>
      <TextField form={form} name="weight" placeholder="Weight" keyboardType="numeric" required />
      <TextField form={form} name="phone" placeholder="Mobile Number" keyboardType="number-pad" />
      <TextArea form={form} name="notes" placeholder="Notes" />
    </>
  );
}

/**
 * A function, so that each call queries the tree as it is now. The star in the label comes from
 * `required`.
 */
const weightBox = () => screen.getByLabelText('* Weight');

describe('numeric TextField', () => {
  // Shown text and held value part ways on purpose. In '12,5 kg' the comma is dropped, not read as
  // a decimal point, which leaves 125. '007' stays as typed but holds 7, while '0' and '1.2.3'
  // stay visible although the form holds `''`.
  it.each([
    ['12,5 kg', '125', 125],
    ['12.5', '12.5', 12.5],
    ['007', '007', 7],
    ['0', '0', ''],
    ['1.2.3', '1.2.3', ''],
    ['kg', '', ''],
  ])('typing %p shows %p and holds %p', (typed, text, value) => {
    renderWithProviders(<WeightForm />);
    fireEvent.changeText(weightBox(), typed);
    expect(weightBox().props.value).toBe(text);
    expect(probe.form?.values.weight).toBe(value);
  });

  // The typed 0 is held as `''`, which already breaks `required`, yet the box must go on showing
  // '0' beside the message.
  it('reports a rule of at least 1 for a typed 0', async () => {
    renderWithProviders(<WeightForm />);
    fireEvent.changeText(weightBox(), '0');
    fireEvent(weightBox(), 'blur');
    await act(async () => {});
    expect(screen.getByText('This Field is Required')).toBeTruthy();
    expect(weightBox().props.value).toBe('0');
  });

  it('follows a value set elsewhere, and a reset after a typed 0', async () => {
    renderWithProviders(<WeightForm />);
    await act(async () => probe.form?.setValues({ weight: 320, phone: '', notes: '' }));
    expect(weightBox().props.value).toBe('320');
    // The typed 0 already made the held value `''`, and the reset puts `''` there again. The value
    // does not change, so the box cannot wait for a change to drop its '0'.
    fireEvent.changeText(weightBox(), '0');
    await act(async () => probe.form?.reset());
    expect(weightBox().props.value).toBe('');
  });
});

// The clean-up of typed text belongs to the `numeric` keyboard, not to `number-pad`: leading zeros
// and the space survive, and the value stays a string.
it('another keypad keeps the text as typed', () => {
  renderWithProviders(<WeightForm />);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '0098 76');
  expect(probe.form?.values.phone).toBe('0098 76');
});

it('a text area keeps line breaks', () => {
  renderWithProviders(<WeightForm />);
  const notes = screen.getByLabelText('Notes');
  expect(notes.props.multiline).toBe(true);
  fireEvent.changeText(notes, 'calm\nate well');
  expect(probe.form?.values.notes).toBe('calm\nate well');
});

describe('the options the account forms use', () => {
  interface Account {
    email: string;
    password: string;
  }

  function AccountForm(props: {
    onChange?: (value: unknown) => void;
    onBlur?: () => void;
    handle?: RefObject<TextFieldHandle | null>;
  }) {
    // 'enter_password' is a translation key; the tests look for the English sentence it is shown
    // as.
    const form = useFormState<Account>({
      initialValues: { email: '', password: '' },
      rules: { password: [rule.required('enter_password')] },
      validateOnChange: true,
      onSubmit: jest.fn(),
    });
    return (
      <>
        <TextField
          form={form}
          name="email"
          placeholder="Email Address"
          untranslated
          onChange={props.onChange}
          onBlur={props.onBlur}
          inputRef={props.handle}
        />
        <TextField form={form} name="password" placeholder="password" secure />
      </>
    );
  }

  it('a secure field masks its text until its button shows it', () => {
    renderWithProviders(<AccountForm />);
    const box = () => screen.getByLabelText('Password');
    expect(box().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(box().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(box().props.secureTextEntry).toBe(true);
  });

  // The chosen language outlives a test, so `finally` sets English again even after a failure;
  // other tests find fields by their English labels.
  it('an untranslated label stands as given in every language', async () => {
    await changeLanguage('gu');
    try {
      renderWithProviders(<AccountForm />);
      expect(screen.getByLabelText('Email Address')).toBeTruthy();
      // Proves that Gujarati has its own word for the key; otherwise the next lookup would pass
      // without any translation.
      expect(t('password')).not.toBe('Password');
      expect(screen.getByLabelText(t('password'))).toBeTruthy();
    } finally {
      await changeLanguage('en');
    }
  });

  // Both callbacks write to one list, so their order is checked along with their arguments.
  it('runs onChange with each value stored, and onBlur when the field is left', async () => {
    const seen: string[] = [];
    renderWithProviders(
      <AccountForm
        onChange={(value) => seen.push(`change ${String(value)}`)}
        onBlur={() => seen.push('blur')}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'asha@farm.in');
    fireEvent(screen.getByLabelText('Email Address'), 'blur');
    await act(async () => {});
    expect(seen).toEqual(['change asha@farm.in', 'blur']);
  });

  // Clearing 'x' breaks the rule at once, but the message waits for the blur.
  it('validates on every change, showing a message once the field is left', async () => {
    renderWithProviders(<AccountForm />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    await act(async () => {});
    expect(screen.queryByText('Please input your Password!')).toBeNull();
    fireEvent(screen.getByLabelText('Password'), 'blur');
    await act(async () => {});
    expect(screen.getByText('Please input your Password!')).toBeTruthy();
  });

  it('takes the focus through its handle', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const handle = createRef<TextFieldHandle>();
    renderWithProviders(<AccountForm handle={handle} />);
    // The handle is filled on mount. Were it still null, `?.` would call nothing and the count of
    // 1 below would fail.
    act(() => handle.current?.focus());
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});
