/*
 * Drives a real controller together with its rendered view, reading the results from the
 * underlying player, the screen and the event stream. The first two tests render the view, which
 * follows the controller's cover state; the last one binds a bare exit function in place of a
 * view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ExpoVideoPlayerController, ExpoPlayerView } from './expo-video-player';
import { PLAY_ACTION_PRELOAD, type PlayerEvent } from './video-player-plugin';

const model = (url: string) => ({
  url,
  coverUrl: 'https://img.example/c.png',
  title: '颈椎放松操',
  duration: 5,
  playAction: PLAY_ACTION_PRELOAD,
});

type StubPlayer = { playing: boolean; source: unknown; currentTime: number };

function shown(controller: ExpoVideoPlayerController) {
  render(
    <ExpoPlayerView controller={controller} width={390} height={219} backgroundColor="#fff" />,
  );
  // Answers a getter, not the player: there is none until playWithModel makes one, and each
  // further model replaces it.
  return () => controller.getCover().player as unknown as StubPlayer;
}

it('preloads with the cover and plays only after the play button', async () => {
  const controller = new ExpoVideoPlayerController();
  const player = shown(controller);
  controller.setStartTime(0);
  await act(() => controller.playWithModel(model('http://127.0.0.1/media/demo.mp4')));
  expect(player().source).toEqual({
    uri: 'http://127.0.0.1/media/demo.mp4',
    metadata: { title: '颈椎放松操' },
  });
  expect(player().playing).toBe(false);
  fireEvent.press(await screen.findByRole('button', { name: '播放' }));
  expect(player().playing).toBe(true);
  expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
});

it('hands no source for an empty address and does not play it', async () => {
  const controller = new ExpoVideoPlayerController();
  const player = shown(controller);
  await act(() => controller.playWithModel(model('')));
  expect(player().source).toBeNull();
  // The model's address is empty, so play returns before it touches the player.
  act(() => controller.play());
  expect(player().playing).toBe(false);
});

it('takes the back action only while full screen, and tells full-screen changes', () => {
  const controller = new ExpoVideoPlayerController();
  const events: PlayerEvent[] = [];
  controller.onSimpleEvent((e) => events.push(e));
  const exit = jest.fn();
  controller.bindView(exit);
  expect(controller.onBackPressed()).toBe(false);
  controller.setFullscreen(true);
  // Leaving full screen is only requested here; the controller's flag stays set until
  // setFullscreen(false), which the view calls on its exit event. The back press itself therefore
  // adds no event to the two below.
  expect(controller.onBackPressed()).toBe(true);
  expect(exit).toHaveBeenCalledTimes(1);
  controller.setFullscreen(false);
  expect(events.map((e) => e.event)).toEqual(['onFullScreenStart', 'onFullScreenStop']);
});
