import type { ComponentType } from 'react';

/** Load the video and show its cover; playback starts when the user taps play. */
export const PLAY_ACTION_PRELOAD = 2;

/** What the player plays: the address, its cover and title, and how to start. */
export interface VideoModel {
  readonly url: string;
  readonly coverUrl: string;
  readonly title: string;
  /** Seconds; 0 when unknown. */
  readonly duration: number;
  readonly playAction: number;
}

/** Names of the player's simple events (the map's "event" key). */
export const PlayerEventName = {
  fullScreenStart: 'onFullScreenStart',
  fullScreenStop: 'onFullScreenStop',
  back: 'onBack',
  progress: 'onPlayProgress',
  playBegin: 'onPlayBegin',
  playEnd: 'onPlayEnd',
  videoInfo: 'onVideoInfo',
} as const;

export type PlayerEvent = Readonly<Record<string, unknown>> & { readonly event: string };
export type PlayerEventListener = (event: PlayerEvent) => void;

/** One player, bound to one player view. */
export interface VideoPlayerController {
  /** Preferred resolution, in pixels (1280 × 720 is 921,600). */
  setPlayConfig(config: { preferredResolution: number }): void;
  setHardwareDecode(enabled: boolean): void;
  /** The player's simple event stream; answers the cancel handle. */
  onSimpleEvent(listener: PlayerEventListener): () => void;
  /** Where the next model starts, in seconds. */
  setStartTime(seconds: number): void;
  playWithModel(model: VideoModel): Promise<void>;
  /** True when the player took the back action: it was full screen and has left it. */
  onBackPressed(): boolean;
  release(): void;
}

export interface PlayerViewProps {
  controller: VideoPlayerController;
  /** Width over height of the box; the picture keeps its own ratio inside it. */
  width: number;
  height: number;
  backgroundColor: string;
}

/** The player side of the video engine: controllers and the view that shows one. */
export interface VideoPlayerPlugin {
  /** Lets the player turn the screen for full-screen playback. */
  startVideoOrientationService(): void;
  createController(): VideoPlayerController;
  readonly PlayerView: ComponentType<PlayerViewProps>;
}
