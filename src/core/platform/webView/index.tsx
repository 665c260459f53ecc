import { useEffect } from 'react';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

// Resolved per platform by index.web.tsx / index.native.tsx; this fallback shows nothing.
export function WebPage({ onFirstLoadEnd }: WebPageProps) {
  useEffect(() => {
    onFirstLoadEnd?.();
    // reported once, like a real page's first load
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
