import type { NotificationMessage } from '@/entities/notification-message';

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Whether message i (newest first) starts a day: the oldest loaded message does, and so
 * does one whose local date differs from the next older one's.
 */
export function startsDay(messages: readonly NotificationMessage[], i: number): boolean {
  if (i >= messages.length - 1) return true;
  return !sameLocalDate(messages[i].createdAt.toDate(), messages[i + 1].createdAt.toDate());
}
