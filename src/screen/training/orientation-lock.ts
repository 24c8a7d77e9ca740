import * as ScreenOrientation from 'expo-screen-orientation';

import { Log } from '@/util/log';

/** Phones lock the run page to portrait or landscape at the user's press. */
export const CAN_LOCK_ORIENTATION = true;

export function lockOrientation(landscape: boolean): void {
  const lock = landscape
    ? ScreenOrientation.OrientationLock.LANDSCAPE
    : ScreenOrientation.OrientationLock.PORTRAIT;
  Promise.resolve()
    .then(() => ScreenOrientation.lockAsync(lock))
    .catch((error: unknown) => Log.w('screen orientation lock failed', { error }));
}
