import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';

/** Where to share: a WeChat chat or WeChat Moments (the WeChat service's scenes). */
export type WeChatScene = 'session' | 'timeline';

const WX_LOGO = require('../../assets/images/icon64_wx_logo.png') as number;
const MOMENTS_LOGO = require('../../assets/images/icon_res_download_moments.png') as number;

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
              <Image source={WX_LOGO} style={styles.logo} />
            </SceneChoice>
            <SceneChoice
              label={TIMELINE_LABEL}
              color={textColor}
              onPress={() => onClose('timeline')}
            >
              <Image source={MOMENTS_LOGO} style={styles.logo} />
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
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
