import type { FeatureRoute, ScreenModule } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

type Scanners = typeof import('./screens/scanners');

// one chunk for the three camera screens
function scanner(pick: (chunk: Scanners) => ScreenModule['default']): () => Promise<ScreenModule> {
  return () => import('./screens/scanners').then((chunk) => ({ default: pick(chunk) }));
}

/** Identification's screens in the home stack. */
export const identificationHomeRoutes: FeatureRoute[] = [
  {
    name: Routes.AddJioFence,
    title: 'Add Geo Fence Device',
    load: scanner((c) => c.AddJioFenceScreen),
  },
  {
    name: Routes.CowSearchScanner,
    title: 'Trace Animal',
    load: scanner((c) => c.CowSearchScannerScreen),
  },
];

/** Identification's screens in the drawer. */
export const identificationDrawerRoutes: FeatureRoute[] = [
  {
    name: Routes.MapAnimals,
    title: 'Map Animals',
    load: () => import('./screens/MapAnimalsScreen'),
  },
  { name: Routes.Blockchain, title: 'Track and Trace', load: scanner((c) => c.BlockchainScreen) },
  // the HTML renderer is for this screen alone
  {
    name: Routes.ProductDetail,
    title: 'Track and Trace',
    load: () => import('./screens/ProductDetailScreen'),
  },
  { name: Routes.BiometricIdentification, title: 'Biometric Identification' },
];

/** Identification's screens in the animal stack. */
export const identificationAnimalRoutes: FeatureRoute[] = [
  { name: Routes.UploadAnimalImage, title: 'Upload Animal Image' },
];
