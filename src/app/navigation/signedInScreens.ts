import type { ScreenSet } from '@/core/navigation/featureRoutes';
import { herdScreens } from '@/herd/screens';
import { identificationScreens } from '@/identification/screens';
import { notificationScreens } from '@/notifications/screens';
import { recordScreens } from '@/records/screens';

// The herd's, the records' and the alerts' screens come with the signed-in app's own chunk,
// imported here, not on demand: the web build puts every module that two lazy chunks share in
// one loaded with the first page, so the drawer's animation library, the sheets and the
// dropdowns would all land on the sign-in screen if these screens had chunks of their own. A
// screen with a library nothing else uses (map, charts, pager) still loads its own.
export const SIGNED_IN_SCREENS: readonly ScreenSet[] = [
  herdScreens,
  recordScreens,
  notificationScreens,
  identificationScreens,
];
