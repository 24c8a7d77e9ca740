import { f } from './field';
import { record } from './record';
import { User } from './user';

/** One entry of the message centre; "general" messages are chats and form conversations. */
export class NotificationMessage extends record('NotificationMessage', {
  id: f.int(),
  user: f.record(User),
  sender: f.record(User),
  type: f.text(),
  url: f.text().optional(),
  title: f.text().optional(),
  content: f.text(),
  isRead: f.bool(),
  createdAt: f.dateTime(),
}) {
  /** Smaller user id first, so both directions of a chat share one id: "5-12". */
  get conversationId(): string {
    return conversationIdOf(this.sender.id, this.user.id);
  }
}

export function conversationIdOf(a: number, b: number): string {
  return a <= b ? `${a}-${b}` : `${b}-${a}`;
}

/** The newest chat message of a conversation with its unread count; built on the device. */
export class NotificationConversation extends record(
  'NotificationConversation',
  {
    id: f.int(),
    user: f.record(User),
    sender: f.record(User),
    type: f.text(),
    url: f.text().optional(),
    title: f.text().optional(),
    content: f.text(),
    createdAt: f.dateTime(),
    unreadCount: f.int(),
  },
  { readable: false },
) {}
