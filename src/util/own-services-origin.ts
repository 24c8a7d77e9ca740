// devservice on loopback: where a build off the web finds the app's own services by default.
const DEV_SERVICE_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The origin of the app's own services (avatar generator, avatars, images, the web host's
 * pages, courier tracking) when a build does not name them: on the web the page's own
 * origin, whose server forwards them to devservice; elsewhere devservice on loopback.
 */
export function ownServicesOrigin(): string {
  const page = typeof document !== 'undefined' ? globalThis.location?.origin : undefined;
  return page && /^https?:\/\//.test(page) ? page : DEV_SERVICE_ORIGIN;
}
