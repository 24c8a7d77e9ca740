/*
 * Renders the library page inside a localization provider and checks its title, the order of the
 * action names and that a press leaves the page as it was. The grid stays empty until it receives
 * a layout event, and the test renderer does no layout of its own, so tests that need the cards
 * fire that event by hand. The last test renders nothing: it compares the lists createActions
 * builds for two languages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createActions } from '@/constant';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocale } from '@/l10n/app-localizations';
import { L10nProvider } from '@/l10n/l10n-provider';

import { TrainingLibrary } from './training-library';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function show(locale: AppLocale) {
  render(
    <L10nProvider locale={locale}>
      <TrainingLibrary onClose={() => {}} />
    </L10nProvider>,
  );
  const grid = screen.getByTestId('training-library-grid');
  // Collects the buttons of the whole page, not just the cards, hence the filter in the order
  // test.
  const names = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
  return { grid, names };
}

it.each([
  ['zh', '动作库', ['髋部飞机', '弓步行走', '贝壳式', '臀桥']],
  ['en', 'Action Library', ['Hip Airplane', 'Lunge Walking', 'Clamshell', 'Gluteal bridge']],
] as const)(
  '%s: the title, an empty first frame, then the four actions in order',
  (locale, title, names) => {
    const view = show(locale);
    expect(screen.getByText(title)).toBeTruthy();
    // Has to run before the layout event below, which is what fills the grid.
    for (const name of names) expect(screen.queryByText(name)).toBeNull();
    fireEvent(view.grid, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // Filtering keeps the drawn order, so this equality covers order and duplicates as well as
    // presence.
    expect(view.names().filter((n) => (names as readonly string[]).includes(n as string))).toEqual([
      ...names,
    ]);
  },
);

it('tapping an action changes nothing on the page', () => {
  const view = show('zh');
  fireEvent(view.grid, 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  fireEvent.press(screen.getByLabelText('臀桥'));
  expect(screen.getByText('动作库')).toBeTruthy();
  expect(screen.getAllByText(/髋部飞机|弓步行走|贝壳式|臀桥/)).toHaveLength(4);
});

it('the text form of each action; ids and assets do not follow the language', () => {
  expect(createActions(AppLocalizationsZh).map(String)).toEqual([
    'TrainingConfig(hipAirplane 髋部飞机 images/hipAirplane.png videos/hipAirplane.mp4)',
    'TrainingConfig(lungeWalking 弓步行走 images/lungeWalking.png videos/gongbuzou.mp4)',
    'TrainingConfig(clamshell 贝壳式 images/beikeshi.png videos/beikeshi.mp4)',
    'TrainingConfig(glutealBridge 臀桥 images/glutealBridge.png videos/yaoqiao.mp4)',
  ]);
  // Leaves out the name, the one printed field that differs between languages.
  const strip = (list: ReturnType<typeof createActions>) =>
    list.map(({ id, image, video }) => [id, image, video]);
  expect(strip(createActions(AppLocalizationsEn))).toEqual(
    strip(createActions(AppLocalizationsZh)),
  );
});
