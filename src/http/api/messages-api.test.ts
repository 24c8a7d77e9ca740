/** @jest-environment node */
import { DateTime } from '@/entities/date-time';

import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('messages endpoints', () => {
  // The `after` row shows the time in UTC with its colons encoded as %3A. The first `markAsRead`
  // row gives no sender or type, and neither key appears in the query. None of the rows expects
  // `check`, and only the fetch passes a token.
  describeEndpoints([
    [
      'fetchUnreadMessages',
      (a, t) => a.fetchUnreadMessages(7, DateTime.utc(2024, 1, 2, 3, 4, 5), t),
      'GET',
      'notifications_messages?user_id=7&after=2024-01-02T03%3A04%3A05.000Z',
      undefined,
      false,
      true,
    ],
    [
      'markAsRead',
      (a) => a.markAsRead(7),
      'PATCH',
      'notifications_messages/read_all?user_id=7',
      undefined,
      false,
      false,
    ],
    [
      'markAsRead all',
      (a) => a.markAsRead(7, 8, 'like'),
      'PATCH',
      'notifications_messages/read_all?user_id=7&sender_id=8&type=like',
      undefined,
      false,
      false,
    ],
    [
      'sendMessage',
      (a) => a.sendMessage({ toUserId: 8, content: '你好' }),
      'POST',
      'send_message',
      { toUserId: 8, content: '你好' },
      false,
      false,
    ],
  ]);
});
