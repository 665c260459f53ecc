/** What the platform needs before a voice recording. */
export interface RecordingSession {
  /** Permissions and the audio session, before the recorder opens the microphone; never fails. */
  prepare(): Promise<void>;
}
