/*
 * Lists a plan's training items group by group and lets members of the plan tick them. The joined
 * flag and the set of ticked items come from the plan's providers, while the template is passed
 * in. A tick looks up the plan among the user's own plans, builds a done record and gives it to
 * the shared action notifier, so this view keeps no checked state itself.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTime } from '@/entities/date-time';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import type { TrainingTemplate, TrainingTodo } from '@/entities/training-template';
import { TodoRecordHistoryRoute } from '@/routers/routes';
import { allActionNotifierProvider } from '@/state/plans/all-action';
import { myPlanProvider } from '@/state/plans/my-plan-notifier';
import { planDetailProvider } from '@/state/plans/plan-detail-provider';
import { todoCheckInNotifierProvider } from '@/state/plans/todo-check-in-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN } from '@/ui/themes';

import { TrainingTodoView } from './training-todo-view';

export interface PlanTemplateViewProps {
  /**
   * With null nothing is rendered, not even the history link.
   */
  template: TrainingTemplate | null;
  planId: number;
  /** Space after each group. */
  groupSpace?: number;
}

/** A plan's template group by group; for a joined plan every item can be ticked. */
export function PlanTemplateView({ template, planId, groupSpace = 36 }: PlanTemplateViewProps) {
  // The store is read inside the tick handler, so changes to the user's plans do not render this
  // view again.
  const store = useStore();
  const theme = useAppTheme();
  const detail = useAtomValue(planDetailProvider(planId));
  const checkIns = useAtomValue(todoCheckInNotifierProvider(planId));
  // This has to stay below the hooks, whose order must not change between renders.
  if (template === null) return null;
  // While the detail is loading or has failed, the plan counts as not joined and the items cannot
  // be ticked.
  const joined = detail.state === 'hasData' && detail.data.isUserJoin;
  // Until the records are loaded the set is empty and every item shows unticked.
  const checkedIds = new Set(
    checkIns.state === 'hasData' ? checkIns.data.map((r) => r.todoId) : [],
  );

  const tick = (todo: TrainingTodo, value: boolean) => {
    const plans = store.get(myPlanProvider);
    const plan = plans.state === 'hasData' ? plans.data.find((p) => p.id === planId) : undefined;
    // The record needs the plan's name, so a tick does nothing while the user's plans are not
    // loaded or lack this one.
    if (!plan) return;
    const record = TodoDoneRecord.create(todo, planId, plan.name, DateTime.now());
    // A record is built for unticking too, and value tells the notifier which way to go.
    store.get(allActionNotifierProvider).toggle(record, value);
  };

  // Ticks are matched by item id alone, so an id that occurs in two groups shows as ticked in
  // both. The position in the key keeps repeated ids within a group apart.
  return (
    <View style={styles.list}>
      {template.groups.map((group, g) => (
        <View key={g} style={{ marginBottom: groupSpace }}>
          <View style={styles.titleRow}>
            <Text style={[styles.groupTitle, { color: theme.colors.onSurface }]}>{group.name}</Text>
            {group.additionalText ? (
              <Text
                style={[styles.groupTitle, styles.additional, { color: theme.colors.onSurface }]}
              >
                {`(${group.additionalText})`}
              </Text>
            ) : null}
          </View>
          {group.todos.map((todo, i) => (
            <TrainingTodoView
              key={`${todo.id}-${i}`}
              todo={todo}
              must={group.mustInclude.includes(todo.id)}
              checked={checkedIds.has(todo.id)}
              onChanged={joined ? (value) => tick(todo, value) : undefined}
            />
          ))}
        </View>
      ))}
      {joined ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => void new TodoRecordHistoryRoute({ pid: planId }).push()}
          style={styles.history}
        >
          <Text style={styles.historyText}>历史记录</Text>
        </Pressable>
      ) : null}
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 8 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  groupTitle: { fontSize: 16, fontWeight: '600' },
  additional: { opacity: 0.6, marginLeft: 4 },
  history: { alignSelf: 'center', padding: 8 },
  historyText: { fontSize: 12, color: GREEN },
  end: { height: 24 },
});
