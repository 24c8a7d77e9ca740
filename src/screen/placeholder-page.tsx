import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppRoute } from '@/routers/app-route';
import type { CustomPage } from '@/routers/route-table';

function valueText(value: unknown): string {
  // String() would print the word "undefined" here; null is not caught and shows as "null".
  if (value === undefined) return '无';
  // JSON keeps the shape visible: ['a', 'b'] reads ["a","b"] where String() would give a,b, and an
  // empty array shows [] instead of a blank.
  if (Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/** The decoded fields of a route, one per line. */
export function routeFields(route: AppRoute<unknown>): [string, string][] {
  // Object.entries sees own enumerable properties only, so a getter declared on the route's class
  // is not listed.
  return Object.entries(route)
    .filter(([key]) => key !== 'fullPath')
    .map(([key, value]) => [key, valueText(value)]);
}

function Fields({ route }: { route: AppRoute<unknown> }) {
  return (
    <>
      {routeFields(route).map(([key, value]) => (
        <Text key={key} selectable style={styles.field}>
          {`${key}: ${value}`}
        </Text>
      ))}
    </>
  );
}

/** Stands in for a page that is not built yet: its title and its decoded parameters. */
export function PlaceholderPage({ title, route }: { title: string; route: AppRoute<unknown> }) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Fields route={route} />
    </ScrollView>
  );
}

/** Stands in for a custom page: a card over its barrier, which closes it when tapped. */
export function PlaceholderDialog({
  title,
  route,
  page,
  onClose,
}: {
  title: string;
  route: AppRoute<unknown>;
  page: CustomPage;
  onClose: () => void;
}) {
  // The barrier is drawn before the card, so the card lies over it and a tap on the card does not
  // close the dialog. With barrierDismissible false the barrier ignores taps and the 关闭 button
  // still closes.
  return (
    <View style={[styles.fill, { backgroundColor: page.barrierColor ?? '#fff' }]}>
      <Pressable
        accessibilityLabel={page.barrierLabel ?? undefined}
        disabled={!page.barrierDismissible}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Fields route={route} />
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
          <Text>关闭</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, backgroundColor: '#fff', flexGrow: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { minWidth: 260, padding: 24, borderRadius: 12, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
  field: { fontSize: 14, color: '#444', marginBottom: 6 },
  close: { marginTop: 16, alignSelf: 'flex-end', padding: 8 },
});
