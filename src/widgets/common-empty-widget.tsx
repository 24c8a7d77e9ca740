/*
 * Shows a fixed picture above one line of text, with the text colour taken from the current theme
 * and the picture's colour from a constant.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

import { ImageCircle } from './image-circle';
import { APP_GREEN, EmptyCopyIcon } from './svg-icons';

export const DEFAULT_EMPTY_TEXT = '没有内容';

export interface CommonEmptyWidgetProps {
  /**
   * Only a missing text falls back to the default; an empty string is kept and leaves the line
   * blank.
   */
  text?: string;
}

/** The empty-list view: a white circle with the empty image and a line of text. */
export function CommonEmptyWidget({ text }: CommonEmptyWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <View style={styles.column}>
        <ImageCircle>
          <EmptyCopyIcon size={60} color={APP_GREEN} testID="empty-image" />
        </ImageCircle>
        <View style={styles.gap} />
        <Text style={{ color: theme.colors.onSurface }}>{text ?? DEFAULT_EMPTY_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The box has full width but no height of its own, so its vertical place is up to the parent.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 8 },
});
