/** A stand-in for expo-audio: one recorder, and a player per voice note a test can drive. */
type StatusListener = (status: Record<string, unknown>) => void;

/**
 * Keeps its listeners in an array and sends them whatever status a test reports; play, pause and
 * seekTo only record their calls, so playing never advances by itself.
 */
export class FakePlayer {
  listeners: StatusListener[] = [];
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly seekTo = jest.fn(async () => {});
  constructor(readonly source: unknown) {}
  addListener(_event: string, listener: StatusListener) {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  report(status: { currentTime: number; duration: number; didJustFinish?: boolean }) {
    // Goes through a copy: a listener added during a report first hears the next one.
    for (const listener of [...this.listeners]) {
      // The given status is spread last, so it overrides the defaults.
      listener({ error: null, didJustFinish: false, ...status });
    }
  }
}

export const fakeAudio = {
  players: [] as FakePlayer[],
  recorder: {
    uri: null as string | null,
    failPrepare: false,
    prepareToRecordAsync: jest.fn(async () => {
      // Read at call time, so a test can set the flag after the recorder has been handed out.
      if (fakeAudio.recorder.failPrepare) throw new Error('no microphone');
    }),
    record: jest.fn(),
    stop: jest.fn(async () => {
      fakeAudio.recorder.uri = 'file:///recordings/note.m4a';
    }),
  },
  // Empties the array in place, so references to it stay valid. The mocks' recorded calls are not
  // cleared.
  reset() {
    this.players.length = 0;
    this.recorder.uri = null;
    this.recorder.failPrepare = false;
  },
};

export const RecordingPresets = { HIGH_QUALITY: {} };

export function useAudioRecorder() {
  return fakeAudio.recorder;
}

const { useState } = jest.requireActual<typeof import('react')>('react');

export function useAudioPlayer(source: unknown) {
  // One player for each mounted component, made on its first render; a later change of source
  // makes no new one.
  const [player] = useState(() => {
    const made = new FakePlayer(source);
    fakeAudio.players.push(made);
    return made;
  });
  return player;
}
