/*
 * Checks what the plan's team card and the invite row show and what a press on them leads to. A
 * helper renders either one in its own jotai store, with preferences held in a Map and a WeChat
 * plugin that records calls, and waits until the show-team switch has been read. The tests then
 * press through the invite sheet and inspect the recorded shares, the mocked clipboard and the
 * recorded toasts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { createStore, Provider } from 'jotai';

import { Plan } from '@/entities/plan';
import { Team } from '@/entities/team';
import { User } from '@/entities/user';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { preferenceStoreOpenerAtom } from '@/state/auth/auth-services';
import { authUserAtom } from '@/state/auth/auth-state';
import { weChatServiceAtom } from '@/state/application/service-atoms';
import { showInviteProvider } from '@/state/teams/show-invite-provider';
import { AppThemeProvider } from '@/ui/app-theme-provider';
import { lightTheme } from '@/ui/themes';
import { setToastDisplayTime, toastOverlay } from '@/util/toast';
import { WeChatService } from '@/weixin/wechat-service';
import { recordToasts } from '@/util/testing/record-toasts';

import { InviteRow } from '../team/invite-row';

import { PlanDetailTeamView } from './plan-detail-team-view';

// Jest hoists this call above the imports, so the factory loads the library's own mock itself
// instead of using a variable of this module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The toast overlay is shared by the whole module, so a toast left open by one test would still be
// there in the next one.
beforeAll(() => setToastDisplayTime(0));
afterEach(() => toastOverlay.dismissNow());

/**
 * The id 7 comes back as fromUid in the shared link.
 */
const me = new User({ id: 7, nickname: '小明' });
const mate = new User({ id: 8, nickname: '小红' });
/**
 * The signed-in user is a member here but not the creator.
 */
const team = new Team({ id: 4, planId: 3, creator: mate, members: [mate, me] });
/**
 * The overrides are spread last, so a case can replace any default, for instance isUserJoin.
 * Without an override the plan is joined and has no team.
 */
const plan = (fields: Partial<ConstructorParameters<typeof Plan>[0]> = {}) =>
  new Plan({ id: 3, name: '久坐臀腿唤醒', isUserJoin: true, ...fields });

/**
 * Fills the store completely before rendering, so the first render already sees the user, the
 * preferences and the WeChat service. A user of null means signed out: the default applies to
 * undefined only, so null is passed on.
 */
async function renderView(
  ui: React.ReactElement,
  { user = me, showInvite }: { user?: User | null; showInvite?: string } = {},
) {
  const store = createStore();
  store.set(authUserAtom, user);
  // Leaving showInvite out gives an empty Map, so getItem answers null. That keeps "never stored"
  // apart from a stored 'false'.
  const preferences = new Map(showInvite === undefined ? [] : [['showInvite', showInvite]]);
  store.set(preferenceStoreOpenerAtom, {
    open: async () => ({
      getItem: async (key: string) => preferences.get(key) ?? null,
      setItem: async (key: string, value: string) => void preferences.set(key, value),
      removeItem: async (key: string) => void preferences.delete(key),
    }),
  });
  const wechat = new WeChatPluginStandIn();
  const service = new WeChatService({
    createBridge: () => wechat,
    readSetting: (name) => (name === 'wechatAppId' ? 'wx0123456789abcdef' : 'https://x/wx/'),
  });
  // Init is awaited before the service enters the store, so no press can reach it half
  // initialised.
  await service.init();
  store.set(weChatServiceAtom, service);
  render(
    <Provider store={store}>
      <AppThemeProvider theme={lightTheme}>{ui}</AppThemeProvider>
    </Provider>,
  );
  // The show-team switch is read from the preferences.
  await waitFor(() => expect(store.get(showInviteProvider).state).not.toBe('loading'));
  // A function rather than an array, so the calls are read after the presses. It keeps the first
  // argument of each recorded call.
  return { shares: () => wechat.calls.of('shareWebPage').map((args) => args[0]) };
}

