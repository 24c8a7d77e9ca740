/*
 * Plays the video of a single course in a header sized from the window width. A key made of course
 * id and video address gives each video its own body, and with it its own player. The body creates
 * and configures the player on its first render; an effect then subscribes to events, preloads the
 * video and hooks the back button. Leaving the page or changing the video undoes all of this and
 * releases the player.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Course } from '@/entities/course';
import {
  PLAY_ACTION_PRELOAD,
  PlayerEventName,
  type PlayerEvent,
  type VideoPlayerController,
} from '@/player/player-plugin-service';
import { playerPluginServiceAtom } from '@/state/application/service-atoms';
import { useAppTheme } from '@/ui/app-theme-provider';
import { redoSystemStyle } from '@/ui/redo-system-style';
import { Log } from '@/util/log';

/** 1280 × 720. */
export const PREFERRED_RESOLUTION = 921_600;
export const VIDEO_ASPECT = 0.5625;

/** The header's height for a page `width` points wide: 16 to 9. */
export function videoHeaderHeight(width: number): number {
  // A width of 320 gives 180. A width of zero, as before a first layout, falls back to 220 so the
  // header does not collapse.
  return width > 0 ? width * VIDEO_ASPECT : 220;
}

function handlePlayerEvent(event: PlayerEvent): void {
  switch (event.event) {
    case PlayerEventName.fullScreenStop:
      redoSystemStyle().catch((error: unknown) => Log.w('system style not restored', { error }));
      return;
    // Known events that need no action are listed so that only unexpected ones reach the log.
    case PlayerEventName.fullScreenStart:
    case PlayerEventName.back:
    case PlayerEventName.progress:
    case PlayerEventName.playBegin:
    case PlayerEventName.playEnd:
      return;
    default:
      Log.i(`evtName${JSON.stringify(event)}`);
  }
}

/**
 * The video of a single course: loaded in advance with its cover, played when the user
 * taps play; one player for the header's life, released when it goes.
 */
export function VideoHeader({ course }: { course: Course }) {
  // Another video is another header, with a player of its own.
  return <VideoHeaderBody key={`${course.id}|${course.videoUrl ?? ''}`} course={course} />;
}

function VideoHeaderBody({ course }: { course: Course }) {
  const players = useAtomValue(playerPluginServiceAtom).players;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Held in state so that the player and the PlayerView that draws it come from the same plugin,
  // even if the atom later delivers another.
  const [plugin] = useState(() => players);
  // The initialiser runs on mount, not on later renders, and sets the player up before the effect
  // below hands it a video.
  const [player] = useState((): VideoPlayerController => {
    plugin.startVideoOrientationService();
    const made = plugin.createController();
    made.setPlayConfig({ preferredResolution: PREFERRED_RESOLUTION });
    made.setHardwareDecode(true);
    return made;
  });
  // Keeps the course of the first render: a reloaded course object with the same id and address
  // must not restart the video. A changed title or cover is therefore not passed on to a running
  // player.
  const first = useRef(course);

  useEffect(() => {
    const shown = first.current;
    // Subscribed before the preload starts, so its first events are not missed.
    const stopEvents = player.onSimpleEvent(handlePlayerEvent);
    player.setStartTime(0);
    player
      .playWithModel({
        url: shown.videoUrl ?? '',
        coverUrl: shown.coverUrl,
        title: shown.name,
        duration: shown.duration,
        playAction: PLAY_ACTION_PRELOAD,
      })
      .catch((error: unknown) => Log.w('video preload failed', { error }));
    // While the player plays full screen, the back action only ends full screen.
    const back = BackHandler.addEventListener('hardwareBackPress', () => player.onBackPressed());
    // The back handler and the event subscription go first, so neither can reach a player that has
    // been released.
    return () => {
      back.remove();
      stopEvents();
      player.release();
    };
  }, [player]);

  const height = videoHeaderHeight(width);
  const PlayerView = plugin.PlayerView;
  return (
    <View
      style={[styles.box, { height, backgroundColor: theme.colors.background }]}
      testID="video-header"
    >
      <PlayerView
        controller={player}
        width={width}
        height={height}
        backgroundColor={theme.colors.background}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
