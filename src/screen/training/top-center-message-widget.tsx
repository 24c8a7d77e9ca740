import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/themes';

export interface TopCenterMessageWidgetProps {
  text: string;
  landscape: boolean;
  /** Distance from the top of the page: the top safe-area inset. */
  top: number;
}

const FONT_SIZE = 24;
const MIN_FONT_SIZE = 12;

/** The message pill: the text of the cue that fired last, at the top centre. */
export function TopCenterMessageWidget({ text, landscape, top }: TopCenterMessageWidgetProps) {
  return (
    <View style={[styles.row, { top: top + 16 }]} pointerEvents="none">
      <View style={styles.pill}>
        <Text
          testID="follow-message-pill"
          style={styles.text}
          numberOfLines={landscape ? 2 : 4}
          adjustsFontSizeToFit
          minimumFontScale={MIN_FONT_SIZE / FONT_SIZE}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 20 },
  pill: {
    minWidth: 120,
    maxWidth: '100%',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: palette.black,
  },
  text: { color: palette.white, fontSize: FONT_SIZE, textAlign: 'center' },
});
