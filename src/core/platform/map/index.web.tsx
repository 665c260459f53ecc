// The browser has no Google map view for React Native, so Leaflet draws the map from tile images;
// it arrives with the first map shown, in one chunk whichever screen asks for it.
import { lazy, Suspense, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

import type { PinMapProps } from './types';

export type { MapPin, MapRegion, PinMapProps } from './types';
export { edgePadding } from './padding';

const LeafletMap = lazy(() => import('./LeafletMap'));

export function PinMap(props: PinMapProps): ReactElement {
  return (
    <Suspense
      fallback={
        <View style={[styles.waiting, props.style]} testID={props.testID}>
          <ActivityIndicator size="large" color={PrimaryColor} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
