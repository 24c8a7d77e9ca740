/*
 * Shows the check-in history of one plan as a scrolling list of day cards. The screen reads the
 * plan's provider as an async value and picks one body from it: loading, retry, an empty notice or
 * the list. The app bar stays above whichever body is chosen, so the page can be closed while
 * loading or after an error.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { TodoDoneRecord } from '@/entities/todo-done-record';
import { isNetworkError } from '@/http/is-network-error';
import { todoRecordHistoryProvider } from '@/state/plans/todo-record-history-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';
import { LoadingWidget } from '@/widgets/loading-widget';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';

import { weekday } from './plan-texts';

/** Every item checked in for a plan on this device, one card per day, newest first. */
export function TodoRecordHistoryScreen({ pid, onClose }: { pid: number; onClose: () => void }) {
  const theme = useAppTheme();
  const provider = todoRecordHistoryProvider(pid);
  const value = useAtomValue(asyncValueAtom(provider));
  // Writing to the provider without a value is the reload behind the retry button. It must be the
  // provider the value is read from, or a retry would not change what is shown.
  const reload = useSetAtom(provider);
  let body;
  if (value.state === 'loading') body = <LoadingWidget />;
  else if (value.state === 'hasError') {
    body = (
      <RetryWidget
        retry={() => reload()}
        noNetwork={isNetworkError(value.error)}
        type={RetryWidgetType.button}
      />
    );
  } else if (value.data.size === 0) {
    body = (
      <View style={styles.center}>
        <Text style={{ color: theme.colors.onSurface }}>暂无</Text>
      </View>
    );
  } else {
    // Spreading the map gives [day, records] pairs in its own iteration order. The list does not
    // sort, so newest first depends on the provider.
    body = (
      <FlatList
        data={[...value.data]}
        keyExtractor={([day]) => day}
        contentContainerStyle={styles.list}
        renderItem={({ item: [day, records] }) => <RecordsByDateCard day={day} records={records} />}
      />
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="history">
      <AppBar title="历史记录" onBack={onClose} />
      {body}
    </View>
  );
}

/** One day's card: the day text with its weekday, then one line per item checked in. */
export function RecordsByDateCard({
  day,
  records,
}: {
  day: string;
  records: readonly TodoDoneRecord[];
}) {
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  // The first record gives the weekday, which relies on the records of a card sharing one day.
  // Without records the title ends after the comma. Lines are keyed by position, as names may
  // repeat within a day.
  return (
    <View style={[styles.card, { borderColor: theme.colors.divider }]} testID="history-day">
      <Text style={[styles.title, { color: ink }]}>
        {`${day}, ${records.length > 0 ? weekday(records[0].doneTime) : ''}`}
      </Text>
      {records.map((record, i) => (
        <Text key={i} style={[styles.line, { color: ink }]}>
          {record.name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, marginVertical: 4 },
  title: { fontSize: 16, fontWeight: '500' },
  line: { fontSize: 14, marginTop: 8 },
});
