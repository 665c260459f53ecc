// The browser has no Google map view for React Native, so Leaflet draws the map from tile images;
// it arrives with the first map shown, in one chunk whichever screen asks for it.
import type { ComponentType } from 'react';

import { lazyScreen } from '@/core/navigation/lazyScreen';

import type { PinMapProps } from './types';

export type { MapPin, MapRegion, PinMapProps } from './types';
export { edgePadding } from './padding';

/**
 * Shows the loading indicator until Leaflet's chunk has arrived; a failed fetch offers a retry
 * that fetches it anew, where `React.lazy` would keep the failure and throw it into the screen.
 */
export const PinMap: ComponentType<PinMapProps> = lazyScreen(() => import('./LeafletMap'));
