/*
 * Draws one training item as a card that can be folded open. Whether it is open lives in a shared
 * atom holding the ids of the open items, while the ticked state belongs to the caller: the box
 * just reports the wanted value through onChanged and changes its look when a new checked comes
 * back. The details repeat one row per group, with the duration where the item has one.
 */
import { useAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TrainingTodo } from '@/entities/training-template';
import { expandSetProvider } from '@/state/plans/todo-check-in-provider';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { CheckIcon } from '@/widgets/common-icons';
import { TsNetworkImage } from '@/widgets/ts-network-image';

import { groupsText } from './plan-texts';

export interface TrainingTodoViewProps {
  todo: TrainingTodo;
  /** A must-include item of its group. */
  must: boolean;
  /**
   * Strikes the name through and fills the box; without onChanged there is no box, but the name is
   * still struck through.
   */
  checked: boolean;
  /** Absent while the plan is not joined: no check box. */
  onChanged?: (value: boolean) => void;
}

/** One training item: a card that opens its details, with a check box for a joined plan. */
export function TrainingTodoView({ todo, must, checked, onChanged }: TrainingTodoViewProps) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useAtom(expandSetProvider);
  // Openness follows the item id, not the card, so two cards of the same id open and close
  // together.
  const open = expanded.has(todo.id);
  const duration = todo.durationToString();
  const toggleOpen = () => {
    // A copy is needed: jotai compares the old and new value by identity, so changing the Set in
    // place and setting it again would not redraw the cards. With items a and b open, a press on b
    // stores a new set holding just a.
    const next = new Set(expanded);
    if (open) next.delete(todo.id);
    else next.add(todo.id);
    setExpanded(next);
  };
  const ink = theme.colors.onSurface;
  // The check box is a Pressable inside the card's Pressable; the inner one takes the touch, so
  // ticking does not also fold the card. In the details, the first line is left out when it would
  // be empty, that is for a must item without a duration. An item of 3 groups and 10 repetitions
  // gives rows 1 to 3, each reading 10次.
  return (
    <Pressable
      onPress={toggleOpen}
      accessibilityRole="button"
      accessibilityLabel={todo.name}
      aria-expanded={open}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID={`todo-${todo.id}`}
    >
      <View style={styles.firstLine}>
        <TsNetworkImage url={todo.imageUrl} width={40} height={40} shape="circle" />
        <Text
          numberOfLines={2}
          style={[
            styles.name,
            { color: ink },
            checked && { textDecorationLine: 'line-through', opacity: 0.6 },
          ]}
        >
          {todo.name}
        </Text>
        <Text style={[styles.groups, { color: ink }]}>{groupsText(todo)}</Text>
        {onChanged ? (
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={checked}
            accessibilityLabel={`打卡 ${todo.name}`}
            onPress={() => onChanged(!checked)}
            // The box stays 22 wide; a finger beside it still ticks it rather than opening the row.
            hitSlop={14}
            style={[
              styles.box,
              { borderColor: checked ? GREEN : theme.colors.listTileIcon },
              checked && { backgroundColor: GREEN },
            ]}
          >
            {checked ? <CheckIcon size={16} color={palette.white} /> : null}
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <View style={styles.details} testID={`todo-details-${todo.id}`}>
          {must && duration === null ? null : (
            <View style={styles.detailLine}>
              {must ? null : (
                <Text style={[styles.optional, { color: theme.colors.textSecondary }]}>可选</Text>
              )}
              {duration === null ? null : (
                <Text style={[styles.small, { color: ink }]}>{duration}</Text>
              )}
            </View>
          )}
          <View style={styles.gap16} />
          {Array.from({ length: todo.groupNum }, (_, i) => (
            <View key={i} style={styles.groupRow}>
              <View style={[styles.groupNumber, { backgroundColor: theme.colors.card }]}>
                <Text style={[styles.groupNumberText, { color: ink }]}>{String(i + 1)}</Text>
              </View>
              <Text style={[styles.small, { color: ink }]}>{`${todo.frequency}次`}</Text>
              <View style={styles.gap24} />
              {duration === null ? null : (
                <Text style={[styles.small, { color: ink }]}>{duration}</Text>
              )}
            </View>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The details start 52 in, the 40 of the picture plus the 12 margin of the name, so they line up
 * under the name.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 8, marginHorizontal: 8, marginVertical: 4 },
  firstLine: { minHeight: 40, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, marginHorizontal: 12 },
  groups: { fontSize: 14, marginRight: 12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  details: { paddingLeft: 52, paddingTop: 4 },
  detailLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optional: { fontSize: 12 },
  small: { fontSize: 12 },
  gap16: { height: 16 },
  gap24: { width: 24 },
  groupRow: { height: 30, flexDirection: 'row', alignItems: 'center' },
  groupNumber: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  groupNumberText: { fontSize: 12, fontWeight: 'bold' },
});
