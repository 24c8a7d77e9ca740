import { seamAtom } from '@/state/application/seam-atom';

import type { SharePictureSaver } from './share-picture-saver';

/** Where "保存到相册" saves; tests put their own here. */
export const sharePictureSaverAtom = seamAtom<SharePictureSaver>('picture saver');
