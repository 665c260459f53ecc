import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/** The chat in the home stack; it loads with its chat view and audio player when first opened. */
export const chatRoute: FeatureRoute = {
  name: Routes.Velmo,
  title: 'Velmo',
  load: () => import('./screens/VelmoScreen'),
};
