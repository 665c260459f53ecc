import type { FeatureRoute } from '@/core/navigation/featureRoutes';
import { Routes } from '@/core/navigation/routes';

/**
 * The chat in the home stack. Its view comes with the signed-in app: the chat view shares the
 * animation libraries of the signed-in screens, and the web build would put every module two
 * lazy chunks share on the sign-in page. The hub client, which nothing else uses, loads with the
 * first question.
 */
export const chatRoute: FeatureRoute = { name: Routes.Velmo, title: 'Velmo' };
