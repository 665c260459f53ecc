/*
 * Plays one voice note through a player bound to its source, and mirrors the player's status into
 * React state. A press attaches a status listener and starts playback; each status then moves the
 * position until an error or the end detaches the listener and brings the play button back. The
 * listener sits in a ref, so press, status handler and unmount all release the same one. The
 * slider is drawn only while playing, from position and duration.
 */
import { useAudioPlayer, type AudioStatus } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrimaryColor, PrimaryColorWithOpacity } from '@/core/config/theme';
import { log } from '@/core/log';

import { ChatIcon } from './ChatIcon';

/** Duration shown until the player reports one, in the player's units (seconds). */
const UNKNOWN_DURATION = 10;
const MAX_SLIDER_WIDTH = 300;

export interface VoiceNoteProps {
  audio: string;
  /** In the user's own bubble: drawn in white. */
  mine: boolean;
}

/** A voice note inside its bubble: play or pause, and while playing, how far it has got. */
export function VoiceNote({ audio, mine }: VoiceNoteProps) {
  const { t } = useTranslation();
  const player = useAudioPlayer(audio);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(UNKNOWN_DURATION);
  // The subscription of the current playback, at most one. A pause leaves it in place; the next
  // press replaces it.
  const following = useRef<{ remove(): void } | null>(null);
  const { width } = useWindowDimensions();

  // Can be called repeatedly: with no subscription it does nothing.
  const unfollow = () => {
    following.current?.remove();
    following.current = null;
  };
  // Runs on unmount only. The first render's function is enough, because it reads nothing but the
  // ref.
  useEffect(() => unfollow, []);

  const onStatus = (status: AudioStatus) => {
    if (status.error) {
      unfollow();
      setPlaying(false);
      return;
    }
    setPosition(status.currentTime);
    // A zero duration means the length is not known yet, so the earlier value stays and the slider
    // never divides by zero.
    if (status.duration > 0) setDuration(status.duration);
    // Either sign of the end counts: the player's own flag, or a position that has reached a known
    // duration, such as 4.2 of 4.2.
    const ended =
      status.didJustFinish || (status.duration > 0 && status.currentTime >= status.duration);
    if (ended) {
      // Detached first, so the statuses caused by the pause and the rewind below do not come back
      // into this handler.
      unfollow();
      setPlaying(false);
      player.pause();
      // Rewinds so that the next press plays from the beginning; a failed seek is ignored.
      void player.seekTo(0).catch(() => {});
    }
  };

  const press = () => {
    if (playing) {
      player.pause();
      setPlaying(false);
      return;
    }
    try {
      // Drops the listener left from before a pause, otherwise every resume would add one more.
      unfollow();
      following.current = player.addListener('playbackStatusUpdate', onStatus);
      player.play();
      setPlaying(true);
    } catch (e) {
      unfollow();
      log.error('A voice note could not be played:', e);
    }
  };

  const colour = mine ? '#fff' : PrimaryColor;
  const trackColour = mine ? 'rgba(255, 255, 255, 0.4)' : PrimaryColorWithOpacity(0.3);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? t('Pause') : t('Play')}
        onPress={press}
        hitSlop={8}
        style={styles.button}
      >
        <ChatIcon name={playing ? 'pause' : 'play'} size={30} color={colour} />
      </Pressable>
      {playing && (
        <ProgressSlider
          value={position}
          maximum={duration}
          colour={colour}
          trackColour={trackColour}
          width={Math.min(width / 2, MAX_SLIDER_WIDTH)}
        />
      )}
    </View>
  );
}

/** The slider of a playing note: it shows the position in whole steps and is not dragged. */
function ProgressSlider(props: {
  value: number;
  maximum: number;
  colour: string;
  trackColour: string;
  width: number;
}) {
  const { value, maximum, colour, trackColour, width } = props;
  // Whole seconds, capped at the maximum announced with it: 7.9 of 9.6 reads as 7 of 9.
  const now = Math.min(Math.floor(value), Math.floor(maximum));
  // Capped at 1 so the fill stays inside the track. At 3 of 12 seconds and a width of 180 the
  // share is 0.25: the fill is 45 wide and the 12-wide thumb starts at 39, centred on its end.
  const share = maximum > 0 ? Math.min(value / maximum, 1) : 0;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="AUDIO"
      accessibilityValue={{ min: 0, max: Math.floor(maximum), now }}
      style={[styles.track, { width, backgroundColor: trackColour }]}
    >
      <View style={[styles.filled, { width: width * share, backgroundColor: colour }]} />
      <View style={[styles.thumb, { left: width * share - 6, backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  button: { padding: 2 },
  track: { height: 4, borderRadius: 2, marginHorizontal: 8, justifyContent: 'center' },
  filled: { position: 'absolute', left: 0, height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', width: 12, height: 12, borderRadius: 6 },
});
