import { Pressable, StyleSheet, Text } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';
import { AppearanceRoute } from '@/routers/routes';
import { useAppTheme } from '@/ui/app-theme-provider';

import { TabPageFrame } from '../tab-page-frame';

import { MessagesEntry } from './messages-entry';

/** The me tab. */
export function MeScreen() {
  const theme = useAppTheme();
  const appearance = useL10nText('appearance');
  return (
    <TabPageFrame title="我">
      <MessagesEntry />
      <Pressable
        accessibilityRole="button"
        onPress={() => void AppearanceRoute.push()}
        style={[styles.entry, { borderColor: theme.colors.divider }]}
      >
        <Text style={{ color: theme.colors.onSurface }}>{appearance}</Text>
      </Pressable>
    </TabPageFrame>
  );
}

const styles = StyleSheet.create({
  entry: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
