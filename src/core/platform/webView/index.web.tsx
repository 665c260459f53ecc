// The browser has no native web view; an iframe fills the same area.
import { useRef } from 'react';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

export function WebPage({ url, onFirstLoadEnd, testID }: WebPageProps) {
  const loaded = useRef(false);
  return (
    <iframe
      src={url}
      title={url}
      data-testid={testID}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#fff' }}
      onLoad={() => {
        if (loaded.current) return;
        loaded.current = true;
        onFirstLoadEnd?.();
      }}
    />
  );
}
