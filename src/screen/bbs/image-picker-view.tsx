/*
 * Lets the user build the list of pictures for a new post. The list lives in shared state: one
 * provider gives the files to draw, the other the object whose methods add, replace and remove
 * them, so a change comes back as a new render. Tiles appear once layout has reported a width.
 * Tapping a picture opens the edit route, and the add tile opens the system's library.
 */
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EditImageRoute } from '@/routers/routes';
import {
  IMAGE_LIMIT,
  imageFileListNotifierProvider,
  imageFileListProvider,
} from '@/state/community/image-file-list';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { CloseIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import { AddIcon } from './bbs-icons';
import { useAppTheme } from '@/ui/app-theme-provider';

export const PICK_FAILED_TEXT = '从图库选择图片发生问题';

/**
 * Cancelling and failing both come back as an empty array, so the caller needs no error handling
 * of its own; only a failure is logged and shown as a toast.
 */
async function pickPictures(): Promise<string[]> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
    });
    // On cancel the result carries no assets, so this flag has to be looked at first.
    return result.canceled ? [] : result.assets.map((asset) => asset.uri);
  } catch (error) {
    Log.e('pickMultiImage error', { error });
    await Toast.fail(PICK_FAILED_TEXT);
    return [];
  }
}

/** The new post's pictures as square tiles, three to a row, with an add tile while there is room. */
export function ImagePickerView() {
  const theme = useAppTheme();
  const list = useAtomValue(imageFileListNotifierProvider);
  const files = useAtomValue(imageFileListProvider);
  const [width, setWidth] = useState(0);
  // The side includes the cell's padding: a width of 360 gives tiles of 120 with pictures of 112
  // inside.
  const side = width / 3;

  const add = async () => {
    const picked = await pickPictures();
    // An empty pick leaves the shared list untouched.
    if (picked.length > 0) list.addSome(picked);
  };

  const edit = async (file: string) => {
    // Waits until the edit page is closed; its result is the path of the edited picture, or
    // nothing when the user backed out.
    const cropped = await new EditImageRoute({ filePath: file, useForAvatarCrop: false }).push();
    // The entry is found by its old path, not its index, so the tile's position need not be
    // remembered while the edit page is open.
    if (cropped) list.replace(file, cropped);
  };

  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {side > 0 ? (
        <>
          {files.map((file, i) => (
            <View key={`${i}-${file}`} style={[styles.cell, { width: side, height: side }]}>
              <Pressable
                onPress={() => void edit(file)}
                accessibilityRole="button"
                accessibilityLabel="编辑图片"
                style={styles.fill}
                testID="picked-picture"
              >
                <Image
                  accessibilityLabel=""
                  source={{ uri: file }}
                  style={styles.picture}
                  contentFit="cover"
                />
              </Pressable>
              <Pressable
                onPress={() => list.remove(file)}
                accessibilityRole="button"
                accessibilityLabel="移除图片"
                style={styles.remove}
                hitSlop={11}
              >
                <CloseIcon size={14} color={palette.white} />
              </Pressable>
            </View>
          ))}
          {files.length < IMAGE_LIMIT ? (
            <View style={[styles.cell, { width: side, height: side }]}>
              <Pressable
                onPress={() => void add()}
                accessibilityRole="button"
                accessibilityLabel="添加图片"
                style={[styles.add, { backgroundColor: theme.colors.field }]}
              >
                <AddIcon size={48} color={palette.grey} />
              </Pressable>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  cell: { padding: 4 },
  fill: { flex: 1 },
  picture: { flex: 1, borderRadius: 8 },
  remove: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(97,97,97,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    flex: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
