import { seamAtom } from '../application/seam-atom';

/** The platform's URL launcher: opens a link outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<unknown>;
}

export const urlLauncherAtom = seamAtom<UrlLauncher>('URL launcher');

/** Build settings of the order list: the built-in customer-service link and the courier's page. */
export interface ShopSettings {
  readonly wxSupportUrl: string;
  readonly courierTrackingUrl: string;
}

export const shopSettingsAtom = seamAtom<ShopSettings>('shop settings');
