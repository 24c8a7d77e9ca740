import type { Plan } from '@/entities/plan';
import type { AsyncValue } from '@/state/core/async-value';
import { stateProvider } from '@/state/core/state-provider';
import { DateUtil } from '@/util/date-util';

import { isCheckedToday } from '../home/home-actions';

/** On: the card shows all my plans; off: only today's check-ins. Fresh on every opening. */
export const showAllPlanProvider = stateProvider(false);
/** On: the card has no QR footer. Fresh on every opening. */
export const disableShowQrCodeProvider = stateProvider(false);

/**
 * The share button shows unless my plans are known and none is checked in today: while
 * they load, or failed with nothing earlier, it shows.
 */
export function shouldShowShareButton(
  myPlans: AsyncValue<readonly Plan[]>,
  now: Date = new Date(),
): boolean {
  if (myPlans.state !== 'hasData') return true;
  return myPlans.data.some((p) => isCheckedToday(p, now));
}

/** The card's plans: the sorted list, or only today's check-ins of it, in its order. */
export function sharePlansOf(
  sorted: AsyncValue<readonly Plan[]>,
  showAll: boolean,
  now: Date = new Date(),
): readonly Plan[] {
  if (sorted.state !== 'hasData') return [];
  return showAll ? sorted.data : sorted.data.filter((p) => isCheckedToday(p, now));
}

export const SHARE_IMAGE_PREFIX = 'tessaloran_share_image_';

/** The saved picture's name: the prefix, the local time with the default pattern, ".png". */
export function shareImageFileName(now: Date = new Date()): string {
  return `${SHARE_IMAGE_PREFIX}${DateUtil.formatDate(now)}.png`;
}

/** The album folder of the saved pictures, under the device's storage. */
export function shareAlbumFolder(appName: string): string {
  return `Pictures/${appName}`;
}
