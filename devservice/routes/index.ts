import { DevRouter } from '../router';
import { appConfigRoutes } from './app-config';
import { authRoutes } from './auth';
import { planRoutes } from './plans';

/** Every endpoint devservice answers; each area registers its routes with one line. */
export function buildRoutes(): DevRouter {
  const router = new DevRouter();
  appConfigRoutes(router);
  authRoutes(router);
  planRoutes(router);
  return router;
}
