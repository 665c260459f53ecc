import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CodeScannerProps } from '@/core/platform/codeScanner';

// Stands in for the camera in screen tests: a test "shows" a code with scanner.read.
const state: { shown: CodeScannerProps | null; mounts: number } = { shown: null, mounts: 0 };

export function CodeScanner(props: CodeScannerProps) {
  useEffect(() => {
    state.shown = props;
  });
  useEffect(() => {
    state.mounts += 1;
    return () => {
      state.shown = null;
    };
  }, []);
  return <View testID="code-scanner" />;
}

export const scanner = {
  /** Hands a read to the screen, as the camera would. */
  async read(text: string) {
    const props = state.shown;
    if (!props) throw new Error('no scanner is shown');
    await act(async () => props.onRead(text));
  },
  get props(): CodeScannerProps | null {
    return state.shown;
  },
  /** How many times a scanner has been created. */
  get mounts() {
    return state.mounts;
  },
  reset() {
    state.shown = null;
    state.mounts = 0;
  },
};
