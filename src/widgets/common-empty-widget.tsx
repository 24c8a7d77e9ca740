import { StyleSheet, Text, View } from 'react-native';

import { APP_GREEN, EmptyCopyIcon } from './svg-icons';

export const DEFAULT_EMPTY_TEXT = '没有内容';

export interface CommonEmptyWidgetProps {
  text?: string;
}

/** The empty-list view: a white circle with the empty image and a line of text. */
export function CommonEmptyWidget({ text }: CommonEmptyWidgetProps) {
  return (
    <View style={styles.box}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <EmptyCopyIcon size={60} color={APP_GREEN} testID="empty-image" />
        </View>
        <View style={styles.gap} />
        <Text>{text ?? DEFAULT_EMPTY_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 8 },
});