describe('the plan team card', () => {
  // The last column is the expected accessibility label, and null means that the card is absent.
  // Empty options leave the switch unset, which shows the card just as 'true' does.
  it.each<[string, Plan, { user?: User | null; showInvite?: string }, string | null]>([
    ['a joined plan without a team', plan(), {}, '和好友组队'],
    ['a joined plan with a team', plan({ teamInfo: team }), {}, '队伍'],
    ['a plan that is not joined', plan({ isUserJoin: false }), {}, null],
    ['the show-team switch off', plan(), { showInvite: 'false' }, null],
    ['the show-team switch on', plan(), { showInvite: 'true' }, '和好友组队'],
    ['nobody signed in', plan(), { user: null }, null],
  ])('%s', async (_name, shown, options, label) => {
    await renderView(<PlanDetailTeamView plan={shown} />, options);
    const card = screen.queryByTestId('plan-team-card');
    if (label === null) expect(card).toBeNull();
    else expect(card?.props.accessibilityLabel).toBe(label);
  });

  // Six members exceed the five places, so the list is cut to 5 - 1 = 4 avatars.
  it('shows at most four avatars and an empty place for a team of six', async () => {
    const six = Array.from({ length: 6 }, (_, i) => new User({ id: i + 1, nickname: `u${i}` }));
    const full = team.copyWith({ members: six });
    await renderView(<PlanDetailTeamView plan={plan({ teamInfo: full })} />);
    expect(screen.getAllByTestId('user-avatar')).toHaveLength(4);
  });

  it('"邀请微信好友" shares the link of the inviter and the plan to a WeChat chat', async () => {
    const { shares } = await renderView(<PlanDetailTeamView plan={plan()} />);
    // The async act lets the promises started by the press settle, so the sheet is open before its
    // entry is looked up. The second press then answers the sheet, and the share follows from that
    // answer.
    await act(async () => fireEvent.press(screen.getByTestId('plan-team-card')));
    await act(async () => fireEvent.press(screen.getByText('邀请微信好友')));
    expect(shares()).toHaveLength(1);
    const share = shares()[0] as Record<string, unknown>;
    // The match ignores further keys, which is why the url is checked separately below.
    expect(share).toMatchObject({
      title: '组队邀请',
      description: '小明邀请你一起组队打卡',
      scene: 'session',
      thumbnail: 'images/app_icon.png',
    });
    // Parsing the link makes the check independent of the order of the parameters: 7 is the
    // signed-in user and 3 is the plan.
    const link = new URL(share.url as string);
    expect(link.searchParams.get('fromUid')).toBe('7');
    expect(link.searchParams.get('planId')).toBe('3');
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
  });

  it('"复制邀请链接" copies the link, toasts "已复制" and shares nothing', async () => {
    const { shares } = await renderView(<PlanDetailTeamView plan={plan()} />);
    // Recording starts after the render, so only toasts caused by the presses are counted.
    const toasts = recordToasts();
    await act(async () => fireEvent.press(screen.getByTestId('plan-team-card')));
    await act(async () => fireEvent.press(screen.getByText('复制邀请链接')));
    toasts.stop();
    // The value after expiredAt= is left open, and only the latest call counts, whatever earlier
    // tests copied.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(
      expect.stringContaining('/invite?action=joinTeam&expiredAt='),
    );
    expect(toasts.shown).toEqual([{ kind: 'simple', text: '已复制' }]);
    expect(shares()).toEqual([]);
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
  });

  it('dismissing the sheet shares nothing', async () => {
    const { shares } = await renderView(<PlanDetailTeamView plan={plan()} />);
    await act(async () => fireEvent.press(screen.getByTestId('plan-team-card')));
    // Pressing the barrier closes the sheet without a choice, so the card must not go on to share.
    await act(async () => fireEvent.press(screen.getByTestId('invite-sheet-barrier')));
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    expect(shares()).toEqual([]);
  });
});

describe('the invite row', () => {
  it('shares the team link with its own title and no thumbnail', async () => {
    // The team is reduced to one member because a second one leads to the membership dialog, as
    // the next test shows.
    const alone = team.copyWith({ members: [me], creator: me });
    const { shares } = await renderView(<InviteRow team={alone} />);
    await act(async () => fireEvent.press(screen.getByTestId('invite-row')));
    await act(async () => fireEvent.press(screen.getByText('邀请微信好友')));
    const share = shares()[0] as Record<string, unknown>;
    expect(share).toMatchObject({ title: '小明 想和你一起组队', scene: 'session' });
    // The card on the plan page sends both a description and a thumbnail, while this row sends
    // neither.
    expect(share.description).toBeUndefined();
    expect(share.thumbnail).toBeUndefined();
    expect(new URL(share.url as string).searchParams.get('teamId')).toBe('4');
  });

  // The signed-in user is built from an id and a nickname alone, so no membership is set. The
  // dialog takes the place of the sheet, and nothing can be shared.
  it('a team of two without a membership shows the membership dialog instead', async () => {
    const { shares } = await renderView(<InviteRow team={team} />);
    await act(async () => fireEvent.press(screen.getByTestId('invite-row')));
    expect(screen.getByText('邀请好友')).toBeTruthy();
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    expect(shares()).toEqual([]);
  });
});
