import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';

import { startsDay } from './chat-date-rows';

/** Newest first, as the chat holds them; local times given oldest first. */
function chat(...times: [month: number, day: number, hour: number, year?: number][]) {
  return times
    .map(([month, day, hour, year = 2026], i) =>
      NotificationMessage.fromJson({
        id: i + 1,
        user: { id: 7, nickname: '我' },
        sender: { id: 12, nickname: '他' },
        type: 'general',
        content: `${i}`,
        isRead: true,
        createdAt: DateTime.local(year, month, day, hour).toUtc().toIso8601String(),
      }),
    )
    .reverse();
}

/** The ids (oldest is 1) of the messages that get a date row above them. */
function withDateRow(messages: readonly NotificationMessage[]): number[] {
  return messages.flatMap((m, i) => (startsDay(messages, i) ? [m.id] : [])).sort();
}

describe('date rows of the chat', () => {
  test.each([
    ['3 May 10:00, 12:00 and 4 May 09:00', chat([5, 3, 10], [5, 3, 12], [5, 4, 9]), [1, 3]],
    ['3 April and 3 May are two days', chat([4, 3, 10], [5, 3, 10]), [1, 2]],
    ['3 May of two years are two days', chat([5, 3, 10, 2025], [5, 3, 10]), [1, 2]],
    ['late evening and early morning of the next day', chat([5, 3, 23], [5, 4, 0]), [1, 2]],
    ['one message', chat([5, 3, 10]), [1]],
  ])('%s', (_name, messages, ids) => {
    expect(withDateRow(messages)).toEqual(ids);
  });
});
