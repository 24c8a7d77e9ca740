import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTheme } from '@/ui/app-theme-provider';
import { palette } from '@/ui/themes';

export interface ErrorPageViewProps {
  title: string;
  /** Selectable, so a user can copy it into a report. */
  detail: string;
  buttonText: string;
  onPress: () => void;
  titleSize: number;
  /** Marks the title as the page's header for screen readers. */
  titleIsHeader?: boolean;
}

/** A centred page telling why nothing can be shown, with one way out. */
export function ErrorPageView({
  title,
  detail,
  buttonText,
  onPress,
  titleSize,
  titleIsHeader = false,
}: ErrorPageViewProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text
        accessibilityRole={titleIsHeader ? 'header' : undefined}
        style={[styles.title, { fontSize: titleSize }]}
      >
        {title}
      </Text>
      <Text selectable style={[styles.detail, { color: theme.colors.textSecondary }]}>
        {detail}
      </Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { fontWeight: '600', marginBottom: 12 },
  detail: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: palette.errorButtonBlue,
  },
  buttonText: { color: palette.white, fontSize: 16 },
});
