import { atom } from 'jotai';

import { devicePictureSaver, type SharePictureSaver } from './share-picture-saver';

/** Where "保存到相册" saves; tests put their own here. */
export const sharePictureSaverAtom = atom<SharePictureSaver>(devicePictureSaver);
