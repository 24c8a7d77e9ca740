import { atom } from 'jotai';

import { AnalysisService } from '@/analysis/analysis-service';
import { PlayerPluginService } from '@/player/player-plugin-service';
import type { VideoPlayerPlugin } from '@/plugins/video-engine/video-player-plugin';
import { redoSystemStyle } from '@/ui/redo-system-style';
import { WeChatService } from '@/weixin/wechat-service';

/** The outside services the course pages use; tests hand in their own. */
export interface CourseServices {
  wechat(): WeChatService;
  analysis(): Pick<AnalysisService, 'onEvent'>;
  players(): VideoPlayerPlugin;
  /** Puts the app's system bars and portrait orientation back after full screen. */
  redoSystemStyle(): Promise<void>;
}

// The one place that names the shared service instances for these pages.
export const courseServicesAtom = atom<CourseServices>({
  wechat: () => WeChatService.instance,
  analysis: () => AnalysisService.instance,
  players: () => PlayerPluginService.instance.players,
  redoSystemStyle: () => redoSystemStyle(),
});
