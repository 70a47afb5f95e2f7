import type { RouteModule } from '../api-app';
import { appErrorRoutes } from './app-errors';
import { authRoutes } from './auth';
import { fileRoutes } from './files';
import { healthRoutes } from './health';
import { meRoutes } from './me';
import { reportRoutes } from './reports';

/** Every area of the API. A new area is a module in this folder added to this list. */
export const ROUTES: readonly RouteModule[] = [healthRoutes, appErrorRoutes, authRoutes, meRoutes, fileRoutes, reportRoutes];
