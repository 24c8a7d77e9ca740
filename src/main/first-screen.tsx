import type { Store } from '@/state/core/notifier-cell';

/** On a phone the launch image covers the start-up; nothing is drawn under it. */
export function FirstScreen(_props: { store: Store }) {
  return null;
}
