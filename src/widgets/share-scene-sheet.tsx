import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppTheme } from '@/ui/app-theme-provider';

/** Where to share: a WeChat chat or WeChat Moments (the WeChat service's scenes). */
export type WeChatScene = 'session' | 'timeline';

export const SHARE_SHEET_TITLE = '分享到微信';
export const SESSION_LABEL = '微信好友';
export const TIMELINE_LABEL = '朋友圈';

export interface ShareSceneSheet {
  /** Shows the sheet and waits: the chosen scene, or null when it was dismissed. */
  choiceWxShareScene(): Promise<WeChatScene | null>;
  /** Place it in the calling page, anywhere. */
  sheet: ReactNode;
}

/** The bottom sheet that asks where to share on WeChat, owned by the calling page. */
export function useShareSceneSheet(): ShareSceneSheet {
  const [open, setOpen] = useState(false);
  const pending = useRef<((scene: WeChatScene | null) => void) | null>(null);

  const close = useCallback((scene: WeChatScene | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(scene);
  }, []);

  // A page that goes away answers its open question with none.
  useEffect(() => () => close(null), [close]);

  const choiceWxShareScene = useCallback(() => {
    // One question at a time: an earlier one counts as dismissed.
    pending.current?.(null);
    return new Promise<WeChatScene | null>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
  }, []);

  return { choiceWxShareScene, sheet: <SceneSheetView open={open} onClose={close} /> };
}

function SceneSheetView({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (scene: WeChatScene | null) => void;
}) {
  const theme = useAppTheme();
  const textColor = theme.colors.onSurface;
  return (
    <Modal
      transparent
      visible={open}
      animationType="slide"
      onRequestClose={() => onClose(null)}
      statusBarTranslucent
    >
      <Pressable
        style={styles.barrier}
        onPress={() => onClose(null)}
        accessibilityLabel="关闭"
        testID="share-sheet-barrier"
      >
        {/* Taps on the sheet itself must not reach the barrier. */}
        <Pressable
          style={[styles.sheet, { backgroundColor: theme.colors.surface }]}
          onPress={() => {}}
          testID="share-sheet"
        >
          <Text style={[styles.title, { color: textColor }]} accessibilityRole="header">
            {SHARE_SHEET_TITLE}
          </Text>
          <View style={styles.row}>
            <SceneChoice label={SESSION_LABEL} color={textColor} onPress={() => onClose('session')}>
              <ChatLogo />
            </SceneChoice>
            <SceneChoice
              label={TIMELINE_LABEL}
              color={textColor}
              onPress={() => onClose('timeline')}
            >
              <MomentsLogo />
            </SceneChoice>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function SceneChoice({
  label,
  color,
  onPress,
  children,
}: {
  label: string;
  color: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.choice}>
      {/* Only the image reacts to taps. */}
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
        {children}
      </Pressable>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const LOGO_SIZE = 48;

function ChatLogo() {
  return (
    <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#07C160" />
      <Path
        d="M20 13c-6 0-11 4-11 9 0 3 1.6 5.5 4 7l-1 4 4.5-2.5c1.1.3 2.3.5 3.5.5 6 0 11-4 11-9s-5-9-11-9z"
        fill="#fff"
      />
      <Path
        d="M31 21c-5 0-9 3.4-9 7.5s4 7.5 9 7.5c1 0 2-.1 2.9-.4L37.5 38l-.8-3.3c1.9-1.4 3.3-3.4 3.3-6.2 0-4.1-4-7.5-9-7.5z"
        fill="#fff"
        opacity={0.85}
      />
    </Svg>
  );
}

function MomentsLogo() {
  const petals = ['#F5A623', '#7ED321', '#4A90E2', '#D0021B', '#9013FE', '#50E3C2'];
  return (
    <Svg width={LOGO_SIZE} height={LOGO_SIZE} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#fff" />
      {petals.map((fill, i) => (
        <Path
          key={fill}
          d="M24 24 L24 8 A16 16 0 0 1 37.9 16 Z"
          fill={fill}
          transform={`rotate(${i * 60} 24 24)`}
        />
      ))}
      <Circle cx={24} cy={24} r={6} fill="#fff" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    minHeight: 120,
    maxHeight: 200,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { fontSize: 22, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', paddingLeft: 24, gap: 24 },
  choice: { alignItems: 'center', gap: 6 },
  label: { fontSize: 12 },
});
