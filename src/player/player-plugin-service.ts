import { Log } from '@/util/log';
import type { VideoEnginePlugin } from '@/plugins/video-engine/video-engine-plugin';
import type { VideoPlayerPlugin } from '@/plugins/video-engine/video-player-plugin';

import { SetUpOnceWrapper } from '@/util/set-up-once';

// What the player's pages need of the plug-in; they reach it only through here.
export {
  PLAY_ACTION_PRELOAD,
  PlayerEventName,
  type PlayerEvent,
  type VideoPlayerController,
} from '@/plugins/video-engine/video-player-plugin';

export const PLAYER_MAX_CACHE_SIZE = 200;
export const PLAYER_CACHE_FOLDER = 'videocache';
export const PLAYER_LOG_LEVEL = 2;

/** The one-time set-up of the video player engine, before any course video plays. */
export class PlayerPluginService extends SetUpOnceWrapper {
  constructor(
    readonly engine: VideoEnginePlugin,
    /** Players and their view, for the course videos. */
    readonly players: VideoPlayerPlugin,
  ) {
    super();
  }

  /** Sets the engine up; never throws. */
  protected async runSetUp(): Promise<boolean> {
    try {
      await this.engine.setGlobalMaxCacheSize(PLAYER_MAX_CACHE_SIZE);
      await this.engine.setGlobalCacheFolder(PLAYER_CACHE_FOLDER);
      await this.engine.setConsoleEnabled(false);
      await this.engine.setLogLevel(PLAYER_LOG_LEVEL);
      await this.engine.loadControlTexts('zh');
      Log.i('SuperPlayer 初始化完成');
      return true;
    } catch (error) {
      Log.e('SuperPlayer初始化失败', { error });
      return false;
    }
  }
}
