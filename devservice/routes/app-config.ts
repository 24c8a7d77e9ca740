import type { DevRouter } from '../router';

/** The app-wide switches, as the service sends them. */
export const demoAppConfig = {
  adEnable: false,
  enableSocialLogin: true,
  splashAdEnable: false,
  wxSupportUrl: 'https://work.weixin.qq.com/kfid/demo',
  ftacLastUpdateTime: 1764576000000,
};

export function appConfigRoutes(router: DevRouter): void {
  router.get('appconfig', () => demoAppConfig);
}
