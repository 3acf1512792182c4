import type { RouteModule } from '../server';

/** Every part of the stand-in, in the order their routes are matched. */
export const routeModules: RouteModule[] = [];
