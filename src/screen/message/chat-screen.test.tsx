/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';
import { User } from '@/entities/user';
import { L10nProvider } from '@/l10n/l10n-provider';
import { dbProvider } from '@/state/application/database-provider';
import { chatProvider } from '@/state/messages/chat';
import { createMessageTestStore } from '@/state/testing/message-test-store';
import { setLogSink } from '@/util/log';

import { ChatScreen } from './chat-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const folder = tempDatabaseFolder('chat-screen');
const ME = 7;
const P = 12;
// Evening in every time zone: a minute or twenty earlier is the same day.
const START = DateTime.utc(2026, 5, 1, 8, 0).toDate().getTime();
const DAY = 24 * 60 * 60_000;

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));
let stops: (() => void)[] = [];
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

function message(i: number): NotificationMessage {
  const [from, to] = i % 3 === 1 ? [ME, P] : [P, ME];
  return NotificationMessage.fromJson({
    id: 100 + i,
    user: { id: to, nickname: `用户${to}` },
    sender: { id: from, nickname: `用户${from}` },
    type: 'general',
    content: `消息${i}`,
    isRead: false,
    // i = 0 is the newest, a minute apart; from i = 10 on a day earlier.
    createdAt: new Date(START - i * 60_000 - (i >= 10 ? DAY : 0)).toISOString(),
  });
}

async function openChat() {
  const { store, stop } = await createMessageTestStore({
    opener: folder.opener(),
    user: new User({ id: ME, nickname: '小明' }),
  });
  stops.push(stop);
  // 45 stored: the page shows 20, then 40, then all.
  const messages = Array.from({ length: 45 }, (_, i) => message(i));
  await store.get(dbProvider).insertNotificationMessageBath(messages);
  render(
    <Provider store={store}>
      <L10nProvider locale="zh">
        <ChatScreen partnerId={P} />
      </L10nProvider>
    </Provider>,
  );
  await screen.findByText('消息0');
  const loaded = () => {
    const value = store.get(chatProvider(P));
    return value.state === 'hasData' ? value.data.length : -1;
  };
  const scrollTo = (y: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('chat-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    });
  return { loaded, scrollTo };
}

test('older pages come in as the list is scrolled up to its top', async () => {
  const { loaded, scrollTo } = await openChat();
  expect(loaded()).toBe(20);
  // Towards newer, or still far from the top: nothing is read.
  await scrollTo(60);
  await scrollTo(70);
  await scrollTo(400);
  expect(loaded()).toBe(20);

  await scrollTo(300);
  await scrollTo(0);
  await waitFor(() => expect(loaded()).toBe(40));
  // The list kept its place under the new page without a scroll event reaching the page;
  // a fling straight back to the top reads the next one.
  await scrollTo(0);
  await waitFor(() => expect(loaded()).toBe(45));
  await screen.findByTestId('chat-message-144');
});

test('the first message of each day and the oldest loaded one carry the date', async () => {
  await openChat();
  const rows = screen.getAllByTestId(/^chat-message-/);
  expect(rows.length).toBe(20);
  const dated = rows.filter((row) => within(row).queryByText(/^\d\d-\d\d$/) !== null);
  expect(dated.map((row) => row.props.testID).sort()).toEqual([
    'chat-message-109',
    'chat-message-119',
  ]);
});
