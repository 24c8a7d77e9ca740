import type { AppLocalizations } from '@/l10n/app-localizations';

/** One built-in training action: id, name in the app's language, picture and video assets. */
export class TrainingConfig {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
    readonly video: string,
  ) {}

  toString(): string {
    return `TrainingConfig(${this.id} ${this.name} ${this.image} ${this.video})`;
  }
}

/** The built-in actions, always in this order; only the names follow the language. */
export function createActions(texts: AppLocalizations): TrainingConfig[] {
  return [
    new TrainingConfig(
      'hipAirplane',
      texts.actionHipAirplane,
      'images/hipAirplane.png',
      'videos/hipAirplane.mp4',
    ),
    new TrainingConfig(
      'lungeWalking',
      texts.actionLungeWalking,
      'images/lungeWalking.png',
      'videos/gongbuzou.mp4',
    ),
    new TrainingConfig(
      'clamshell',
      texts.actionClamshell,
      'images/beikeshi.png',
      'videos/beikeshi.mp4',
    ),
    new TrainingConfig(
      'glutealBridge',
      texts.actionGlutealBridge,
      'images/glutealBridge.png',
      'videos/yaoqiao.mp4',
    ),
  ];
}

/** The bundled files behind the asset paths of the built-in actions. */
export const trainingAssets: Readonly<Record<string, number>> = {
  'images/hipAirplane.png': require('../assets/images/hipAirplane.png') as number,
  'images/lungeWalking.png': require('../assets/images/lungeWalking.png') as number,
  'images/beikeshi.png': require('../assets/images/beikeshi.png') as number,
  'images/glutealBridge.png': require('../assets/images/glutealBridge.png') as number,
  'videos/hipAirplane.mp4': require('../assets/videos/hipAirplane.mp4') as number,
  'videos/gongbuzou.mp4': require('../assets/videos/gongbuzou.mp4') as number,
  'videos/beikeshi.mp4': require('../assets/videos/beikeshi.mp4') as number,
  'videos/yaoqiao.mp4': require('../assets/videos/yaoqiao.mp4') as number,
};
