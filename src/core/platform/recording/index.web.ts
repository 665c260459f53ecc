// The browser asks for the microphone itself when the recorder opens it, and has no audio session.
import type { RecordingSession } from './types';

export type { RecordingSession } from './types';

export const recordingSession: RecordingSession = { prepare: async () => {} };
