import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CodeScannerProps } from '@/core/platform/codeScanner';

// Stands in for the camera in screen tests: a test "shows" a code with scanner.read.
let shown: CodeScannerProps | null = null;
let mounts = 0;

export function CodeScanner(props: CodeScannerProps) {
  shown = props;
  useEffect(() => {
    mounts += 1;
    return () => {
      shown = null;
    };
  }, []);
  return <View testID="code-scanner" />;
}

export const scanner = {
  /** Hands a read to the screen, as the camera would. */
  async read(text: string) {
    if (!shown) throw new Error('no scanner is shown');
    const props = shown;
    await act(async () => props.onRead(text));
  },
  get props(): CodeScannerProps | null {
    return shown;
  },
  /** How many times a scanner has been created. */
  get mounts() {
    return mounts;
  },
  reset() {
    shown = null;
    mounts = 0;
  },
};
