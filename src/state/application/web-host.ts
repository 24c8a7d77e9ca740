import { seamAtom } from './seam-atom';

/** The service's web host (a build setting): course share links point there. */
export const webHostAtom = seamAtom<string>('web host');
