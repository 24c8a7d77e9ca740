import { Image } from 'expo-image';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  PLAY_ACTION_PRELOAD,
  PlayerEventName,
  type PlayerEvent,
  type PlayerEventListener,
  type PlayerViewProps,
  type VideoModel,
  type VideoPlayerController,
  type VideoPlayerPlugin,
} from './video-player-plugin';

export const PLAY_BUTTON_LABEL = '播放';

interface CoverState {
  readonly model: VideoModel | null;
  readonly player: VideoPlayer | null;
  /** True from the first play on: the cover gives way to the picture. */
  readonly started: boolean;
}

/**
 * A player over expo-video. expo-video chooses its own track and decoder, so the play
 * configuration and hardware decoding are taken as they come. Until the first play the
 * view shows the model's cover with a play button, as a preloaded player does.
 */
export class ExpoVideoPlayerController implements VideoPlayerController {
  private readonly listeners = new Set<PlayerEventListener>();
  private readonly coverListeners = new Set<() => void>();
  private cover: CoverState = { model: null, player: null, started: false };
  private startTime = 0;
  private released = false;
  private fullscreen = false;
  /** The bound view's full-screen exit; set while a view shows this player. */
  private exitFullscreen: (() => void) | null = null;

  /**
   * expo-video's player of one model, made with its source: on the web, handing a source
   * to a player that a view shows starts playback, which a preload must not do.
   */
  private makePlayer(model: VideoModel): VideoPlayer {
    const player = createVideoPlayer(
      model.url ? { uri: model.url, metadata: { title: model.title } } : null,
    );
    player.timeUpdateEventInterval = 1;
    player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) return;
      this.setCover({ ...this.cover, started: true });
      this.emit({ event: PlayerEventName.playBegin });
    });
    player.addListener('playToEnd', () => this.emit({ event: PlayerEventName.playEnd }));
    player.addListener('timeUpdate', ({ currentTime }) =>
      this.emit({ event: PlayerEventName.progress, currentTime }),
    );
    player.addListener('sourceLoad', ({ duration }) =>
      this.emit({ event: PlayerEventName.videoInfo, duration }),
    );
    return player;
  }

  setPlayConfig(_config: { preferredResolution: number }): void {}

  setHardwareDecode(_enabled: boolean): void {}

  onSimpleEvent(listener: PlayerEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setStartTime(seconds: number): void {
    this.startTime = seconds;
  }

  async playWithModel(model: VideoModel): Promise<void> {
    if (this.released) return;
    this.cover.player?.release();
    const player = this.makePlayer(model);
    player.currentTime = this.startTime;
    this.setCover({ model, player, started: false });
    if (model.playAction !== PLAY_ACTION_PRELOAD) this.play();
  }

  play(): void {
    const { player, model } = this.cover;
    if (this.released || !player || !model?.url) return;
    this.setCover({ ...this.cover, started: true });
    player.play();
  }

  onBackPressed(): boolean {
    if (!this.fullscreen) return false;
    this.exitFullscreen?.();
    return true;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.cover.player?.release();
  }

  /** For the view: how to leave full screen while it shows this player. */
  bindView(exitFullscreen: () => void): () => void {
    this.exitFullscreen = exitFullscreen;
    return () => {
      if (this.exitFullscreen === exitFullscreen) this.exitFullscreen = null;
    };
  }

  /** For the view: full-screen playback began or ended. */
  setFullscreen(on: boolean): void {
    this.fullscreen = on;
    this.emit({ event: on ? PlayerEventName.fullScreenStart : PlayerEventName.fullScreenStop });
  }

  readonly subscribeCover = (listener: () => void): (() => void) => {
    this.coverListeners.add(listener);
    return () => {
      this.coverListeners.delete(listener);
    };
  };

  readonly getCover = (): CoverState => this.cover;

  private setCover(next: CoverState): void {
    this.cover = next;
    for (const listener of [...this.coverListeners]) listener();
  }

  private emit(event: PlayerEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

function PlayCircleIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} stroke="#FFFFFF" strokeWidth={1.6} fill="rgba(0,0,0,0.3)" />
      <Path d="M10 8.5v7l5.5-3.5z" fill="#FFFFFF" />
    </Svg>
  );
}

/** expo-video's view with the system's controls (the browser's on the web). */
export function ExpoPlayerView({ controller, width, height, backgroundColor }: PlayerViewProps) {
  const expo = controller as ExpoVideoPlayerController;
  const view = useRef<VideoView>(null);
  const cover = useSyncExternalStore(expo.subscribeCover, expo.getCover, expo.getCover);
  useEffect(() => expo.bindView(() => void view.current?.exitFullscreen()), [expo]);

  return (
    <View style={{ width, height, backgroundColor }} testID="video-player">
      {cover.player ? (
        <VideoView
          ref={view}
          player={cover.player}
          // A web video element sizes itself from the clip unless told its box.
          style={[styles.frame, { width, height }]}
          contentFit="contain"
          nativeControls={cover.started}
          fullscreenOptions={{ enable: true }}
          onFullscreenEnter={() => expo.setFullscreen(true)}
          onFullscreenExit={() => expo.setFullscreen(false)}
        />
      ) : null}
      {cover.started ? null : (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.cover]}
          onPress={() => expo.play()}
          accessibilityRole="button"
          accessibilityLabel={PLAY_BUTTON_LABEL}
        >
          {cover.model?.coverUrl ? (
            <Image
              accessibilityLabel=""
              source={{ uri: cover.model.coverUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
          <View style={styles.icon}>
            <PlayCircleIcon size={56} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

/** The player side of the video engine over expo-video. */
export class ExpoVideoPlayerPlugin implements VideoPlayerPlugin {
  // expo-video turns the screen for its own full-screen playback.
  startVideoOrientationService(): void {}

  createController(): VideoPlayerController {
    return new ExpoVideoPlayerController();
  }

  readonly PlayerView = ExpoPlayerView;
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, top: 0 },
  cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  // Above the absolutely placed cover picture.
  icon: { position: 'relative', zIndex: 1 },
});
