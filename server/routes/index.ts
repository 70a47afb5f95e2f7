import type { RouteModule } from '../api-app';
import { appErrorRoutes } from './app-errors';
import { healthRoutes } from './health';

/** Every area of the API. A new area is a module in this folder added to this list. */
export const ROUTES: readonly RouteModule[] = [healthRoutes, appErrorRoutes];
