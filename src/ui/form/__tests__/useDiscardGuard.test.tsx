/*
 * Mounts forms that use `useDiscardGuard` inside real stack and drawer navigators and checks when
 * leaving them raises the question and what each answer does. `inApp` renders the navigator with
 * its surroundings and returns a ref, through which the tests navigate and read the current route.
 * Presses of Android's back button go to listeners caught by a spy on BackHandler. `probe` hands
 * out the live form, so that tests can load values and read its change state. The browser's unload
 * warning is tested apart, as a bare hook.
 */
import { SAFE_AREA_METRICS } from '@/core/testing/nativeUi';

import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeLanguage } from '@/core/i18n';
import { dropOnLeave } from '@/core/navigation/dropOnLeave';
import { AlertHost } from '@/core/services/AlertHost';
import { renderWithProviders } from '@/core/testing/renderWithProviders';

import { ContainerButton, TextField, useDiscardGuard, useFormState, type FormState } from '..';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

interface Note {
  name: string;
  code: string | number;
}

/**
 * The starting point that changes are measured against, until a test loads a record.
 */
const EMPTY: Note = { name: '', code: '' };
const QUESTION = 'Discard changes?';

// the latest form, to load values into it as a screen's request would
const probe: { form?: FormState<Note> } = {};

/** A form screen as the app builds one: a save resets the form and goes back at once. */
function NoteForm({ navigation }: { navigation: { goBack(): void } }) {
  // `onSubmit` names `form` before the hook has returned it; this works because the callback runs
  // only on a later submit.
  const form = useFormState<Note>({
    initialValues: EMPTY,
    onSubmit: () => {
      // The reset has to come first: going back with the typed values still held would raise the
      // question. Nothing is awaited between the two calls, so the guard must notice the reset at
      // once.
      form.reset();
      navigation.goBack();
    },
  });
  useDiscardGuard(form);
  useEffect(() => {
    probe.form = form;
  });
  return (
    <>
      <TextField form={form} name="name" placeholder="Name" />
      <TextField form={form} name="code" placeholder="Code" />
      <ContainerButton label="Save" onPress={() => void form.submit()} />
    </>
  );
}

function Below() {
  return <Text>the list below</Text>;
}

// Android's back button: the navigation container listens to it; the test presses it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * In order of registration, the newest last.
 */
let backListeners: BackListener[] = [];
// The spy must be in place before anything renders, since listeners are added on mounting. It is
// set anew for each test because `restoreAllMocks` removes it afterwards. `remove` really drops
// the listener, so a press does not reach a screen that is gone.
beforeEach(() => {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Calls the newest listener alone and ignores its result, so nothing passes on to older ones. With
 * no listener it does nothing. It is not wrapped in `act`, for callers that bring their own.
 */
const hardwareBack = () =>
  void backListeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
const pressHardwareBack = () => act(hardwareBack);

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * AlertHost stands outside the NavigationContainer, so the question is not part of the screen
 * being left. The returned ref works once the render is done.
 */
function inApp(children: ReactNode) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <AlertHost>
        <NavigationContainer ref={navigation}>{children}</NavigationContainer>
      </AlertHost>
    </SafeAreaProvider>,
  );
  return navigation;
}

/** The form on a stack above the list it was opened from. */
function renderStack() {
  const navigation = inApp(
    <Stack.Navigator initialRouteName="Below">
      <Stack.Screen name="Below" component={Below} />
      <Stack.Screen name="Form" component={NoteForm} />
    </Stack.Navigator>,
  );
  // Form is opened by navigating, not as the initial route, so that Below lies under it and going
  // back has somewhere to lead.
  act(() => navigation.navigate('Form'));
  return navigation;
}

// what the header's back arrow does
const pressBackArrow = (navigation: ReturnType<typeof renderStack>) =>
  act(() => navigation.goBack());

const settle = () => act(async () => {});
/**
 * Waits after the event, so that the change has been rendered before the test tries to leave.
 */
