/*
 * Draws the problem report form and sends it through the API client. The content lives in a
 * provider bound to the page, the contact in local state, and submitting joins the two into one
 * body. The request runs inside runAction under a loading mask. Only a report that was sent leads
 * to the thanks and the close; otherwise the method ends early and both texts stay for another
 * try.
 */
import { useAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClientProvider } from '@/state/application/api-client-provider';
import { runAction } from '@/state/core/run-action';
import { useAppTheme } from '@/ui/app-theme-provider';
import { GREEN, palette } from '@/ui/themes';
import { Toast } from '@/util/toast';

import { AppBar } from '@/widgets/app-bar';
import { popPage } from '../pop-page';

import { feedbackContentProvider } from './feedback-content-provider';

export const FEEDBACK_TITLE = '问题反馈';
/**
 * Serves as placeholder and as accessibility label, so a screen reader still names the field once
 * text has replaced the placeholder. The contact hint does the same.
 */
export const CONTENT_HINT = '您遇到了什么问题？请在这里输入';
export const OPTIONAL_TITLE = '可选';
export const CONTACT_HINT = '如果需要我们回访，请输入您的联系方式';
export const SUBMIT_TEXT = '提交';
export const SUBMITTED_TEXT = '已提交，感谢您的反馈';

const BORDER_COLOR = palette.grey;

export interface FeedbackScreenProps {
  /**
   * Called by the back button and after a report was sent.
   */
  onClose?: () => void;
}

/** The problem report form: the content, an optional contact, and "提交". */
export function FeedbackScreen({ onClose = popPage }: FeedbackScreenProps) {
  const store = useStore();
  const theme = useAppTheme();
  // Subscribing here renders the page on each edit, which keeps the submit button in step with the
  // text.
  const [content, setContent] = useAtom(feedbackContentProvider);
  // The contact field's own text, kept for the page's life.
  const [contact, setContact] = useState('');
  // Tells a late reply whether the page is still there. It is a ref because handleSubmit must see
  // the value at the time of the reply, not the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSubmit = async () => {
    // Sent as typed: blanks are the user's text too.
    const body = { content: store.get(feedbackContentProvider), contactInformation: contact };
    // Not awaited: the request starts at once while the mask is up.
    void Toast.loadingMask();
    const sent = await runAction(() => store.get(apiClientProvider).createFeedback(body), {
      label: 'feedback not delivered',
    });
    // No message is raised here for a failure; this only keeps the thanks and the close from
    // following one.
    if (!sent) return;
    // Shown even when the user has left the page meanwhile, as the report did arrive.
    void Toast.info(SUBMITTED_TEXT);
    // If the user went back during the request, onClose has already run; a second call would come
    // from a page that is gone.
    if (mounted.current) onClose();
  };

  const textColor = theme.colors.onSurface;
  const hintColor = theme.brightness === 'dark' ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)';
  // Only the empty string disables the button. Three blanks count as content and can be sent.
  const enabled = content !== '';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={FEEDBACK_TITLE} onBack={onClose} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          accessibilityLabel={CONTENT_HINT}
          placeholder={CONTENT_HINT}
          placeholderTextColor={hintColor}
          value={content}
          onChangeText={setContent}
          multiline
          textAlignVertical="top"
          style={[styles.input, styles.content, { color: textColor }]}
        />
        <Text style={[styles.optional, { color: textColor }]}>{OPTIONAL_TITLE}</Text>
        <TextInput
          accessibilityLabel={CONTACT_HINT}
          placeholder={CONTACT_HINT}
          placeholderTextColor={hintColor}
          value={contact}
          onChangeText={setContact}
          style={[styles.input, styles.contact, { color: textColor }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void handleSubmit()}
          style={[styles.submit, !enabled && styles.submitDisabled]}
        >
          <Text style={styles.submitText}>{SUBMIT_TEXT}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Both fields share input. The content box starts at 6 * 22 + 16 = 148 points, the 16 being its
 * padding above and below, while the contact field has a fixed height. The button's radius is half
 * its height, which gives round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingVertical: 8 },
  input: {
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 16,
  },
  // Six lines of 16-point text at least; it grows with the text.
  content: { minHeight: 6 * 22 + 16, paddingVertical: 8 },
  contact: { height: 48 },
  optional: { marginTop: 16, marginBottom: 4, fontSize: 14, fontWeight: '500' },
  submit: {
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.4 },
  submitText: { color: palette.white, fontSize: 16 },
});
