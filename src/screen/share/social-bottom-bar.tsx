/*
 * Renders the controls below the share card and carries out their actions. Sharing and saving both
 * start by capturing the card through the ref passed in, then part ways: a share hands the PNG to
 * the WeChat service and learns its outcome later through a subscribed listener, while a save gets
 * its result directly from the picture saver. The two switches write shared atoms that the card
 * reads, so flipping one changes the next capture. A ref records whether the page is still open,
 * which keeps late results from closing a page twice.
 */
import { Image } from 'expo-image';
import { useAtom, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '@/l10n/l10n-provider';
import type { WeChatResponse } from '@/weixin/wechat-service';
import { weChatServiceAtom } from '@/state/application/service-atoms';
import { GREEN, palette } from '@/ui/themes';
import { Toast } from '@/util/toast';
import { DownloadIcon } from '@/widgets/plan-icons';

import { popPage } from '../pop-page';

import { captureCard } from './capture-card';
import { sharePictureSaverAtom } from './share-picture-saver-atom';
import { WX_LOGO } from './wx-share-button';
import {
  disableShowQrCodeProvider,
  shareAlbumFolder,
  shareImageFileName,
  showAllPlanProvider,
} from './social-share-provider';
import { useAppTheme } from '@/ui/app-theme-provider';

const MOMENTS = require('../../../assets/images/icon_res_download_moments.png');

export const SHARED_TEXT = '已分享到微信';
export const SHARE_CANCELLED_TEXT = '已取消';
export const SAVED_TEXT = '已保存到相册';
export const SAVE_FAILED_TEXT = '保存失败';

/** The controls under the share card: the two switches, the three actions and "取消". */
export function SocialBottomBar({ card }: { card: RefObject<View | null> }) {
  const theme = useAppTheme();
  const store = useStore();
  const insets = useSafeAreaInsets();
  const l10n = useL10n();
  const [showAll, setShowAll] = useAtom(showAllPlanProvider);
  const [hideQr, setHideQr] = useAtom(disableShowQrCodeProvider);
  // A ref and not state, because the listener and the async save must see the current value after
  // an await, not the one from the render that created them.
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time on the same
    // component, close() would otherwise do nothing.
    open.current = true;
    const weChat = store.get(weChatServiceAtom);
    // Responses of other kinds are ignored. Code 0 shows the success toast and closes the page; -2
    // shows the cancelled toast and leaves the page open. Other codes change nothing on the
    // screen.
    const listener = (response: WeChatResponse) => {
      if (response.kind !== 'share') return;
      if (response.errCode === 0) {
        void Toast.simple(SHARED_TEXT);
        close();
      } else if (response.errCode === -2) {
        void Toast.simple(SHARE_CANCELLED_TEXT);
      }
    };
    weChat.addSubscriber(listener);
    return () => {
      // Marks the page as gone before unsubscribing, so a save still in progress cannot pop
      // whatever page is on top by then. The same listener reference must be passed to both
      // subscriber calls.
      open.current = false;
      weChat.removeSubscriber(listener);
    };
  }, [store]);

  // Pops at most once per opening. If the user taps cancel and a successful share response
  // follows, the second call finds the flag false and returns, so the page underneath stays.
  function close() {
    if (!open.current) return;
    open.current = false;
    popPage();
  }

  // Sends the captured card to the timeline when the flag is true, otherwise to a chat session. A
  // null capture ends it without a message.
  async function shareWx(timeline: boolean) {
    const png = await captureCard(card);
    if (!png) return;
    // The outcome comes back as a share response.
    await store.get(weChatServiceAtom).shareImage(png, timeline ? 'timeline' : 'session');
  }

  // Permission comes first, so a refusal costs no capture. The open flag is checked again after
  // the capture because the user may have left meanwhile, and then nothing is written. Once saving
  // has begun it runs to its end: the toast still appears after the page is left, while close()
  // does nothing.
  async function saveImage() {
    const saver = store.get(sharePictureSaverAtom);
    if (!(await saver.mayProceed())) return;
    const png = await captureCard(card);
    if (!png || !open.current) return;
    const appName = l10n?.appName ?? '';
    const saved = await saver.save(png, shareImageFileName(), shareAlbumFolder(appName));
    if (saved) {
      void Toast.simple(SAVED_TEXT);
      close();
    } else {
      void Toast.simple(SAVE_FAILED_TEXT);
    }
  }

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.switches}>
        <StyleSelectButton text="显示未完成" selected={showAll} onSelected={setShowAll} />
        <StyleSelectButton text="隐藏二维码" selected={hideQr} onSelected={setHideQr} />
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <ShareAction label="微信" onPress={() => void shareWx(false)}>
          <Image accessibilityLabel="" source={WX_LOGO} style={styles.actionImage} />
        </ShareAction>
        <ShareAction label="朋友圈" onPress={() => void shareWx(true)}>
          <Image accessibilityLabel="" source={MOMENTS} style={styles.actionImage} />
        </ShareAction>
        <ShareAction label="保存到相册" onPress={() => void saveImage()}>
          <DownloadIcon size={40} color={palette.grey800} />
        </ShareAction>
      </View>
      <Pressable accessibilityRole="button" onPress={close} style={styles.cancel}>
        <Text style={[styles.cancelText, { color: theme.colors.onSurface }]}>
          {l10n?.cancel ?? '取消'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The label serves both as visible text and as the button's accessible name, which is why the
 * images passed as children carry an empty label.
 */
function ShareAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={styles.circle}>{children}</View>
      <Text style={[styles.actionLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

export interface StyleSelectButtonProps {
  text: string;
  selected: boolean;
  /**
   * Receives the value the switch should take, not the current one: pressing while `selected` is
   * false calls it with true. The switch keeps no state, so the owner must feed the new value
   * back.
   */
  onSelected: (selected: boolean) => void;
}

/** A pill switch: green when on. */
export function StyleSelectButton({ text, selected, onSelected }: StyleSelectButtonProps) {
  return (
    <Pressable
      role="switch"
      aria-checked={selected}
      onPress={() => onSelected(!selected)}
      style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}
    >
      <Text style={[styles.pillText, { color: selected ? palette.white : palette.black }]}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The bar adds the bottom safe-area inset as padding at render time, so only the fixed measures
 * stand here.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: 'rgba(255,255,255,0.867)',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 16,
    boxShadow: [{ offsetX: 0, offsetY: -1, blurRadius: 8, color: 'rgba(0,0,0,0.06)' }],
  },
  switches: { flexDirection: 'row', paddingLeft: 32, gap: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(153,153,153,0.4)',
    marginHorizontal: 32,
    marginVertical: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  action: { alignItems: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionImage: { width: 40, height: 40 },
  actionLabel: { marginTop: 4, fontSize: 12 },
  cancel: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: 'rgba(0,0,0,0.15)' }],
  },
  cancelText: { fontSize: 16 },
  pill: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  pillOn: { backgroundColor: GREEN },
  pillOff: {
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey400,
  },
  pillText: { fontSize: 12 },
});