async function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}
/**
 * `queryByText` gives null where `getByText` would throw, so the absence of the question can be
 * checked too.
 */
const asked = () => screen.queryByText(QUESTION) !== null;
const focused = (navigation: ReturnType<typeof renderStack>) => navigation.getCurrentRoute()?.name;

describe('a form with changes', () => {
  // Both ways of leaving share one test body. The second ignores the navigation it is given, as
  // the press goes through the caught listeners.
  it.each([
    ['the back arrow', pressBackArrow],
    ['the hardware back button', () => pressHardwareBack()],
  ])('asks before %s leaves it; "Keep editing" stays with every value', async (_way, back) => {
    const navigation = renderStack();
    await type('Name', 'Gauri');
    await type('Code', 'G-17');

    back(navigation);
    expect(asked()).toBe(true);
    expect(screen.getByText('You have unsaved changes. Leave and lose them?')).toBeTruthy();
    // Still on Form while the question is open: the move is held back, not made and then undone.
    expect(focused(navigation)).toBe('Form');

    fireEvent.press(screen.getByText('Keep editing'));
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Form');
    expect(screen.getByLabelText('Name').props.value).toBe('Gauri');
    expect(screen.getByLabelText('Code').props.value).toBe('G-17');
  });

  // The answer has to carry out the move that was held back; no second press follows.
  it('"Discard" leaves it', async () => {
    const navigation = renderStack();
    await type('Name', 'Gauri');
    pressHardwareBack();
    fireEvent.press(screen.getByText('Discard'));
    expect(focused(navigation)).toBe('Below');
    expect(screen.getByText('the list below')).toBeTruthy();
    expect(asked()).toBe(false);
  });

  it('asks again after "Keep editing", and the back button on the dialog keeps editing', async () => {
    const navigation = renderStack();
    await type('Name', 'Gauri');
    pressBackArrow(navigation);
    fireEvent.press(screen.getByText('Keep editing'));
    // "Keep editing" must not use up the guard, so a second attempt asks again. The hardware press
    // that follows comes while the question is open and must not leave the form either.
    pressBackArrow(navigation);
    expect(asked()).toBe(true);
    pressHardwareBack();
    expect(focused(navigation)).toBe('Form');
  });

  it('asks in the language chosen', async () => {
    // The language is shared by all tests of the file, so `finally` returns to English; the others
    // look for English text.
    await act(() => changeLanguage('mr'));
    try {
      const navigation = renderStack();
      await type('Code', 'G-17');
      pressBackArrow(navigation);
      expect(screen.getByText('बदल सोडून द्यायचे?')).toBeTruthy();
      expect(screen.getByText('संपादन सुरू ठेवा')).toBeTruthy();
      fireEvent.press(screen.getByText('सोडून द्या'));
      expect(focused(navigation)).toBe('Below');
    } finally {
      await act(() => changeLanguage('en'));
    }
  });
});

describe('leaving without a question', () => {
  it('a form without changes', () => {
    const navigation = renderStack();
    pressBackArrow(navigation);
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Below');
  });

  // Changes are found by comparing values, not by noting that something was typed: '' to 'Gauri'
  // and back to '' ends where it began.
  it('a form whose typing was undone', async () => {
    const navigation = renderStack();
    await type('Name', 'Gauri');
    await type('Name', '');
    pressHardwareBack();
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Below');
  });

  it('a form that has just been saved', async () => {
    const navigation = renderStack();
    await type('Name', 'Gauri');
    fireEvent.press(screen.getByText('Save'));
    // Submitting is asynchronous; this lets validation, the reset and the move back finish before
    // the route is read.
    await settle();
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Below');
  });
});

