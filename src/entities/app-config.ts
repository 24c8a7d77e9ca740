import { f } from './field';
import { record } from './record';

/** The app-wide switches the service decides. */
export class AppConfig extends record('AppConfig', {
  adEnable: f.bool(),
  enableSocialLogin: f.bool(),
  splashAdEnable: f.bool(),
  wxSupportUrl: f.text().optional(),
  followTrainingActionConfigLastUpdateTime: f.int().key('ftacLastUpdateTime'),
}) {}
