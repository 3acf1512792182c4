import type { RouteModule } from '../server';
import { staticRoutes } from './static';
import { trip } from './trip';

/** Every part of the stand-in, in the order their routes are matched. */
export const routeModules: RouteModule[] = [
  staticRoutes,
  trip,
];
