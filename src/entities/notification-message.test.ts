/*
 * Pins how message records are read, written, compared and printed, and how a chat's two
 * directions get one conversation id. Messages go through `fromJson`, while conversations are
 * built with the constructor from ready-made `User` and `DateTime` values.
 */
import { User } from './user';
import { NotificationConversation, NotificationMessage } from './notification-message';
import { DateTime } from './date-time';

/**
 * Leaves out `url` and `title` on purpose; the null test below depends on that.
 */
const message = (senderId: number, userId: number) =>
  NotificationMessage.fromJson({
    id: 1,
    user: { id: userId, nickname: 'u' },
    sender: { id: senderId, nickname: 's' },
    type: 'general',
    content: '你好',
    isRead: false,
    createdAt: '2024-05-01T08:00:00Z',
  });

describe('NotificationMessage', () => {
  // The last row proves that ids are ordered as numbers: as text, "100" would sort before "99" and
  // give "100-99".
  it.each([
    [12, 5, '5-12'],
    [5, 12, '5-12'],
    [7, 7, '7-7'],
    [100, 99, '99-100'],
  ])('sender %p and user %p share conversation %p', (sender, user, expected) => {
    expect(message(sender, user).conversationId).toBe(expected);
  });

  it('reads missing url and title as none and writes both as null', () => {
    const m = message(1, 2);
    expect([m.url, m.title]).toEqual([null, null]);
    expect(m.toJson()).toEqual(expect.objectContaining({ url: null, title: null }));
    expect(String(m).startsWith('NotificationMessage(id: 1, user: User(id: 2')).toBe(true);
  });

  // Only real booleans pass, with no coercion of 0, 1 or text. Spreading a valid message's JSON
  // leaves `isRead` as the single bad field.
  it.each([0, 1, 'false'])('fails on isRead %p', (isRead) => {
    expect(() => NotificationMessage.fromJson({ ...message(1, 2).toJson(), isRead })).toThrow(
      'Cannot read NotificationMessage "isRead"',
    );
  });
});

describe('NotificationConversation', () => {
  it('two conversations differing only in unreadCount are unequal', () => {
    const init = {
      id: 1,
      user: new User({ id: 1, nickname: 'a' }),
      sender: new User({ id: 2, nickname: 'b' }),
      type: 'general',
      content: 'hi',
      createdAt: DateTime.parse('2024-05-01T08:00:00Z'),
      unreadCount: 0,
    };
    const a = new NotificationConversation(init);
    // Equality from the same `init` comes first, so the inequality below can only stem from
    // `unreadCount`.
    expect(a.equals(new NotificationConversation(init))).toBe(true);
    expect(a.equals(new NotificationConversation({ ...init, unreadCount: 2 }))).toBe(false);
    expect(String(a).startsWith('NotificationConversation(id: 1, ')).toBe(true);
  });
});
