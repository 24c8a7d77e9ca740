/*
 * Draws the steps of a run as a strip of boxes that the user can fold away. The steps come from
 * the page, but their progress is changed inside the same objects, so the strip listens to the
 * controller and redraws itself on each "scriptChange" event. Whether it is open is kept in a
 * shared atom, read here and flipped through its notifier. Portrait places the strip above a
 * toggle at the bottom, and landscape uses a side panel that shrinks to a tab.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FollowController } from '@/training/follow-training-controller';
import { sidebarExpandNotifierProvider, sidebarExpandProvider } from './sidebar-expand';
import { ScriptState, ScriptType, type ScriptEntity } from '@/training/training-script';
import { palette } from '@/ui/themes';
import { ArrowIcon } from './follow-training-icons';
import { useAppTheme } from '@/ui/app-theme-provider';

export interface SideBarViewProps {
  steps: readonly ScriptEntity[];
  /** Its "scriptChange" events redraw the strip: the steps change state in place. */
  controller: FollowController;
  landscape: boolean;
  /** The bottom safe-area inset (portrait). */
  bottom: number;
}

const BLUE = palette.blue;
const GREY = palette.grey;

/**
 * The index counts rests too, though they get no test id: for the steps a, rest, c the boxes are
 * follow-step-0 and follow-step-2.
 */
function StepBox({ step, index }: { step: ScriptEntity; index: number }) {
  const theme = useAppTheme();
  // A rest is only a narrow gap. The return comes after useAppTheme because hooks must run in the
  // same order on each render, even if a step's type at this index changes.
  if (step.type === ScriptType.rest) return <View style={styles.restGap} />;
  // Done fills the box with grey and running outlines it in blue; any other state keeps just the
  // grey outline.
  const done = step.state === ScriptState.done;
  const running = step.state === ScriptState.running;
  return (
    <View
      testID={`follow-step-${index}`}
      accessibilityLabel={`${step.todo?.name ?? ''} ${step.state.name}`}
      style={[styles.actionBox, done && styles.doneBox, { borderColor: running ? BLUE : GREY }]}
    >
      <Text style={[styles.actionName, { color: theme.colors.onSurface }]} numberOfLines={2}>
        {step.todo?.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The index is enough as a key, since StepBox holds no state of its own that could end up on
 * another step when the list is replaced.
 */
function StepRow({ steps }: { steps: readonly ScriptEntity[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {steps.map((step, i) => (
        <StepBox key={i} step={step} index={i} />
      ))}
    </ScrollView>
  );
}

/** The step strip: every step of the run, the current one outlined, with an expand toggle. */
export function SideBarView({ steps, controller, landscape, bottom }: SideBarViewProps) {
  // Reading the atom also mounts it. When its last reader unmounts, the atom's cleanup sets it to
  // false, so the next run page opens with the strip folded.
  const expanded = useAtomValue(sidebarExpandProvider);
  const notifier = useSetAtom(sidebarExpandNotifierProvider);
  // Calling the setter without arguments returns the notifier, whose toggle reads the atom at the
  // time of the press, not the value from this render.
  const toggle = () => notifier().toggle();
  // The count itself is never read; raising it forces a render. StepRow and StepBox are not
  // memoised, so they read each step's state again although the array is the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Other events are ignored, so they cause no redraw here.
    const listener = (event: string) => {
      if (event === 'scriptChange') redraw();
    };
    controller.listenEvent(listener);
    // Must pass the very function that was registered. Without this, a strip that is gone would
    // still be asked to redraw.
    return () => controller.unlistenEvent(listener);
  }, [controller]);

  // Names what the next press will do, not the present state.
  const toggleLabel = expanded ? '收起步骤' : '展开步骤';

  // The host covers the full height at the left edge; box-none lets touches beside the panel or
  // tab reach the page beneath.
  if (landscape) {
    return (
      <View style={styles.landscapeHost} pointerEvents="box-none">
        {expanded ? (
          <View style={styles.landscapePanel} testID="follow-step-strip">
            <View style={styles.fill}>
              <StepRow steps={steps} />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={toggleLabel} onPress={toggle}>
              <ArrowIcon direction="left" size={36} color={palette.black} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            onPress={toggle}
            style={styles.landscapeTab}
          >
            <ArrowIcon direction="right" size={36} color={palette.white} />
          </Pressable>
        )}
      </View>
    );
  }
  // The bottom inset is added to a fixed margin, so an inset of 34 puts the toggle 58 above the
  // edge. The toggle is drawn in both states, which keeps a folded strip reachable.
  return (
    <View style={[styles.portraitHost, { bottom: bottom + 24 }]} pointerEvents="box-none">
      {expanded ? (
        <View style={styles.portraitRow} testID="follow-step-strip">
          <StepRow steps={steps} />
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={toggleLabel} onPress={toggle}>
        <ArrowIcon direction={expanded ? 'down' : 'up'} size={48} color={palette.black} />
      </Pressable>
    </View>
  );
}

/**
 * The sizes depend on each other: portraitRow is 60 high to hold boxes of 56, so a taller
 * actionBox needs a taller row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { alignItems: 'center', paddingHorizontal: 4 },
  actionBox: {
    height: 56,
    minWidth: 56,
    maxWidth: 96,
    marginHorizontal: 2,
    paddingHorizontal: 6,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  doneBox: { backgroundColor: GREY },
  actionName: { fontSize: 12, textAlign: 'center' },
  restGap: { width: 8 },
  portraitHost: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  portraitRow: { height: 60, alignSelf: 'stretch', marginHorizontal: 20 },
  landscapeHost: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  landscapeTab: {
    height: 120,
    width: 40,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  landscapePanel: {
    width: 180,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
});
