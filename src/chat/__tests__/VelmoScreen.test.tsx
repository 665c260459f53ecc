/*
 * Drives the whole chat screen through its visible controls, with the server, the hub, the audio
 * library and the sheets replaced by fakes. A test calls open, which signs in and renders the
 * screen, then usually ask, which types and sends a question; the answer is then played in by hand
 * through fakeHub.last.say. What the screen did is read back from the recorded posts, the fake
 * hub's state and the controls on show. The counters and fakes are shared by the tests, so
 * beforeEach puts them back before a screen is rendered.
 */
import '@/core/testing/nativeUi';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { ApiClient, type PostRequest } from '@/core/api';
import { createTestStore } from '@/core/testing/renderWithProviders';
import { storeUser } from '@/core/store/userSlice';

import { renderScreen, settle } from '@/ui/testing/screenHarness';
import { fakeAudio } from '../testing/fakeAudio';
import { fakeHub } from '../testing/fakeHub';
import VelmoScreen from '../screens/VelmoScreen';

// Jest lifts these mock calls above the imports, so the screen already gets the fakes when it is
// loaded. Neither method has a behaviour here; answerPosts gives post its own before each test.
jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));
// The factory requires the same module the test imports, so the fakeHub handled here is the one
// the screen connects through.
jest.mock('@microsoft/signalr', () => require('../testing/fakeHub'));
jest.mock('expo-audio', () => require('../testing/fakeAudio'));
// Has to resolve, because the record button waits for it before it shows the recording state.
jest.mock('@/core/platform/recording', () => ({
  recordingSession: { prepare: jest.fn(async () => {}) },
}));
jest.mock('react-native-actions-sheet', () => ({ SheetManager: { show: jest.fn() } }));
// Puts the bare file name in the form, so a picture part reads back as 'cow.jpg' and can be
// compared as plain text.
jest.mock('@/core/platform/upload', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, file: { fileName: string }) =>
    form.append(field, file.fileName),
  ),
}));

/**
 * The cast to a plain jest.Mock drops the generic signature, so implementations and results of any
 * shape can be set.
 */
const post = jest.mocked(ApiClient.post) as jest.Mock;
const showSheet = jest.mocked(SheetManager.show) as jest.Mock;

/**
 * Counts up within one test: the first conversation is c1, and one begun later in that test is c2.
 */
let conversations = 0;
/** The hub connection's state when each question went out. */
let hubWhenAsked: string[] = [];

/** The server: each new conversation gets the next id; questions are taken. */
function answerPosts() {
  // Any post that is not for a new conversation counts as a question. The hub's state is noted at
  // that moment, which proves the connection came first, and onSuccess is left uncalled because
  // the answer arrives through the hub.
  post.mockImplementation(async (request: PostRequest<unknown>) => {
    if (request.url.endsWith('/conversation')) {
      request.onSuccess({ conversation_sid: `c${++conversations}` });
    } else hubWhenAsked.push(fakeHub.last.state);
  });
}

/**
 * Requests are told apart by the name chatApi gives them, not by their address.
 */
const conversationRequests = () =>
  post.mock.calls.filter(([r]) => (r as PostRequest).name === 'conversation Token');
const questionRequests = () =>
  post.mock.calls.map(([r]) => r as PostRequest).filter((r) => r.name === 'Message send');

/**
 * With gptLang null the field is left out of the stored user altogether, which is the first-open
 * case where the language has to be asked for. The Profile route is there for tests that leave the
 * screen and come back.
 */
async function open({ gptLang = 1 as number | null } = {}) {
  const store = createTestStore();
  store.dispatch(
    storeUser({ access_token: 'tok', last_name: 'Patel', ...(gptLang ? { gptLang } : {}) }),
  );
  const view = renderScreen(VelmoScreen as never, { name: 'Velmo', store, routes: ['Profile'] });
  await settle();
  // Nothing is laid out under Jest, so the size the chat view waits for is sent by hand; the text
  // box is looked up only after this.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
  });
  await settle();
  return view;
}

