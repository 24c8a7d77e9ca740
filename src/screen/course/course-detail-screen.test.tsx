/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { createHttpTestStore } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { L10nProvider } from '@/l10n/l10n-provider';
import { PlayerPluginService } from '@/player/player-plugin-service';
import { VideoEnginePluginStandIn } from '@/plugins/video-engine/video-engine-plugin-stand-in';
import { VideoPlayerPluginStandIn } from '@/plugins/video-engine/video-player-plugin-stand-in';
import { WX_USER_CANCEL } from '@/plugins/wechat/wechat-plugin';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { bindRouteNavigator } from '@/routers/app-route';
import { playerPluginServiceAtom, weChatServiceAtom } from '@/state/application/service-atoms';
import { webHostAtom } from '@/state/application/web-host';
import { commentPage, courseJson, ok } from '@/state/testing/course-fixtures';
import { settle } from '@/state/testing/plan-state-fixtures';
import { setLogSink } from '@/util/log';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';
import { WeChatService } from '@/weixin/wechat-service';

import { renderWithStore } from '../login/testing/sign-in-test-store';

import { CourseDetailScreen } from './course-detail-screen';
import { videoHeaderHeight } from './video-header';

/**
 * The "mock" prefix is needed: jest hoists the factory below above the imports and lets it refer
 * just to outside variables named this way.
 */
const mockRedoSystemStyle = jest.fn(() => Promise.resolve());
jest.mock('@/ui/redo-system-style', () => ({
  ...jest.requireActual('@/ui/redo-system-style'),
  // The arrow function delays the lookup until a call. The factory runs while the imports load,
  // before the constant above has its value, so passing the mock directly would fail.
  redoSystemStyle: () => mockRedoSystemStyle(),
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The first render loads the whole view tree: slow on a busy machine.
jest.setTimeout(30_000);

const service = loopbackServicePerTest();
let pushed: string[];
let toasts: ReturnType<typeof recordToasts>;

beforeAll(async () => {
  setLogSink(() => {});
  setToastDisplayTime(0);
});
beforeEach(() => {
  pushed = [];
  toasts = recordToasts();
  bindRouteNavigator({
    go: () => {},
    // Records the location and resolves with undefined; no other page is opened.
    push: async (location) => void pushed.push(location),
    pushReplacement: async () => {},
    replace: async () => {},
  });
});
afterEach(() => {
  toasts.stop();
  bindRouteNavigator(null);
});
afterAll(async () => {
  setLogSink(undefined);
});

async function open(cid: number, token?: string) {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token });
  const wechatPlugin = new WeChatPluginStandIn();
  const wechat = new WeChatService({
    createBridge: () => wechatPlugin,
    // Gives each setting a non-empty value made from its name, so none reads as unset.
    readSetting: (name) => `${name}-value`,
  });
  // This host is the one that the share links are expected to start with.
  store.set(webHostAtom, 'web.example');
  await wechat.init();
  const players = new VideoPlayerPluginStandIn();
  store.set(weChatServiceAtom, wechat);
  store.set(
    playerPluginServiceAtom,
    new PlayerPluginService(new VideoEnginePluginStandIn(), players),
  );
  const view = renderWithStore(
    <L10nProvider locale="zh">
      <CourseDetailScreen cid={cid} />
    </L10nProvider>,
    store,
  );
  return { store, wechatPlugin, players, view };
}

/**
 * Uses a query that returns null when nothing matches, so tests can also assert that the button is
 * absent.
 */
const shareButton = () => screen.queryByRole('button', { name: '分享' });
/**
 * Each recorded call is its argument list, and the request is the first argument.
 */
const shares = (plugin: WeChatPluginStandIn) =>
  plugin.calls.of('shareWebPage').map(([request]) => request as Record<string, unknown>);

it('shows a failed load with the retry view and no title or share', async () => {
  service.answerNext({ json: { code: 404, msg: '课程不存在', data: null } });
  await open(9);
  await screen.findByText('重新加载');
  expect(shareButton()).toBeNull();
  // There is one header and its title is empty, so the failed load leaves no name behind.
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['']);
});

it('preloads the video of a single course in a 16:9 header and releases it when the page goes', async () => {
  service.answerNext(ok(courseJson(1, '颈部', 1, { videoUrl: null, duration: 30 })));
  const { players, view } = await open(1);
  await screen.findByText('简介');
  const { width } = Dimensions.get('window');
  // The size is looked up as text: the full window width by 0.5625 of it, which is 9 / 16. For 390
  // that makes 219.375.
  expect(screen.getByText(`${width}x${width * 0.5625}`)).toBeTruthy();
  expect(videoHeaderHeight(390)).toBe(219.375);
  const [player] = players.controllers;
  // The whole sequence is pinned: settings, event listener and start time come before
  // playWithModel, so that they are in place when the video is handed over.
  expect(player.calls.methods).toEqual([
    'setPlayConfig',
    'setHardwareDecode',
    'onSimpleEvent',
    'setStartTime',
    'playWithModel',
  ]);
  expect(player.calls.of('setPlayConfig')).toEqual([[{ preferredResolution: 921_600 }]]);
  // The course has a null videoUrl, which reaches the player as an empty string.
  expect(player.calls.of('playWithModel')).toEqual([
    [
      {
        url: '',
        coverUrl: 'https://img.example/c1.png',
        title: '课程1',
        duration: 30,
        playAction: 2,
      },
    ],
  ]);
  view.unmount();
  // Events are cancelled before the player is released, so none is delivered to a page that has
  // gone.
  expect(player.calls.methods.slice(-2)).toEqual(['cancelEvents', 'release']);
  expect(players.controllers).toHaveLength(1);
});

