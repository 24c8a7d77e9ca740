/*
 * Shows the app icon centred on the theme's background, within the safe area; it holds no timer
 * and no navigation, so it never leaves by itself.
 */
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/ui/app-theme-provider';

/** The plain splash page, reached only through its route. */
export function SplashScreen() {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Image
        source={require('../../assets/images/icon.png')}
        style={styles.icon}
        testID="splash-icon"
      />
    </SafeAreaView>
  );
}

/**
 * The fixed 120 by 120 box sets the icon's size whatever the image file's own dimensions are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 120, height: 120 },
});
