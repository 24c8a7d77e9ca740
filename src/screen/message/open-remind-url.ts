import { InAppBrowserRoute } from '@/routers/routes';
import { Log } from '@/util/log';

export interface RemindUrlOpener {
  /** The router's checked push of an app location. */
  pushLocation(location: string): void;
}

// A path of this app: one leading slash; "//host" or "/\host" would name another origin.
const APP_LOCATION = /^\/(?![/\\])/;
const HTTPS_ADDRESS = /^https:\/\/[^/?#\s]/i;

/**
 * A reminder's address comes from the service: an app location goes through the router's
 * checks, an https page opens in the in-app browser, and anything else stays closed.
 */
export function openRemindUrl(router: RemindUrlOpener, url: string): void {
  const address = url.trim();
  if (APP_LOCATION.test(address)) {
    router.pushLocation(address);
  } else if (HTTPS_ADDRESS.test(address)) {
    void new InAppBrowserRoute({ initUrl: address }).push();
  } else {
    Log.w(`reminder address not opened: ${address}`);
  }
}
