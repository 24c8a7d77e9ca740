/*
 * Draws the centred picture and button shown in place of an empty list, and passes a press
 * straight to onCreate, so the parent decides how a post gets written.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageCircle } from '@/widgets/image-circle';
import { APP_GREEN, EmptyCopyIcon } from '@/widgets/svg-icons';

import { AddIcon } from './bbs-icons';

export const NEW_POST_TEXT = '发帖';

/** No posts in the channel: an image and a button for the first post. */
export function EmptyFeedView({ onCreate }: { onCreate: () => void }) {
  return (
    <View style={styles.center} testID="empty-feed">
      <ImageCircle>
        <EmptyCopyIcon size={80} color={APP_GREEN} />
      </ImageCircle>
      <Pressable onPress={onCreate} accessibilityRole="button" style={styles.button}>
        <AddIcon size={20} color={APP_GREEN} />
        <Text style={styles.text}>{NEW_POST_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex lets the block fill and centre itself in the height its parent offers; the vertical
 * padding keeps space around it when that height is small.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 48 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  text: { color: APP_GREEN, fontSize: 14, fontWeight: '500' },
});
