import { readAddressSetting } from '@/util/build-settings';

import { atomWithFallback } from './service-atoms';

/** The service's web host (a build setting): course share links point there. */
export const webHostAtom = atomWithFallback(() => readAddressSetting('webHost'));
