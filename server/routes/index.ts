import type { RouteModule } from '../api-app';
import { appErrorRoutes } from './app-errors';
import { authRoutes } from './auth';
import { calendarRoutes } from './calendar';
import { healthRoutes } from './health';
import { meRoutes } from './me';

/** Every area of the API. A new area is a module in this folder added to this list. */
export const ROUTES: readonly RouteModule[] = [healthRoutes, appErrorRoutes, authRoutes, meRoutes, calendarRoutes];
