import type { RecordingSession } from './types';

export type { RecordingSession } from './types';

// Resolved per platform by index.native.ts / index.web.ts; this fallback needs nothing.
export const recordingSession: RecordingSession = { prepare: async () => {} };
