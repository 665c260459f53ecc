/*
 * Drives a small three-field form through its rendered controls to pin down when rules run, when
 * messages appear and what a save or a replacement does to the values. Events go in through
 * labels, while `probe` exposes the current form object for state that is not on screen and for
 * calls a screen would make itself. Validation finishes asynchronously, so the helpers wait for it
 * after each event before a test looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/core/testing/renderWithProviders';

import {
  ContainerButton,
  SelectionField,
  TextField,
  rule,
  useFormState,
  type FormState,
  type RuleTable,
} from '..';

// Importing the form controls also imports the API client; the stub keeps any request from leaving
// the test.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

interface Owner {
  name: string;
  code: string;
  breed_id: number | string;
}

/**
 * Key 0 belongs to no breed below, so the dropdown starts with nothing chosen and rule.min(1)
 * rejects it.
 */
const initialValues: Owner = { name: '', code: '', breed_id: 0 };
/**
 * The limits fit the sample texts: "Gauri" has exactly 5 characters and passes, "Gauri the cow"
 * has 13 and fails; "G-17" has 4 and clears the minimum of 3.
 */
const rules: RuleTable<Owner> = {
  name: [rule.required('Name is Required'), rule.maxLength(5, 'Name should Max 50 Character long')],
  code: [rule.minLength(3, 'Too short')],
  breed_id: [rule.required('Breed is Required'), rule.min(1, 'Breed is Required')],
};
const breeds = [
  { key: 1, value: 'Gir' },
  { key: 2, value: 'Sahiwal' },
];

// the latest form, for reading its state and calling it as a screen would
const probe: { form?: FormState<Owner> } = {};

function OwnerForm({
  save,
  validateOnChange,
}: {
  save: (v: Owner) => Promise<unknown> | void;
  validateOnChange?: boolean;
}) {
  const form = useFormState({ initialValues, rules, validateOnChange, onSubmit: save });
  // Without a dependency list this runs after every commit, so `probe.form` does not lag behind
  // with an earlier render's values.
  useEffect(() => {
    probe.form = form;
  });
  return (
    <>
      <TextField form={form} name="name" placeholder="Name" required />
      <TextField form={form} name="code" placeholder="Code" />
      <SelectionField form={form} name="breed_id" placeholder="Breed" options={breeds} required />
      <ContainerButton label="Save" loading={form.isSubmitting} onPress={form.submit} />
      <Text testID="touched">{JSON.stringify(form.touched)}</Text>
    </>
  );
}

/**
 * A required field's label carries the "* " marker, and lookups by label must include it.
 */
const nameBox = () => screen.getByLabelText('* Name');
// validation resolves asynchronously; let it land before looking
const settle = () => act(async () => {});
async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}
/**
 * Blur is what marks a text field touched; typing alone does not.
 */
async function leave(label: string) {
  fireEvent(screen.getByLabelText(label), 'blur');
  await settle();
}
const shown = (message: string) => screen.queryByText(message) !== null;

describe('validation timing', () => {
  // validateOnChange is left out here, so this covers the default timing.
  it('record forms check a field when it is left, not while typing', async () => {
    renderWithProviders(<OwnerForm save={jest.fn()} />);
    await type('* Name', 'Gauri the cow');
    expect(shown('Name should Max 50 Character long')).toBe(false);

    await leave('* Name');
    expect(shown('Name should Max 50 Character long')).toBe(true);

    // a touched field keeps its message until it is left again
    await type('* Name', 'Gauri');
    expect(shown('Name should Max 50 Character long')).toBe(true);
    await leave('* Name');
    expect(shown('Name should Max 50 Character long')).toBe(false);
  });

  it('account forms also check on every change once the field is touched', async () => {
    renderWithProviders(<OwnerForm save={jest.fn()} validateOnChange />);
    await leave('* Name');
    // The box is still empty when it is left, so the required rule fails and the field counts as
    // touched from here on.
    expect(shown('Name is Required')).toBe(true);
    await type('* Name', 'Gauri');
    expect(shown('Name is Required')).toBe(false);
    // No second blur is needed: 13 characters break the limit of 5 and the message appears on the
    // change itself.
    await type('* Name', 'Gauri the cow');
    expect(shown('Name should Max 50 Character long')).toBe(true);
  });

  it('shows a message only under fields that were touched', async () => {
    renderWithProviders(<OwnerForm save={jest.fn()} />);
    await leave('Code');
    // The code box is empty, which shows that the minimum length applies to '' as well.
    expect(shown('Too short')).toBe(true);
    // name and breed break their rules too, but nobody has left them
    expect(probe.form!.errors.name).toBe('Name is Required');
    // The error exists in the form's state but is withheld from display until its own field is
    // touched.
    expect(shown('Name is Required')).toBe(false);
    expect(shown('Breed is Required')).toBe(false);
  });

  it('submit touches every field, shows every message and does not save', async () => {
    const save = jest.fn();
    renderWithProviders(<OwnerForm save={save} />);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(shown('Name is Required')).toBe(true);
    expect(shown('Too short')).toBe(true);
    expect(shown('Breed is Required')).toBe(true);
    // The touched map is rendered as JSON text, so it is parsed back before comparing.
    expect(JSON.parse(screen.getByTestId('touched').props.children)).toEqual({
      name: true,
      code: true,
      breed_id: true,
    });
    expect(save).not.toHaveBeenCalled();
  });
});