async function ask(text: string) {
  fireEvent.changeText(screen.getByLabelText('Type a message...'), text);
  // The typed text has to reach the chat view first, since Send is looked up on the next line and
  // must be on show by then.
  await settle();
  fireEvent.press(screen.getByLabelText('Send'));
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued results, so an unused mockResolvedValueOnce would
  // leak into the next test. The reset drops it, and a sheet then returns undefined, as if
  // dismissed.
  showSheet.mockReset();
  fakeHub.reset();
  fakeAudio.reset();
  conversations = 0;
  hubWhenAsked = [];
  answerPosts();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Send is taken off the screen, not disabled, so its presence is what counts.
 */
const sendShown = () => screen.queryByLabelText('Send') !== null;

/** What the user can do while an answer is awaited, or not. */
function controls() {
  return {
    textBox: screen.getByLabelText('Type a message...').props.editable !== false,
    microphone: !button('Record a voice note').props.accessibilityState?.disabled,
    picture: !button('Attach a picture').props.accessibilityState?.disabled,
    send: sendShown(),
  };
}

/**
 * Send also needs text in the box, so tests expecting this state type something first.
 */
const ALL_ENABLED = { textBox: true, microphone: true, picture: true, send: true };
const ALL_DISABLED = { textBox: false, microphone: false, picture: false, send: false };

/** The parts of a question form as the fake upload appended them. */
function partsOf(request: PostRequest) {
  // Jest's FormData is the web one, which React Native's types do not describe
  const form = request.body as unknown as { entries(): Iterable<[string, unknown]> };
  // Entries come in the order they were appended, so the comparisons check the order of the parts
  // too.
  return [...form.entries()];
}

describe('VelmoScreen', () => {
  it('sends a typed question on a started hub and shows the streamed answer', async () => {
    await open();
    await ask('how many animals are in heat?');

    expect(screen.getByTestId('typing-dots')).toBeOnTheScreen();
    expect(fakeHub.builds[0].url).toMatch(/SignalSocket\?conversationId=c1$/);
    // One entry means one question went out, and its value shows the hub had already started by
    // then.
    expect(hubWhenAsked).toEqual(['connected']);
    const [question] = questionRequests();
    expect(question).toMatchObject({
      url: expect.stringMatching(/\/conversation\/c1\/message$/),
      withFormData: true,
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      noAlertOnError: true,
      isTextStream: true,
    });
    // A typed question is read as a text stream; the direct response is for voice notes.
    expect(question.returnDirectResponse).toBeUndefined();
    expect(partsOf(question)).toEqual([
      ['LanguageId', '1'],
      ['Message', 'how many animals are in heat?'],
      ['MessageType', '1'],
    ]);
    expect(controls()).toEqual(ALL_DISABLED);

    // The first piece replaces the typing dots and the second grows the same message: 'Hel' and
    // 'lo' show as 'Hello'.
    await act(async () => fakeHub.last.say('Hel'));
    expect(screen.queryByTestId('typing-dots')).toBeNull();
    expect(screen.getByText('Hel')).toBeOnTheScreen();
    await act(async () => fakeHub.last.say('lo'));
    expect(screen.getByText('Hello')).toBeOnTheScreen();

    // The end event closes the connection, takes off its handlers and frees the controls for the
    // next question.
    await act(async () => fakeHub.last.say({ stop: true }));
    expect(fakeHub.last.state).toBe('stopped');
    expect(fakeHub.last.handlers.size).toBe(0);
    expect(screen.getByText('how many animals are in heat?')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Type a message...'), 'and now?');
    await settle();
    expect(controls()).toEqual(ALL_ENABLED);
  });

  // The sheet's 0 for a cancelled choice and the undefined of a dismissed one both end as language
  // 1.
  it.each([
    ['cancelled', { selectedLang: 0 }],
    ['dismissed', undefined],
  ])('asks for the answer language on a first open; %s, it is English', async (_, result) => {
    showSheet.mockResolvedValueOnce(result);
    const { store } = await open({ gptLang: null });
    expect(showSheet).toHaveBeenCalledWith('gpt-lang-select');
    expect(store.getState().user.gptLang).toBe(1);
    // one for opening, one for the choice
    expect(conversationRequests()).toHaveLength(2);
  });

  it('stops the answer and starts afresh when the language changes mid-answer', async () => {
    const { store } = await open();
    await ask('how many animals are in heat?');
    await act(async () => fakeHub.last.say('Two cows'));

    // Queued only now, as the sheet must answer the header button's press and not the opening.
    showSheet.mockResolvedValueOnce({ selectedLang: 3 });
    fireEvent.press(button('Select Language'));
    await settle();

    expect(store.getState().user.gptLang).toBe(3);
    expect(fakeHub.last.state).toBe('stopped');
    expect(fakeHub.last.off).toHaveBeenCalledWith('GtpMessage', expect.any(Function));
    // One conversation from opening and one from the new language; the old question and its half
    // answer go with the first.
    expect(conversationRequests()).toHaveLength(2);
    expect(screen.queryByText('Two cows')).toBeNull();
    expect(screen.queryByText('how many animals are in heat?')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Type a message...'), 'again');
    await settle();
    expect(controls()).toEqual(ALL_ENABLED);
  });

  it('leaves the question unsent and the dots shown when the hub cannot be reached', async () => {
    await open();
    // Set after opening and before asking, as the connection is made when a question is sent.
    fakeHub.failNextStart = true;
    await ask('how many animals are in heat?');
    expect(questionRequests()).toEqual([]);
    expect(screen.getByTestId('typing-dots')).toBeOnTheScreen();
    expect(screen.getByText('how many animals are in heat?')).toBeOnTheScreen();
    // No end event will arrive to free the controls, so they stay as they are while an answer is
    // awaited.
    expect(controls()).toEqual(ALL_DISABLED);
  });

  it('adds a spoken answer on top, and later pieces to it', async () => {
    await open();
    await ask('how many animals are in heat?');
    // The list is now spoken answer, placeholder, question. The text piece that follows goes to
    // the newest message, so 'Two cows' joins the audio and the dots remain.
    await act(async () => fakeHub.last.say({ file: 'http://localhost:8080/image-store/a.mp3' }));
    await act(async () => fakeHub.last.say('Two cows'));
    expect(fakeAudio.players.map((p) => p.source)).toEqual([
      'http://localhost:8080/image-store/a.mp3',
    ]);
    expect(button('Play')).toBeOnTheScreen();
    // the placeholder the pieces would have replaced stays below the spoken answer
    expect(screen.getByTestId('typing-dots')).toBeOnTheScreen();
    expect(screen.getByText('Two cows')).toBeOnTheScreen();
  });

  it('sends a picture chosen in the sheet and shows it at once', async () => {
    await open();
    const picture = { uri: 'file:///pictures/cow.jpg', fileName: 'cow.jpg', type: 'image/jpeg' };
    // Queued before the press, because the button opens the sheet and awaits its result straight
    // away.
    showSheet.mockResolvedValueOnce({ action: 'selected', data: { assets: [picture] } });
    fireEvent.press(button('Attach a picture'));
    await settle();

    expect(showSheet).toHaveBeenCalledWith('upload-image', { payload: { title: 'Upload Pic' } });
    const shown = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri);
    expect(shown).toContain('file:///pictures/cow.jpg');
    const [question] = questionRequests();
    // A picture has no text, and its Message part is the four-letter word 'null', not an empty
    // value.
    expect(partsOf(question)).toEqual([
      ['LanguageId', '1'],
      ['File', 'cow.jpg'],
      ['MessageType', '2'],
      ['Message', 'null'],
    ]);
    expect(question.isTextStream).toBe(true);
  });

  // Each result leaves the picked picture undefined: the first has no assets, the second is not
  // 'selected', and the third is no result at all.
  it.each([
    ['left without a picture', { action: 'selected', data: {} }],
    ['cancelled', { action: 'cancel', data: {} }],
    ['dismissed', undefined],
  ])('adds nothing when the gallery is %s', async (_, result) => {
    await open();
    showSheet.mockResolvedValueOnce(result);
    fireEvent.press(button('Attach a picture'));
    await settle();
    expect(questionRequests()).toEqual([]);
    // No connection either: the hub is opened for a question, and none was asked.
    expect(fakeHub.connections).toEqual([]);
  });

  it('records a voice note and sends it as file.m4a, without a language', async () => {
    await open();
    // Text is left in the box on purpose: it shows that Send hides while recording even with
    // something to send, and that the draft survives the voice note.
    fireEvent.changeText(screen.getByLabelText('Type a message...'), 'half typed');
    await settle();
    fireEvent.press(button('Record a voice note'));
    await settle();

    expect(fakeAudio.recorder.record).toHaveBeenCalled();
    expect(button('Stop recording')).toBeOnTheScreen();
    expect(sendShown()).toBe(false);

    fireEvent.press(button('Stop recording'));
    await settle();
    // The user's own note gets a player from its local file, before any answer has come.
    expect(fakeAudio.players.map((p) => p.source)).toEqual(['file:///recordings/note.m4a']);
    const [question] = questionRequests();
    expect(partsOf(question)).toEqual([
      ['File', 'file.m4a'],
      ['MessageType', '3'],
      ['Message', 'null'],
    ]);
    // The opposite of a typed question: a voice note asks for the direct response and sets no text
    // stream.
    expect(question).toMatchObject({ returnDirectResponse: true, noAlertOnError: true });
    expect(question.isTextStream).toBeUndefined();
    expect(screen.getByLabelText('Type a message...').props.value).toBe('half typed');
  });

  it('shows the recording state when the recorder cannot start, and adds nothing after', async () => {
    await open();
    // Preparing fails, yet the button already shows the stop icon. The second press only puts the
    // button back: the recorder never started, so it is not stopped and no old file is sent.
    fakeAudio.recorder.failPrepare = true;
    fireEvent.press(button('Record a voice note'));
    await settle();
    expect(button('Stop recording')).toBeOnTheScreen();
    fireEvent.press(button('Stop recording'));
    await settle();
    expect(button('Record a voice note')).toBeOnTheScreen();
    expect(fakeAudio.recorder.stop).not.toHaveBeenCalled();
    expect(questionRequests()).toEqual([]);
  });

  it('plays a voice note to its end, then shows play again without the slider', async () => {
    await open();
    await ask('how many animals are in heat?');
    await act(async () => fakeHub.last.say({ file: 'http://localhost:8080/image-store/a.mp3' }));
    const [player] = fakeAudio.players;

    fireEvent.press(button('Play'));
    await settle();
    expect(player.play).toHaveBeenCalled();
    expect(button('Pause')).toBeOnTheScreen();
    expect(screen.getByLabelText('AUDIO')).toBeOnTheScreen();

    // The slider mirrors the player's report: 2 of 4 seconds gives now 2 and max 4.
    await act(async () => player.report({ currentTime: 2, duration: 4 }));
    expect(screen.getByLabelText('AUDIO').props.accessibilityValue).toEqual({
      min: 0,
      max: 4,
      now: 2,
    });
    await act(async () => player.report({ currentTime: 4, duration: 4, didJustFinish: true }));
    expect(button('Play')).toBeOnTheScreen();
    expect(screen.queryByLabelText('AUDIO')).toBeNull();
    // Once the note has finished, its status listener is gone as well, so nothing is left attached
    // to the player.
    expect(player.listeners).toEqual([]);
  });

  it('requests a new conversation from the header and on coming back into focus', async () => {
    const { navigation } = await open();
    // The count goes 1 on opening, 2 after the header button and 3 on returning from Profile.
    expect(conversationRequests()).toHaveLength(1);
    await ask('how many animals are in heat?');

    fireEvent.press(button('New conversation'));
    await settle();
    expect(conversationRequests()).toHaveLength(2);
    expect(screen.queryByText('how many animals are in heat?')).toBeNull();

    await act(async () => navigation.navigate('Profile'));
    await act(async () => navigation.goBack());
    expect(conversationRequests()).toHaveLength(3);
  });

  it('asks for no conversation while signed out', async () => {
    const store = createTestStore();
    // The user has a language but no access token, so the missing request is down to being signed
    // out and not to an open language sheet.
    store.dispatch(storeUser({ gptLang: 1 }));
    renderScreen(VelmoScreen as never, { name: 'Velmo', store });
    await settle();
    expect(conversationRequests()).toEqual([]);
  });

  it('ends an answer still arriving when the screen is left for good', async () => {
    const { navigation } = await open();
    await ask('how many animals are in heat?');
    // Going back from the screen removes it, unlike navigating on to Profile; the half-arrived
    // answer's connection has to end with it.
    await act(async () => navigation.goBack());
    expect(fakeHub.last.state).toBe('stopped');
  });
});
