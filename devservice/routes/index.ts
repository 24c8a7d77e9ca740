import { DevRouter } from '../router';
import { appConfigRoutes } from './app-config';

/** Every endpoint devservice answers; each area registers its routes with one line. */
export function buildRoutes(): DevRouter {
  const router = new DevRouter();
  appConfigRoutes(router);
  return router;
}
