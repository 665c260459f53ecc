/*
 * Tests the text fields through a small real form rather than a stubbed one. Each test renders the
 * form, types into a box found by its label, then compares the text shown with the value the form
 * holds, since a numeric box may keep the two different.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { TextArea, TextField, rule, useFormState, type FormState } from '..';

// Replaces the API client so that loading the form kit cannot reach the network.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

interface Weights {
  /**
   * An empty string stands for no number, including a typed 0.
   */
  weight: number | '';
  phone: string;
  notes: string;
}

/**
 * Lets the tests read and drive the form from outside the component.
 */
const probe: { form?: FormState<Weights> } = {};

function WeightForm() {
  const form = useFormState<Weights>({
    initialValues: { weight: '', phone: '', notes: '' },
    rules: {
      weight: [rule.required('This Field is Required'), rule.min(1, 'This Field is Required')],
    },
    onSubmit: jest.fn(),
  });
  // Without a dependency list the effect runs after each render, so the probe holds the latest
  // form and not a stale one.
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
 * The "* " comes from the required marker and is part of the accessible label.
 */
const weightBox = () => screen.getByLabelText('* Weight');

describe('numeric TextField', () => {
  // The comma is stripped, not read as a decimal point, so "12,5 kg" becomes 125. "1.2.3" stays
  // visible but reads as no number, so the form holds "".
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

  it('reports a rule of at least 1 for a typed 0', async () => {
    renderWithProviders(<WeightForm />);
    fireEvent.changeText(weightBox(), '0');
    fireEvent(weightBox(), 'blur');
    // Lets updates started by the blur settle before the message is looked for.
    await act(async () => {});
    expect(screen.getByText('This Field is Required')).toBeTruthy();
    expect(weightBox().props.value).toBe('0');
  });

  it('follows a value set elsewhere, and a reset after a typed 0', async () => {
    renderWithProviders(<WeightForm />);
    await act(async () => probe.form?.setValues({ weight: 320, phone: '', notes: '' }));
    expect(weightBox().props.value).toBe('320');
    fireEvent.changeText(weightBox(), '0');
    // The form already holds "" after the typed 0, so the value alone would not tell the box to
    // drop its "0"; the field also compares the form's generation.
    await act(async () => probe.form?.reset());
    expect(weightBox().props.value).toBe('');
  });
});

it('another keypad keeps the text as typed', () => {
  renderWithProviders(<WeightForm />);
  // The leading zeros and the space would be lost if this keypad were treated as numeric.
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
