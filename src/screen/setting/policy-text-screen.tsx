/*
 * Loads a text and shows it under an app bar. The text state drives the view: null means still
 * loading, and a string, even an empty one, replaces the spinner. A failed load is logged and
 * turned into an empty string, so the page ends up blank instead of spinning on.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { Log } from '@/util/log';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

export interface PolicyTextScreenProps {
  title: string;
  /** Loads the text shipped with the app. */
  load: () => Promise<string>;
  onClose?: () => void;
}

/** A policy text shipped with the app: a spinner while it loads, then the plain text. */
export function PolicyTextScreen({ title, load, onClose = popPage }: PolicyTextScreenProps) {
  const theme = useAppTheme();
  const [text, setText] = useState<string | null>(null);
  // Runs again when load changes, so callers should pass a stable function; one created in each
  // parent render would load the text again each time.
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of load, the older result is
    // dropped instead of overwriting the newer one.
    let live = true;
    // The catch stands before the then, so a failure also reaches setText, as an empty string.
    load()
      .catch((error: unknown) => {
        Log.e(`${title} text failed to load`, { error });
        return '';
      })
      .then((loaded) => {
        if (live) setText(loaded);
      });
    return () => {
      live = false;
    };
  }, [load, title]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} onBack={onClose} />
      {text === null ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={theme.colors.progressIndicator} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text selectable style={[styles.text, { color: theme.colors.onSurface }]}>
            {text}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 14, lineHeight: 22 },
});
