// Every backend path the app uses, in one table.
import type { Route } from '../router';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { billingRoutes } from './billing';
import { checkoutRoutes } from './checkout';
import { gatewaySimRoutes } from './gateway_sim';
import { planRoutes } from './plans';
import { profileRoutes } from './profile';
import { ticketRoutes } from './tickets';
import { usageRoutes } from './usage';

export const ROUTES: Route[] = [
  ...authRoutes,
  ...accountRoutes,
  ...billingRoutes,
  ...checkoutRoutes,
  ...gatewaySimRoutes,
  ...planRoutes,
  ...usageRoutes,
  ...ticketRoutes,
  ...profileRoutes,
];
