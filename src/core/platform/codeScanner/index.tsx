import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { CodeScannerProps } from './types';

export type { CodeKinds, CodeScannerProps } from './types';

/**
 * The camera, reading codes as they come into view.
 * Resolved per platform by index.web.tsx and index.native.tsx; this fallback has no camera.
 */
export function CodeScanner({ style, testID }: CodeScannerProps): ReactElement {
  return <View style={style} testID={testID} />;
}
