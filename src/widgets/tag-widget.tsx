import { StyleSheet, Text, View } from 'react-native';

export interface TagWidgetProps {
  text: string;
  /** A 32-bit ARGB colour such as 0xFFCCCCCC. */
  backgroundColor?: number;
  textColor?: string;
}

export const DEFAULT_TAG_BACKGROUND = 0xffcccccc;

/** 0xAARRGGBB as a style colour. */
export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A small rounded label, such as a post's channel name. */
export function TagWidget({
  text,
  backgroundColor = DEFAULT_TAG_BACKGROUND,
  textColor,
}: TagWidgetProps) {
  return (
    <View style={[styles.tag, { backgroundColor: argbColor(backgroundColor) }]} testID="tag">
      <Text style={[styles.text, textColor ? { color: textColor } : undefined]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    borderRadius: 4,
    margin: 0,
    paddingHorizontal: 4,
    paddingVertical: 0,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 10, fontWeight: '500', letterSpacing: 0.5 },
});
