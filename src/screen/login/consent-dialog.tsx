import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui/app-theme-provider';
import { DialogAction } from '@/widgets/dialog-action';

import { PolicyLinks } from './policy-links';
import { privacyProvider } from './privacy-provider';
import type { Store } from '@/state/core/notifier-cell';
import { palette } from '@/ui/themes';

export const CONSENT_TITLE = '同意隐私协议';
export const CONSENT_TEXT = '为了更好的保障您的合法权益，请您阅读并同意以下协议';
export const REFUSE_TEXT = '拒绝';
export const AGREE_TEXT = '同意';

const REFUSE_COLOR = palette.grey;
const AGREE_COLOR = Platform.OS === 'ios' ? palette.iosBlue : palette.blue;

/** True: agreed; false: refused; undefined: dismissed without a choice. */
export type ConsentAnswer = boolean | undefined;

/** Shows the consent dialog of the page and waits for the user's choice. */
export type ConsentAsker = () => Promise<ConsentAnswer>;

/**
 * True at once when the user already agreed for this sign-in; otherwise asks with the
 * dialog and remembers a "同意". Callers go on only with true.
 */
export async function waitUserAgreePrivacy(
  ask: ConsentAsker,
  store: Store,
): Promise<ConsentAnswer> {
  if (store.get(privacyProvider)) return true;
  const answer = await ask();
  if (answer === true) store.set(privacyProvider, true);
  return answer;
}

const ConsentContext = createContext<ConsentAsker | null>(null);

/** The consent dialog of the page around it (see `ConsentScope`). */
export function useConsentAsker(): ConsentAsker {
  const ask = useContext(ConsentContext);
  if (ask === null) throw new Error('useConsentAsker needs a ConsentScope around the page');
  return ask;
}

export interface ConsentScopeProps {
  /** Whether the page is the top one, so the back key is the dialog's; the top page by default. */
  isFocused?: () => boolean;
  children?: ReactNode;
}

/**
 * Draws the consent dialog inside the page rather than in a window of its own, so a
 * policy page opened from it covers it and closing that page returns to the open dialog.
 */
export function ConsentScope({ isFocused, children }: ConsentScopeProps) {
  const [open, setOpen] = useState(false);
  const pending = useRef<((answer: ConsentAnswer) => void) | null>(null);

  const answer = useCallback((value: ConsentAnswer) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  const ask = useCallback<ConsentAsker>(
    () =>
      new Promise<ConsentAnswer>((resolve) => {
        // A second request while one waits takes the dialog over; the first counts as dismissed.
        pending.current?.(undefined);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );

  // Leaving the page with the dialog open counts as a dismissal.
  useEffect(() => () => pending.current?.(undefined), []);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (isFocused && !isFocused()) return false;
      answer(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [open, answer, isFocused]);

  return (
    <ConsentContext.Provider value={ask}>
      <View style={styles.fill}>
        {children}
        {open ? <ConsentDialog onAnswer={answer} /> : null}
      </View>
    </ConsentContext.Provider>
  );
}

function ConsentDialog({ onAnswer }: { onAnswer: (answer: ConsentAnswer) => void }) {
  const theme = useAppTheme();
  const ios = Platform.OS === 'ios';
  const textColor = theme.colors.onSurface;
  const card = useMemo(
    () => [
      styles.dialog,
      ios ? styles.dialogIos : styles.dialogMaterial,
      { backgroundColor: theme.brightness === 'dark' ? palette.darkDialog : palette.white },
    ],
    [ios, theme.brightness],
  );
  return (
    <Pressable
      style={styles.barrier}
      onPress={() => onAnswer(undefined)}
      testID="consent-barrier"
      accessibilityLabel="关闭"
    >
      {/* Taps on the dialog itself must not reach the barrier. */}
      <Pressable style={card} onPress={() => {}} testID="consent-dialog" accessibilityRole="alert">
        <Text
          accessibilityRole="header"
          style={[styles.title, ios && styles.titleIos, { color: textColor }]}
        >
          {CONSENT_TITLE}
        </Text>
        <Text style={[styles.content, ios && styles.contentIos, { color: textColor }]}>
          {CONSENT_TEXT}
          <PolicyLinks />
        </Text>
        <View style={[styles.actions, ios && styles.actionsIos]}>
          <DialogAction
            text={REFUSE_TEXT}
            color={REFUSE_COLOR}
            ios={ios}
            onPress={() => onAnswer(false)}
          />
          <DialogAction
            text={AGREE_TEXT}
            color={AGREE_COLOR}
            ios={ios}
            onPress={() => onAnswer(true)}
          />
        </View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: { maxWidth: 560, width: '100%' },
  dialogMaterial: { borderRadius: 28, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16 },
  dialogIos: { borderRadius: 14, width: 270, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 20 },
  titleIos: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  content: { fontSize: 14, lineHeight: 20, marginTop: 16 },
  contentIos: { fontSize: 13, textAlign: 'center', paddingHorizontal: 16, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  actionsIos: {
    marginTop: 20,
    gap: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.iosSeparator,
  },
});
