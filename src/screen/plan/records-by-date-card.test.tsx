/*
 * Renders the day cards from records grouped by the real groupRecordsByDay and checks their text
 * children, so grouping, title and line order are tested together.
 */
import { render, screen } from '@testing-library/react-native';

import { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import { groupRecordsByDay } from '@/state/plans/todo-record-history-provider';

import { RecordsByDateCard } from './todo-record-history-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const record = (name: string, t: DateTime) =>
  new TodoDoneRecord({ planId: 1, planName: 'p', todoId: name, name, doneTime: t });

test('each day card is titled with its day and weekday and lists its items in order', () => {
  // Two records fall on 1 August, so three records make two cards. The later one of that day comes
  // first in the input and must stay first.
  const days = groupRecordsByDay([
    record('收下巴', DateTime.local(2024, 8, 2, 9)),
    record('靠墙天使', DateTime.local(2024, 8, 1, 20)),
    record('猫牛式', DateTime.local(2024, 8, 1, 7, 30)),
  ]);
  render(
    <>
      {[...days].map(([day, records]) => (
        <RecordsByDateCard key={day} day={day} records={records} />
      ))}
    </>,
  );
  const cards = screen.getAllByTestId('history-day');
  expect(cards).toHaveLength(2);
  // Reads one card's direct children in order: the title, then the item names.
  const texts = (i: number) =>
    screen
      .getAllByTestId('history-day')
      [i].children.map((c) => (typeof c === 'string' ? c : (c.props.children as string)));
  expect(texts(0)).toEqual(['2024年08月02日, 周五', '收下巴']);
  expect(texts(1)).toEqual(['2024年08月01日, 周四', '靠墙天使', '猫牛式']);
});
