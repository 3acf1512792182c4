import type { RouteModule } from '../server';
import { authRoutes } from './auth';
import { historyRoutes } from './history';
import { profileRoutes } from './profile';
import { staticRoutes } from './static';
import { trip } from './trip';

/** Every part of the stand-in, in the order their routes are matched. */
export const routeModules: RouteModule[] = [
  staticRoutes,
  authRoutes,
  profileRoutes,
  historyRoutes,
  trip,
];
