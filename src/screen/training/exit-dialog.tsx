/*
 * Draws a dark layer over the whole page with a centred card that holds a heading and one button.
 * It keeps no state: the parent decides when it is mounted, and a press on the button goes
 * straight to onEnd. The layer fills its parent, so it has to be rendered inside the page's root
 * view, after whatever it should cover.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLocalizationsZh } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-provider';
import { palette } from '@/ui/themes';
import { useAppTheme } from '@/ui/app-theme-provider';

export interface ExitDialogProps {
  /**
   * Affects the margins only: portrait adds 20 of padding on each side, landscape adds none.
   */
  landscape: boolean;
  /** "结束训练": leaves the page. */
  onEnd: () => void;
}

/** The finish overlay over the whole page; only its button can be pressed. */
export function ExitDialog({ landscape, onEnd }: ExitDialogProps) {
  const theme = useAppTheme();
  // Falls back to the Chinese texts when the hook gives null or undefined, so the overlay has
  // labels then too.
  const texts = useL10n() ?? AppLocalizationsZh;
  return (
    <View
      style={[styles.barrier, !landscape && styles.portraitMargins]}
      testID="follow-exit-dialog"
    >
      <View style={[styles.card, { backgroundColor: theme.colors.dialog }]}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {texts.trainingCompleted}
        </Text>
        <Pressable accessibilityRole="button" onPress={onEnd} style={styles.button}>
          <Text style={[styles.buttonText, { color: theme.colors.onSurface }]}>
            {texts.endTraining}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  portraitMargins: { paddingHorizontal: 20 },
  card: {
    minWidth: 360,
    minHeight: 180,
    maxWidth: '100%',
    padding: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  button: {
    marginTop: 56,
    width: 180,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.black,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16 },
});
