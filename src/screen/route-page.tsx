import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { router as expoRouter } from 'expo-router';

import type { AppRoute } from '@/routers/app-route';
import type { RouteDef } from '@/routers/route-table';
import { DECODE_FAILED_TEXT } from '@/routers/app-router';
import { HomeRoute } from '@/routers/routes';
import { useRoutePage } from '@/routers/use-route-page';
import { Toast } from '@/util/toast';

export interface RoutePageProps<R> {
  children: (route: R, pop: (result?: unknown) => void, def: RouteDef) => ReactNode;
}

function leave(): void {
  if (expoRouter.canGoBack()) expoRouter.back();
  else HomeRoute.go();
}

/**
 * Renders the page of the route this file stands for, from its decoded route. A
 * location that does not decode shows why, with a way back; a refused one leaves.
 */
export function RoutePage<R extends AppRoute<unknown>>({ children }: RoutePageProps<R>) {
  const page = useRoutePage();
  const refusal = page.kind === 'refused' ? page.text : null;
  useEffect(() => {
    if (refusal === null) return;
    void Toast.fail(refusal);
    // A page opened as the first location shows before the router is bound to it.
    const timer = setTimeout(leave, 0);
    return () => clearTimeout(timer);
  }, [refusal]);

  if (page.kind === 'refused') return null;
  if (page.kind === 'failed') {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{DECODE_FAILED_TEXT}</Text>
        <Text selectable style={styles.detail}>
          {page.error.message}
        </Text>
        <Pressable accessibilityRole="button" onPress={leave} style={styles.button}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    );
  }
  return <>{children(page.route as R, page.pop, page.def)}</>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  detail: { fontSize: 14, color: '#666', textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#2f80ed',
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