describe('what counts as a change', () => {
  // `setValues` moves the starting point. After the load, 'K-1' is what the code is compared with,
  // so 'K-2' is a change and typing 'K-1' again is none, although the form first opened with ''.
  it('a loaded record is the starting point; an edit of it is a change', async () => {
    renderStack();
    await act(async () => probe.form!.setValues({ name: 'Kamdhenu', code: 'K-1' }));
    expect(probe.form!.changed).toBe(false);
    expect(probe.form!.isChanged()).toBe(false);

    await type('Code', 'K-2');
    expect(probe.form!.changed).toBe(true);
    await type('Code', 'K-1');
    expect(probe.form!.changed).toBe(false);
  });

  // The typed 'G-17' comes back inside the loaded values. If the load made all of them the new
  // starting point, `changed` would turn false and the typed code could be lost without a
  // question.
  it('a value typed before the record arrives stays a change when the load passes it on', async () => {
    renderStack();
    await type('Code', 'G-17');
    // a screen that merges the loaded record into the values of the moment
    await act(async () => probe.form!.setValues({ ...probe.form!.values, name: 'Kamdhenu' }));
    expect(probe.form!.values).toEqual({ name: 'Kamdhenu', code: 'G-17' });
    expect(probe.form!.changed).toBe(true);
  });

  // '' and 0 both count as empty. Against a starting 0, '5' is a change, but the '' left after
  // clearing is none, even though `'' !== 0`.
  it('an emptied field is no change, whether it started as "" or 0', async () => {
    renderStack();
    await act(async () => probe.form!.setValues({ name: '', code: 0 }));
    await type('Code', '5');
    expect(probe.form!.changed).toBe(true);
    await type('Code', '');
    expect(probe.form!.changed).toBe(false);
  });

  it('reset leaves no change', async () => {
    renderStack();
    await type('Name', 'Gauri');
    act(() => probe.form!.reset());
    // `isChanged()` must be right straight after the reset; `changed` comes from the rendered form
    // in `probe` and is read once pending work is done.
    expect(probe.form!.isChanged()).toBe(false);
    await settle();
    expect(probe.form!.changed).toBe(false);
  });
});

describe('a form of the drawer', () => {
  const Drawer = createDrawerNavigator<ParamListBase>();
  const Home = () => <Text>home screen</Text>;

  // A drawer normally keeps a screen's state when another entry is chosen. The router from
  // `dropOnLeave` is given 'Form' so that this route does not survive being left.
  function renderDrawer() {
    const navigation = inApp(
      <Drawer.Navigator initialRouteName="Home" UNSTABLE_router={dropOnLeave(['Form'])}>
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="Form" component={NoteForm} />
      </Drawer.Navigator>,
    );
    act(() => navigation.navigate('Form'));
    return navigation;
  }

  // The move is wrapped in `act` below, so the table holds the bare `hardwareBack` and not
  // `pressHardwareBack`, which would nest a second `act`.
  it.each([
    ['another drawer entry is chosen', (n: ReturnType<typeof renderDrawer>) => n.navigate('Home')],
    ['the hardware back button is pressed', hardwareBack],
  ])('asks when %s, and keeps every value on "Keep editing"', async (_way, leave) => {
    const navigation = renderDrawer();
    await type('Name', 'Gauri');
    act(() => leave(navigation));
    expect(asked()).toBe(true);
    fireEvent.press(screen.getByText('Keep editing'));
    expect(focused(navigation)).toBe('Form');
    expect(screen.getByLabelText('Name').props.value).toBe('Gauri');
  });

  // Discarding must also drop the screen's state: on reopening, the name is '' and not 'Gauri'.
  // Leaving that fresh form then raises no question, so nothing of the old change lingers.
  it('"Discard" leaves, and the form opens empty next time', async () => {
    const navigation = renderDrawer();
    await type('Name', 'Gauri');
    act(() => navigation.navigate('Home'));
    fireEvent.press(screen.getByText('Discard'));
    expect(focused(navigation)).toBe('Home');

    act(() => navigation.navigate('Form'));
    await settle();
    expect(screen.getByLabelText('Name').props.value).toBe('');
    act(() => navigation.navigate('Home'));
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Home');
  });

  // The same `goBack` as on the stack leads to Home here, the drawer's initial route.
  it('a save leaves without a question', async () => {
    const navigation = renderDrawer();
    await type('Name', 'Gauri');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Home');
  });
});

