import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { herdScreens } from '@/herd/screens';
import { identificationScreens } from '@/identification/screens';
import { notificationScreens } from '@/notifications/screens';
import { recordScreens } from '@/records/screens';

// The herd's, the records', the alerts' and identification's forms come with the signed-in
// app's own chunk, imported here, not on demand: they share the drawer's animation library, the
// sheets and the dropdowns, and one chunk for them all costs fewer round trips on a slow network
// than a chunk each. A screen with a library nothing else uses (map, charts, chat, camera) loads
// its own.
export const SIGNED_IN_SCREENS: readonly ScreenSet[] = [
  herdScreens,
  recordScreens,
  notificationScreens,
  identificationScreens,
];
