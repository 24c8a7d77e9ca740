/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AnalysisService } from '@/analysis/analysis-service';
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { bindRouteNavigator, type RouteNavigator } from '@/routers/app-route';
import { authNotifierProvider, authStateAtom, startAuthState } from '@/state/auth/auth-notifier';
import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import { dbProvider } from '@/state/application/database-provider';
import { unreadMessageCountProvider } from '@/state/messages/unread-message-count';
import { analysisServiceAtom, weChatServiceAtom } from '@/state/application/service-atoms';
import { createMessageTestStore } from '@/state/testing/message-test-store';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime } from '@/util/toast';
import type { WeChatService } from '@/weixin/wechat-service';

import { devServiceForTests } from '../../../devservice/testing/dev-service-for-tests';
import { renderPage as renderWithStore } from './testing/render-page';

import { MeHeader } from './me-header';
import { MeScreen } from './me-screen';
import { accountTestStore, smsSignIn, tempCacheFolder } from './testing/account-test-store';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const service = devServiceForTests();
const folder = tempDatabaseFolder('me-screen');
const cache = tempCacheFolder('me-screen-cache');

let pushes: string[];
/** What the page at a location closes with; the image editor is answered here. */
let answers: Record<string, unknown>;
let stops: (() => void)[];
beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  pushes = [];
  answers = {};
  stops = [];
  const navigator: RouteNavigator = {
    go: (location) => void pushes.push(`go ${location}`),
    push: async <R,>(location: string) => {
      pushes.push(location);
      const path = location.split('?')[0];
      return answers[path] as R | undefined;
    },
    pushReplacement: async (location) => void pushes.push(`pushReplacement ${location}`),
    replace: async (location) => void pushes.push(`replace ${location}`),
  };
  bindRouteNavigator(navigator);
});
afterEach(() => {
  bindRouteNavigator(null);
  for (const stop of stops.splice(0)) stop();
});

function withServices(store: ReturnType<typeof createHttpTestStore>['store']) {
  const events: unknown[][] = [];
  const shares: unknown[][] = [];
  store.set(analysisServiceAtom, {
    onEvent: (...args: unknown[]) => void events.push(args),
  } as unknown as AnalysisService);
  store.set(weChatServiceAtom, {
    share: async (...args: unknown[]) => {
      shares.push(args);
      return true;
    },
  } as unknown as WeChatService);
  return { events, shares };
}

async function storeOf(user: User | null) {
  const made = await createMessageTestStore({ opener: folder.opener(), user });
  stops.push(made.stop);
  return { ...made, ...withServices(made.store) };
}

const alice = (extra: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id: 42, nickname: '小红', token: 'token-42', ...extra });

describe('the header', () => {
  it('is empty while the signed-in user is being restored', () => {
    const { store } = createHttpTestStore({ baseUrl: service.baseUrl });
    renderWithStore(<MeHeader />, store);
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.queryByLabelText('头像')).toBeNull();
  });

  test.each([
    ['signed out', false],
    ['the stored user could not be restored', true],
  ])('%s: "登录" opens the sign-in page', async (_name, failing) => {
    const { store } = createHttpTestStore({ baseUrl: service.baseUrl });
    if (failing) {
      store.set(preferenceStoreOpenerAtom, { open: () => Promise.reject(new Error('locked')) });
    }
    const stop = startAuthState(store);
    stops.push(stop);
    await store
      .set(authNotifierProvider)
      .build()
      .catch(() => undefined);
    expect(store.get(authStateAtom).state).toBe(failing ? 'hasError' : 'hasData');
    renderWithStore(<MeHeader />, store);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(pushes).toEqual(['/login']);
  });

  test.each([
    [
      'a valid membership shows the badge',
      { isVip: true, vipExpiredAt: DateTime.local(2099, 12, 31) },
      true,
    ],
    ['an expired one does not', { isVip: true, vipExpiredAt: DateTime.local(2020, 1, 1) }, false],
    ['no membership', {}, false],
  ])('signed in: avatar and nickname; %s', async (_name, extra, badge) => {
    const { store } = await storeOf(alice(extra));
    renderWithStore(<MeHeader />, store);
    expect(screen.getByText('小红')).toBeTruthy();
    expect(screen.getByLabelText('头像')).toBeTruthy();
    expect(screen.queryByTestId('vip-badge') !== null).toBe(badge);
    expect(screen.queryByText('登录')).toBeNull();
  });

  it('the avatar menu: "修改名称" opens the nickname page, a tap outside does nothing', async () => {
    const { store } = await storeOf(alice());
    renderWithStore(<MeHeader />, store);
    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByTestId('avatar-menu-barrier'));
    expect(pushes).toEqual([]);
    fireEvent.press(screen.getByLabelText('头像'));
    fireEvent.press(screen.getByText('修改名称'));
    expect(pushes).toEqual(['/updateNickname']);
  });

  it('"修改头像" crops in the editor\'s avatar mode and shows the uploaded avatar', async () => {
    const made = await accountTestStore(service.baseUrl, folder, cache.path);
    stops.push(made.stop);
    withServices(made.store);
    await smsSignIn(made, '13400000001');
    const { writeFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const cropped = `${folder.path}/cropped.jpg`;
    const compressed = `${folder.path}/file_1766000000000_Q1w2E.webp`;
    writeFileSync(compressed, Buffer.alloc(200, 3));
    answers['/editImage'] = cropped;
    const compressImage = jest.fn(async () => compressed);
    const toasts = recordToasts();
    try {
      renderWithStore(
        <MeHeader avatarSteps={{ pickImage: async () => '/picked/photo.jpg', compressImage }} />,
        made.store,
      );
      fireEvent.press(screen.getByLabelText('头像'));
      fireEvent.press(screen.getByText('修改头像'));
      await waitFor(() => expect(toasts.shown).toContainEqual({ kind: 'ok', text: '已修改' }));
    } finally {
      toasts.stop();
    }
    expect(pushes).toEqual(['/editImage?file-path=%2Fpicked%2Fphoto.jpg&use-for-avatar-crop=true']);
    expect(compressImage).toHaveBeenCalledWith(cropped);
    await waitFor(() =>
      expect(JSON.stringify(screen.getByTestId('user-avatar-own').props.source)).toMatch(
        /\/avatars\/file_1766000000000_Q1w2E\.webp"/,
      ),
    );
  });
});

