import type { RouteModule } from '../api-app';
import { appErrorRoutes } from './app-errors';
import { authRoutes } from './auth';
import { healthRoutes } from './health';
import { inviteRoutes } from './invites';
import { joinRoutes } from './join';
import { meRoutes } from './me';
import { rulesRoutes } from './rules';

/** Every area of the API. A new area is a module in this folder added to this list. */
export const ROUTES: readonly RouteModule[] = [healthRoutes, appErrorRoutes, authRoutes, meRoutes, joinRoutes, inviteRoutes, rulesRoutes];
