/*
 * Shows one to-do item, found by its id, as a page with an app bar, a body and a single button.
 * The item's status picks both the body and what the button does: set a target, watch the walk, or
 * look at the finished walk. The useWalking hook supplies the item, the slider value and the three
 * actions, and the screen holds no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DateTime } from '@/entities/date-time';
import { useL10nText } from '@/l10n/l10n-provider';
import { TODO_DONE, TODO_WALKING } from '@/state/plans/all-todo-notifier';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar } from '@/widgets/app-bar';
import { palette } from '@/ui/themes';

import { popPage } from '../pop-page';
import { SetTargetWidget } from './set-target-widget';
import { useWalking } from './use-walking';
import { WalkProgressWidget } from './walk-progress-widget';

export interface WalkingScreenProps {
  tid: number;
  /**
   * Used in two places: the app bar's back button calls it, and useWalking receives it.
   */
  onLeave?: () => void;
}

/** A timer page for one walking item of today's to-do list. */
export function WalkingScreen({ tid, onLeave = popPage }: WalkingScreenProps) {
  const theme = useAppTheme();
  const title = useL10nText('walking') || '步行';
  const startText = useL10nText('start') || '开始';
  const endText = useL10nText('end') || '结束';
  const restartText = useL10nText('restart') || '重新开始';
  const walking = useWalking(tid, onLeave);
  const { todo } = walking;

  // Stays null while the hook has no item, which leaves the app bar over an empty page.
  let body = null;
  if (todo) {
    // An item without a start time counts from this render.
    const startTime = todo.startTime ?? DateTime.now();
    let main;
    let button;
    if (todo.status === TODO_WALKING) {
      // The end is taken anew at each render of this screen.
      main = (
        <WalkProgressWidget
          start={startTime}
          end={DateTime.now()}
          targetSeconds={todo.targetTime}
        />
      );
      button = { text: endText, press: walking.end };
    } else if (todo.status === TODO_DONE) {
      // A finished walk has a fixed end. Without a done time the start stands in, giving a length
      // of zero.
      main = (
        <WalkProgressWidget
          start={startTime}
          end={todo.doneTime ?? startTime}
          targetSeconds={todo.targetTime}
        />
      );
      button = { text: restartText, press: walking.restart };
    } else {
      // Every status other than walking or done lands here.
      main = <SetTargetWidget value={walking.slider} onChange={walking.setSlider} />;
      button = { text: startText, press: walking.start };
    }
    body = (
      <View style={styles.content}>
        {main}
        <Pressable
          accessibilityRole="button"
          onPress={() => void button.press()}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 },
          ]}
        >
          <Text style={styles.buttonText}>{button.text}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <GestureHandlerRootView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} onBack={onLeave} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        {body}
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

/**
 * The radius of 22 is half the button's height of 44, so its ends are fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingTop: 24, gap: 24 },
  button: {
    width: 180,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