/** The me tab as the user reaches it: its entries drawn and the unread count come. */
async function renderMeScreen(store: Awaited<ReturnType<typeof storeOf>>['store']) {
  renderWithStore(<MeScreen />, store);
  await act(async () => {
    await store.get(unreadMessageCountProvider);
  });
}

describe('the entries', () => {
  test.each([
    ['通知消息', '/messages'],
    ['订单', '/myOrder'],
    ['外观偏好', '/appearance'],
    ['设置', '/settings'],
  ])('"%s" opens %s', async (entry, location) => {
    const { store } = await storeOf(null);
    await renderMeScreen(store);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(pushes).toEqual([location]);
  });

  it('the unread dot follows the stored messages from others', async () => {
    const { store } = await storeOf(alice());
    renderWithStore(<MeScreen />, store);
    await act(async () => {});
    expect(screen.queryByTestId('messages-entry-dot')).toBeNull();
    await act(() =>
      store.get(dbProvider).insertNotificationMessage(
        NotificationMessage.fromJson({
          id: 1,
          user: { id: 42, nickname: '小红' },
          sender: { id: 5, nickname: '教练' },
          type: 'general',
          content: '你好',
          isRead: false,
          createdAt: '2026-06-01T08:00:00Z',
        }),
      ),
    );
    await waitFor(() => expect(screen.getByTestId('messages-entry-dot')).toBeTruthy());
    await act(() => store.get(dbProvider).markAllAsRead());
    await waitFor(() => expect(screen.queryByTestId('messages-entry-dot')).toBeNull());
  });

  test.each([
    [
      'signed out, to a chat',
      null,
      '微信好友',
      'http://127.0.0.1:8787?from=appShare&channelCode=wxSession',
    ],
    [
      'signed in as 42, to Moments',
      alice(),
      '朋友圈',
      'http://127.0.0.1:8787?from=appShare&channelCode=wxTimeline&fromUid=42',
    ],
  ])('"分享应用" %s', async (_name, user, choice, link) => {
    const { store, events, shares } = await storeOf(user);
    renderWithStore(<MeScreen />, store);
    fireEvent.press(screen.getByRole('button', { name: '分享应用' }));
    expect(screen.getByText('分享到微信')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: choice }));
    await waitFor(() => expect(shares).toHaveLength(1));
    expect(events).toEqual([['clickShareAppButton', {}]]);
    expect(shares[0]).toEqual([
      link,
      '青柚正姿课',
      choice === '朋友圈' ? 'timeline' : 'session',
      { description: '运动康复专家', asset: 'images/app_icon.png' },
    ]);
  });

  it('closing the share sheet shares nothing', async () => {
    const { store, events, shares } = await storeOf(null);
    renderWithStore(<MeScreen />, store);
    fireEvent.press(screen.getByRole('button', { name: '分享应用' }));
    fireEvent.press(screen.getByTestId('share-sheet-barrier'));
    await act(async () => {});
    expect(events).toHaveLength(1);
    expect(shares).toEqual([]);
    expect(screen.queryByText('分享到微信')).toBeNull();
  });
});
