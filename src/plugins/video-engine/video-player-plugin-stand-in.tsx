/*
 * Stands in for the player without playing video. The plug-in makes controllers and keeps them, so
 * a test can take one, look at its recorded calls and push events through it to the listeners the
 * app has added.
 */
import { Text, View } from 'react-native';

import { CallLog } from '../call-log';

import type {
  PlayerEvent,
  PlayerEventListener,
  PlayerViewProps,
  VideoModel,
  VideoPlayerController,
  VideoPlayerPlugin,
} from './video-player-plugin';

/** A player that plays nothing and records every call; `emit` drives its event stream. */
export class VideoPlayerControllerStandIn implements VideoPlayerController {
  readonly calls = new CallLog();
  fullscreen = false;
  private readonly listeners = new Set<PlayerEventListener>();

  setPlayConfig(config: { preferredResolution: number }): void {
    this.calls.record('setPlayConfig', config);
  }
  setHardwareDecode(enabled: boolean): void {
    this.calls.record('setHardwareDecode', enabled);
  }
  onSimpleEvent(listener: PlayerEventListener): () => void {
    this.calls.record('onSimpleEvent');
    this.listeners.add(listener);
    // Each call of the handle is recorded, a repeated one too, though the listener is gone after
    // the first.
    return () => {
      this.calls.record('cancelEvents');
      this.listeners.delete(listener);
    };
  }
  setStartTime(seconds: number): void {
    this.calls.record('setStartTime', seconds);
  }
  async playWithModel(model: VideoModel): Promise<void> {
    this.calls.record('playWithModel', model);
  }
  onBackPressed(): boolean {
    this.calls.record('onBackPressed');
    // Read before the reset: with fullscreen set to true, the first back press answers true and
    // the next one false.
    const took = this.fullscreen;
    this.fullscreen = false;
    return took;
  }
  release(): void {
    // Only recorded: the listeners stay, so emit still reaches those not cancelled.
    this.calls.record('release');
  }
  emit(event: PlayerEvent): void {
    // Goes over a copy, so listeners added or cancelled during the round don't change who gets
    // this event.
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Hands out recording controllers; its view shows the size it was given. */
export class VideoPlayerPluginStandIn implements VideoPlayerPlugin {
  readonly calls = new CallLog();
  /**
   * In order of creation, the same objects that createController hands out.
   */
  readonly controllers: VideoPlayerControllerStandIn[] = [];

  startVideoOrientationService(): void {
    this.calls.record('startVideoOrientationService');
  }

  createController(): VideoPlayerController {
    this.calls.record('createController');
    const controller = new VideoPlayerControllerStandIn();
    this.controllers.push(controller);
    return controller;
  }

  readonly PlayerView = ({ width, height, backgroundColor }: PlayerViewProps) => (
    <View style={{ width, height, backgroundColor }} testID="video-player">
      <Text>{`${width}x${height}`}</Text>
    </View>
  );
}
