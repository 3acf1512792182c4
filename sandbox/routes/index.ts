import type { RouteModule } from '../server';
import { authRoutes } from './auth';
import { historyRoutes } from './history';
import { profileRoutes } from './profile';
import { staticRoutes } from './static';
import { trip } from './trip';
import { associateRoutes } from './home';
import { companyRoutes } from './company';
import { paymentRoutes } from './payments';
import { placeRoutes } from './places';
import { travelRoutes } from './travel';

/** Every part of the stand-in, in the order their routes are matched. */
export const routeModules: RouteModule[] = [
  staticRoutes,
  authRoutes,
  profileRoutes,
  historyRoutes,
  trip,
  // After the trip module: the company seed adds its approvals to the trip script.
  companyRoutes,
  travelRoutes,
  placeRoutes,
  paymentRoutes,
  associateRoutes,
];
