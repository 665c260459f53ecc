// The browser has no code scanner everywhere (BarcodeDetector is missing in several), so the camera's frames are drawn on a canvas and read with jsQR, which knows QR codes only.
import jsQR from 'jsqr';
import { createElement, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '../../log';
import { Marker } from './Marker';
import { useRearmedRead } from './rearm';
import type { CodeScannerProps } from './types';

export type { CodeKinds, CodeScannerProps } from './types';

// a frame this wide holds enough detail for a code filling part of the picture, and reads fast
const READ_WIDTH = 640;
const FRAME_EVERY_MS = 150;

/**
 * Each value is a key into MESSAGES, so a new kind of failure needs a message there before the
 * code compiles.
 */
type Problem = 'refused' | 'absent' | 'unavailable';

const MESSAGES: Record<Problem, string> = {
  refused: 'Camera access was refused. Allow the camera to scan codes.',
  absent: 'No camera was found.',
  unavailable: 'The camera cannot be opened here.',
};

/**
 * Sorts whatever was thrown by its name alone. A camera held by another program gives
 * NotReadableError, which matches neither test and so becomes 'unavailable', as does a thrown
 * value without a name.
 */
function problemOf(error: unknown): Problem {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'absent';
  return 'unavailable';
}

/** The back camera, reading QR codes as they come into view; stops the camera when unmounted. */
export function CodeScanner({
  onRead,
  rearmAfterMs,
  showMarker = false,
  style,
  testID,
}: CodeScannerProps): ReactElement {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const read = useRearmedRead(onRead, rearmAfterMs);
  // The scan loop starts once and would otherwise keep calling the first render's read. Going
  // through this ref, refreshed after each render, it picks up a changed rearmAfterMs without
  // reopening the camera.
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });

  // Opens the camera once per mount. The variables below belong to that one run and are shared by
  // the loop, the start-up and the cleanup; `stopped` tells work still in flight that the
  // component has gone.
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const element = video.current;
    let canvas: HTMLCanvasElement | null = null;
    let context: CanvasRenderingContext2D | null = null;

    const readFrame = () => {
      if (stopped || !element) return;
      canvas ??= document.createElement('canvas');
      context ??= canvas.getContext('2d', { willReadFrequently: true });
      // Until the video has a current frame and a known width there is nothing to draw, so this
      // round is skipped and the next one is still scheduled.
      if (context && element.readyState >= 2 && element.videoWidth > 0) {
        // Shrinks but never enlarges: a 1280x720 frame gets scale 0.5 and is read at 640x360,
        // while a 480 pixel wide one keeps its size.
        const scale = Math.min(1, READ_WIDTH / element.videoWidth);
        canvas.width = Math.round(element.videoWidth * scale);
        canvas.height = Math.round(element.videoHeight * scale);
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
        // Tests the result object and not its text, so a code holding "" is still passed on.
        if (code) readRef.current(code.data);
      }
      // Scheduled only after decoding ends, so slow reads never overlap; the 150 ms is the pause
      // between two reads, not their rate.
      timer = setTimeout(readFrame, FRAME_EVERY_MS);
    };

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        setProblem('unavailable');
        return;
      }
      try {
        const opened = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        // The component may unmount while the permission prompt is open. The cleanup has then
        // already run with no stream to stop, so the late stream is stopped here, or the camera
        // would stay on.
        if (stopped) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (element) {
          element.srcObject = opened;
          await element.play().catch(() => {});
        }
        readFrame();
      } catch (e) {
        log.error('Camera could not be opened:', e);
        if (!stopped) setProblem(problemOf(e));
      }
    };
    void start();

    return () => {
      // Set before the rest, so that a start-up still waiting neither begins the loop nor sets
      // state afterwards.
      stopped = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      if (element) element.srcObject = null;
    };
  }, []);

  if (problem) {
    return (
      <View style={[styles.problem, style]} testID={testID}>
        <Text style={styles.message} accessibilityRole="alert">
          {t(MESSAGES[problem])}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'aria-label': t('Camera'),
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
      {showMarker && <Marker />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
  problem: { alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#000' },
  message: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