it('translates messages when they are shown', async () => {
  // Rules hold the English text as a translation key, so the expected message is looked up with
  // the same i18n instance the app uses.
  const { i18n, changeLanguage } = jest.requireActual<typeof import('@/core/i18n')>('@/core/i18n');
  await act(() => changeLanguage('gu'));
  try {
    renderWithProviders(<OwnerForm save={jest.fn()} />);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(shown(i18n.t('Breed is Required'))).toBe(true);
    // Guards the check above: if the key had no Gujarati entry, t would return the English text
    // and that check would pass without proving a translation.
    expect(i18n.t('Breed is Required')).not.toBe('Breed is Required');
  } finally {
    // The language is shared state; left at 'gu' it would change the labels and messages later
    // tests search for.
    await act(() => changeLanguage('en'));
  }
});

async function fillValid() {
  await type('* Name', 'Gauri');
  await type('Code', 'G-17');
  // The breed is set on the form directly, which avoids opening the list; 2 is Sahiwal's key.
  await act(async () => probe.form!.setValue('breed_id', 2));
}

describe('saving', () => {
  // Keeps logged errors out of the test output until restoreAllMocks puts the real console.error
  // back.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('runs the save with the values when every rule holds', async () => {
    const save = jest.fn();
    renderWithProviders(<OwnerForm save={save} />);
    await fillValid();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(save).toHaveBeenCalledWith({ name: 'Gauri', code: 'G-17', breed_id: 2 });
  });

  // The two outcomes differ in how the promise ends: one save throws, the other resolves with
  // undefined as a handled refusal does. Neither may reset the form.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['is refused by the server', () => Promise.resolve()],
  ])('keeps every typed value when the save %s', async (_case, outcome) => {
    const save = jest.fn(outcome);
    renderWithProviders(<OwnerForm save={save} />);
    await fillValid();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(nameBox().props.value).toBe('Gauri');
    expect(screen.getByLabelText('Code').props.value).toBe('G-17');
    expect(screen.getByText('Sahiwal')).toBeTruthy();
    expect(probe.form!.values).toEqual({ name: 'Gauri', code: 'G-17', breed_id: 2 });
  });

  it('saves once when submitted again while the save is under way', async () => {
    let finish = () => {};
    // The promise stays pending until `finish` is called, which holds the form in its submitting
    // state for as long as the test needs.
    const save = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<OwnerForm save={save} />);
    await fillValid();
    // Both calls come from the same render's form object, before isSubmitting could be rendered as
    // true, so the second has to be stopped by something other than that rendered flag.
    await act(async () => {
      void probe.form!.submit();
      void probe.form!.submit();
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(probe.form!.isSubmitting).toBe(true);
    await act(async () => finish());
    expect(probe.form!.isSubmitting).toBe(false);
  });
});

describe('replacing values', () => {
  it('setValues shows the loaded record in every field, reset empties them again', async () => {
    // Submitting the empty form first puts messages on screen, so the test can show that loading a
    // record removes them.
    renderWithProviders(<OwnerForm save={jest.fn()} />);
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(shown('Name is Required')).toBe(true);

    // Each box holds its own copy of its text, so this also proves that the copies follow a
    // replacement made from outside.
    await act(async () => probe.form!.setValues({ name: 'Kamdhenu', code: 'K-1', breed_id: 1 }));
    expect(nameBox().props.value).toBe('Kamdhenu');
    expect(screen.getByText('Gir')).toBeTruthy();
    expect(shown('Name is Required')).toBe(false);

    await act(async () => probe.form!.reset());
    expect(nameBox().props.value).toBe('');
    // Reset brings the key back to 0, which matches no option, so the dropdown drops the title.
    expect(screen.queryByText('Gir')).toBeNull();
    expect(probe.form!.touched).toEqual({});
    expect(screen.queryByText('Name is Required')).toBeNull();
  });
});