it('restores the system bars after full screen and logs the events it does not handle', async () => {
  const lines: string[] = [];
  // Swaps the silent sink for one that collects lines; the end of the test puts a silent one back.
  setLogSink((_level, text) => lines.push(text));
  service.answerNext(ok(courseJson(1, '颈部', 1)));
  const { players } = await open(1);
  await screen.findByText('简介');
  const [player] = players.controllers;
  act(() => {
    player.emit({ event: 'onFullScreenStart' });
    player.emit({ event: 'onPlayProgress', currentTime: 1 });
  });
  // Entering full screen and progress events leave the system bars alone; it is the stop event
  // that restores them.
  expect(mockRedoSystemStyle).not.toHaveBeenCalled();
  act(() => player.emit({ event: 'onFullScreenStop' }));
  expect(mockRedoSystemStyle).toHaveBeenCalledTimes(1);
  act(() => player.emit({ event: 'onVideoInfo', duration: 5 }));
  // Of the four events sent, just the one without a handler is logged, with its full JSON.
  expect(lines.filter((l) => l.includes('evtName'))).toEqual([
    expect.stringContaining('evtName{"event":"onVideoInfo","duration":5}'),
  ]);
  setLogSink(() => {});
});

it('shows a group as a pager of sub-courses that open their own pages', async () => {
  service.answerNext(
    ok(
      courseJson(4, '肩部', 2, {
        isGroup: true,
        courses: [
          courseJson(41, '肩部', 2, { parentId: 4 }),
          courseJson(42, '肩部', 2, { parentId: 4 }),
        ],
      }),
    ),
  );
  const { players } = await open(4);
  fireEvent.press(await screen.findByRole('button', { name: '课程42' }));
  expect(pushed).toEqual(['/courses/42']);
  // A group has no video of its own here, so no player is created for it.
  expect(players.controllers).toHaveLength(0);
});

it('lists the comments of the parent course on a sub-course', async () => {
  // The course's load takes the first answer. The comments' load takes the second, after their tab
  // is opened.
  service.answerNext(ok(courseJson(42, '肩部', 2, { parentId: 4 })), ok(commentPage(1, 2)));
  await open(42);
  fireEvent.press(await screen.findByRole('tab', { name: '留言' }));
  await screen.findByText('评论2');
  // The query names the parent, 4, and not the opened sub-course, 42. Pages are counted from 0.
  expect(service.requests[1].url).toBe('/api/v2/comments?entityID=4&entityType=course&page=0');
});

// Each row pairs a target with the result code WeChat answers, the toast that follows and the end
// of the link. Signed in, the link ends with the user's id; signed out, the "$" right after the
// channel proves that no id is added.
it.each([
  [
    'Moments, signed in, answered with success',
    '朋友圈',
    'tk',
    0,
    '已分享',
    /channelCode=wxTimeline&fromUid=7$/,
  ],
  [
    'a chat, signed out, cancelled',
    '微信好友',
    undefined,
    WX_USER_CANCEL,
    '已取消',
    /channelCode=wxSession$/,
  ],
])('shares to %s', async (_name, choice, token, code, toast, link) => {
  service.answerNext(ok(courseJson(1, '颈部', 1)));
  const { wechatPlugin } = await open(1, token);
  wechatPlugin.responseCodes = { ...wechatPlugin.responseCodes, share: code };
  // The share button appears once the course has loaded, so the test waits for it before pressing.
  await waitFor(() => expect(shareButton()).toBeTruthy());
  fireEvent.press(shareButton()!);
  fireEvent.press(await screen.findByRole('button', { name: choice }));
  await waitFor(() => expect(toasts.shown.map((t) => t.text)).toContain(toast));
  const [request] = shares(wechatPlugin);
  expect(request.url).toMatch(
    /^https:\/\/web\.example\/courses\/1\?from=appShare&action=shareCourse/,
  );
  expect(request.url).toMatch(link);
  expect(request.title).toBe('课程1');
});

it('shares nothing when the sheet is dismissed', async () => {
  service.answerNext(ok(courseJson(1, '颈部', 1)));
  const { wechatPlugin } = await open(1);
  await waitFor(() => expect(shareButton()).toBeTruthy());
  fireEvent.press(shareButton()!);
  fireEvent.press(await screen.findByTestId('share-sheet-barrier'));
  await waitFor(() => expect(screen.queryByText('分享到微信')).toBeNull());
  // The sheet is gone by now; settling gives a share started late the chance to be recorded before
  // the list is checked for being empty.
  await act(settle);
  expect(shares(wechatPlugin)).toEqual([]);
});
