import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HomeRoute } from '@/routers/routes';

/** The router's standard page for a location that matches no route. */
export function NotFoundPage({ errorText }: { errorText: string | null }) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Page Not Found
      </Text>
      <Text selectable style={styles.detail}>
        {errorText ?? 'page not found'}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => HomeRoute.go()} style={styles.button}>
        <Text style={styles.buttonText}>Home</Text>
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
    backgroundColor: '#fff',
  },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  detail: { fontSize: 14, color: '#666', textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#2f80ed',
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
