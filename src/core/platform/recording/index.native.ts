import { requestRecordingPermissionsAsync, setAudioModeAsync } from 'expo-audio';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '../../log';
import type { RecordingSession } from './types';

export type { RecordingSession } from './types';

const { WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, RECORD_AUDIO } =
  PermissionsAndroid.PERMISSIONS;

// The answers are not read: a refused microphone shows up as a recording that yields no file.
async function prepare(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await PermissionsAndroid.requestMultiple([
        WRITE_EXTERNAL_STORAGE,
        READ_EXTERNAL_STORAGE,
        RECORD_AUDIO,
      ]);
      return;
    }
    await requestRecordingPermissionsAsync();
    // iOS records only in an audio session that allows it; playback stays on the speaker
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  } catch (e) {
    log.error('Recording permission request failed:', e);
  }
}

export const recordingSession: RecordingSession = { prepare };
