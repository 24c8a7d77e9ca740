import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppRoute } from '@/routers/app-route';

function valueText(value: unknown): string {
  if (value === undefined) return '无';
  if (Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/**
 * Router tests stand pages with device parts of their own in by this: the page's title and
 * its decoded route fields, one per line.
 */
export function RouteFieldsPage({ title, route }: { title: string; route: AppRoute<unknown> }) {
  const fields = Object.entries(route).filter(([key]) => key !== 'fullPath');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {fields.map(([key, value]) => (
        <Text key={key} selectable>
          {`${key}: ${valueText(value)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, flexGrow: 1 },
  title: { fontSize: 20, fontWeight: '600', marginBottom: 16 },
});