describe("the browser tab's leave warning", () => {
  // the web file is the one the bundler gives the browser
  const { useUnloadWarning } = jest.requireActual<
    typeof import('@/core/platform/unloadWarning/index.web')
  >('@/core/platform/unloadWarning/index.web');

  // the test renderer's window is no event target: lend it one
  const page = new EventTarget();
  const lent = ['addEventListener', 'removeEventListener'] as const;
  beforeAll(() => {
    // Each method is bound to `page`, because called through `window` it would run with the wrong
    // `this`. Listeners added to `window` therefore land on `page`, where `unload` dispatches.
    for (const name of lent) Object.assign(window, { [name]: page[name].bind(page) });
  });
  // Takes the lent methods off again, leaving `window` without them.
  afterAll(() => {
    for (const name of lent) Reflect.deleteProperty(window, name);
  });

  // Returns whether a listener asked for the warning. The event has to be cancelable, or
  // `preventDefault` would do nothing and the result would be false in any case.
  const unload = () => {
    const event = new Event('beforeunload', { cancelable: true });
    page.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('is asked for only while the form holds changes', () => {
    const { rerender, unmount } = renderHook(
      ({ active }: { active: boolean }) => useUnloadWarning(active),
      {
        initialProps: { active: false },
      },
    );
    expect(unload()).toBe(false);
    rerender({ active: true });
    expect(unload()).toBe(true);
    rerender({ active: false });
    expect(unload()).toBe(false);
    // Switched on once more before unmounting, so that the last check proves the unmount removes
    // the listener; when inactive there would be none to remove.
    rerender({ active: true });
    unmount();
    expect(unload()).toBe(false);
  });
});

describe('values the form leaves unguarded', () => {
  interface Signup {
    name: string;
    terms: string;
  }
  const form: { current?: FormState<Signup> } = {};
  function SignupForm() {
    // `terms` starts at 'n' and is listed as unguarded, so it is stored like any value but left
    // out when the form looks for changes.
    const state = useFormState<Signup>({
      initialValues: { name: '', terms: 'n' },
      unguarded: ['terms'],
      onSubmit: () => undefined,
    });
    useDiscardGuard(state);
    useEffect(() => {
      form.current = state;
    });
    return <TextField form={state} name="name" placeholder="Name" />;
  }

  // The same stack as in `renderStack`, with SignupForm as the screen on top.
  function renderSignup() {
    const navigation = inApp(
      <Stack.Navigator initialRouteName="Below">
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Form" component={SignupForm} />
      </Stack.Navigator>,
    );
    act(() => navigation.navigate('Form'));
    return navigation;
  }

  it('are no change: the form is left without a question', async () => {
    const navigation = renderSignup();
    // Uses `setValue`, not `setValues`: the latter makes loaded values the new starting point, so
    // the form would count as unchanged even without `unguarded`.
    await act(async () => form.current!.setValue('terms', 'y'));
    expect(form.current!.changed).toBe(false);
    expect(form.current!.isChanged()).toBe(false);
    pressHardwareBack();
    expect(asked()).toBe(false);
    expect(focused(navigation)).toBe('Below');
  });

  // Both values differ from their start here, but the name alone is what raises the question; an
  // unguarded change beside it must not switch the guard off.
  it('leave the other values guarded', async () => {
    const navigation = renderSignup();
    await act(async () => form.current!.setValue('terms', 'y'));
    await type('Name', 'Asha');
    pressHardwareBack();
    expect(asked()).toBe(true);
    expect(focused(navigation)).toBe('Form');
  });
});
