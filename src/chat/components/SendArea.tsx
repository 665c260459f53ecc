/*
 * Draws the controls beside the chat's text box and turns a recording or a picked picture into a
 * callback. The microphone button is a toggle: one press prepares and starts the recorder, the
 * next stops it and hands over the file. Two flags keep these presses in step: the state says what
 * the button shows, the ref whether the recorder really started.
 */
import { RecordingPresets, useAudioRecorder } from 'expo-audio';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { Send, type SendProps } from 'react-native-gifted-chat';

import { PrimaryColor } from '@/core/config/theme';
import { log } from '@/core/log';
import type { PickedImage } from '@/core/platform/imagePicker';
import { recordingSession } from '@/core/platform/recording';
import { SheetIds } from '@/core/sheets/types';

import type { GiftedMessage } from '../gifted';
import { ChatIcon } from './ChatIcon';

const GREY = '#E6E6E6';
const OFF = '#ccc';

export interface SendAreaProps {
  sendProps: SendProps<GiftedMessage>;
  /**
   * False while an answer is awaited: Send disappears, and the other two buttons stay in place but
   * disabled.
   */
  canSend: boolean;
  onRecorded: (file: string) => void;
  onPicture: (picture: PickedImage) => void;
}

/** Send, then the microphone, then the picture button. */
export function SendArea({ sendProps, canSend, onRecorded, onPicture }: SendAreaProps) {
  const { t } = useTranslation();
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const [recording, setRecording] = useState(false);
  // a recorder that never started still holds the last note's file
  const started = useRef(false);

  // Both presses come here, and the recording state of the last render decides which half runs.
  const toggleRecording = async () => {
    if (!recording) {
      await recordingSession.prepare();
      setRecording(true);
      // Cleared before the attempt, so that a failure below leaves it false and the next press
      // ends without a file.
      started.current = false;
      try {
        await recorder.prepareToRecordAsync();
        recorder.record();
        started.current = true;
      } catch (e) {
        // The button keeps showing stop after a failure; the user's next press brings the
        // microphone back.
        log.error('The recorder could not start:', e);
      }
      return;
    }
    setRecording(false);
    if (!started.current) return;
    started.current = false;
    // Stays null when stopping throws, and then nothing is handed on.
    let file: string | null = null;
    try {
      await recorder.stop();
      // Read after the stop has finished, when the recording is complete.
      file = recorder.uri;
    } catch (e) {
      log.error('The recorder could not stop:', e);
    }
    if (file) onRecorded(file);
  };

  const attachPicture = async () => {
    const result = await SheetManager.show(SheetIds.uploadImage, {
      payload: { title: t('Upload Pic') },
    });
    // Cancelled, dismissed and chosen without a picture all end as undefined, so the caller hears
    // only of a real picture. Of several assets, the first is taken.
    const picture = result?.action === 'selected' ? result.data.assets?.[0] : undefined;
    if (picture) onPicture(picture);
  };

  return (
    <View style={styles.row}>
      {!recording && canSend && (
        <Send
          {...sendProps}
          label={t('Send')}
          textStyle={styles.sendText}
          sendButtonProps={{ accessibilityLabel: t('Send') }}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={recording ? t('Stop recording') : t('Record a voice note')}
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={() => void toggleRecording()}
        style={[styles.circle, { backgroundColor: recording ? PrimaryColor : GREY }]}
      >
        {recording ? (
          <ChatIcon name="stop" size={22} color="#fff" />
        ) : (
          <ChatIcon name="microphone" size={22} color={canSend ? PrimaryColor : '#fff'} />
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Attach a picture')}
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={() => void attachPicture()}
        style={[styles.circle, { backgroundColor: GREY }]}
      >
        <ChatIcon name="image" size={22} color={canSend ? PrimaryColor : OFF} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 6, paddingBottom: 4 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
  sendText: { color: PrimaryColor },
});
