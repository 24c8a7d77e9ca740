import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WeChatScene } from '@/weixin/wechat-service';
import { useAppTheme } from '@/ui/app-theme-provider';

export const SHARE_SHEET_TITLE = '分享到微信';
export const SESSION_LABEL = '微信好友';
export const TIMELINE_LABEL = '朋友圈';

const WX_LOGO = require('../../assets/images/icon64_wx_logo.png');
const MOMENTS_LOGO = require('../../assets/images/icon_res_download_moments.png');

type Answer = (scene: WeChatScene | undefined) => void;

export interface ShareSceneSheet {
  /** Place it in the page; it draws the sheet while a choice is asked for. */
  readonly sheet: ReactElement | null;
  /** Shows the sheet and waits: the chosen scene, or none when it was dismissed. */
  readonly choiceWxShareScene: () => Promise<WeChatScene | undefined>;
}

/** The bottom sheet that asks where to share in WeChat: a chat or Moments. */
export function useShareSceneSheet(): ShareSceneSheet {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const pending = useRef<Answer | null>(null);

  const close = useCallback((scene: WeChatScene | undefined) => {
    const resolve = pending.current;
    pending.current = null;
    setAnswer(null);
    resolve?.(scene);
  }, []);

  // A page that goes while the sheet is open gives none.
  useEffect(() => () => pending.current?.(undefined), []);

  const choiceWxShareScene = useCallback(
    () =>
      new Promise<WeChatScene | undefined>((resolve) => {
        // A second ask replaces the first, which gets none.
        pending.current?.(undefined);
        pending.current = resolve;
        setAnswer(() => resolve);
      }),
    [],
  );

  const sheet = answer ? <SceneSheet onChoose={close} /> : null;
  return { sheet, choiceWxShareScene };
}

function SceneSheet({ onChoose }: { onChoose: Answer }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const color = theme.colors.onSurface;
  const choice = (scene: WeChatScene, label: string, logo: number) => (
    // The label answers a tap as the icon does.
    <Pressable
      onPress={() => onChoose(scene)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.choice}
      hitSlop={4}
    >
      <Image
        accessibilityLabel=""
        source={logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onChoose(undefined)}>
      <Pressable
        style={styles.barrier}
        onPress={() => onChoose(undefined)}
        accessibilityLabel="关闭"
        testID="share-sheet-barrier"
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.colors.sheet, paddingBottom: 16 + insets.bottom },
        ]}
        testID="share-scene-sheet"
      >
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {SHARE_SHEET_TITLE}
        </Text>
        <View style={styles.row}>
          {choice('session', SESSION_LABEL, WX_LOGO)}
          {choice('timeline', TIMELINE_LABEL, MOMENTS_LOGO)}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    minHeight: 120,
    maxHeight: 200,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  title: { fontSize: 22, fontWeight: '400' },
  row: { flexDirection: 'row', paddingLeft: 24, gap: 24, marginTop: 16 },
  choice: { alignItems: 'center', gap: 6 },
  logo: { width: 48, height: 48 },
  label: { fontSize: 12 },
});
