import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import type { SharePictureSaver } from './share-picture-saver.types';

export type { SharePictureSaver } from './share-picture-saver.types';

/** The photo album of the device: the picture goes into the app's album folder. */
export const devicePictureSaver: SharePictureSaver = {
  async mayProceed() {
    // Android 10 and later save into the album without the storage permission.
    if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
    const answer = await MediaLibrary.requestPermissionsAsync(true);
    return answer.granted;
  },
  async save(png, fileName, albumName) {
    try {
      const file = new File(Paths.cache, fileName);
      if (file.exists) file.delete();
      file.create();
      file.write(png);
      const asset = await MediaLibrary.createAssetAsync(file.uri);
      const album = await MediaLibrary.getAlbumAsync(albumName);
      if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
      else await MediaLibrary.createAlbumAsync(albumName, asset, false);
      return true;
    } catch {
      return false;
    }
  },
};
