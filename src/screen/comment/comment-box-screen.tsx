/*
 * Lets the user write one comment in a bottom panel over a dimmed backdrop. The text lives in
 * local state from the first render on; it decides whether the send button works, and pressing
 * that button hands the trimmed text to `onClose`. A tap on the backdrop calls `onClose` with
 * nothing, which is how the caller tells the two apart. The field's height follows its measured
 * content between fixed limits, and scrolling sets in at the upper one.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '@/entities/user';
import { useAppTheme } from '@/ui/app-theme-provider';

import { MENTION_COLOR } from './comment-spans';

export const COMMENT_BOX_DEFAULT_TITLE = '写评论';
export const SEND_TEXT = '发送';
export const COMMENT_BOX_BARRIER_LABEL = 'CommentBoxRoute';
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.2)';
const FADE_IN_MS = 300;

const LINE_HEIGHT = 20;
const FIELD_PADDING = 8;
const MAX_LINES = 6;
/**
 * One line: 20 + 2 * 8 = 36.
 */
const MIN_FIELD_HEIGHT = LINE_HEIGHT + FIELD_PADDING * 2;
/**
 * Six lines: 20 * 6 + 2 * 8 = 136. Longer text scrolls inside the field.
 */
const MAX_FIELD_HEIGHT = LINE_HEIGHT * MAX_LINES + FIELD_PADDING * 2;

/** Send is offered only for text that is not blank. */
export function canSendComment(text: string): boolean {
  // `trim` also removes line breaks, tabs and the full-width space, so a text made of these counts
  // as blank.
  return text.trim() !== '';
}

/** What the box hands back: trailing white space goes, leading white space stays. */
export function sentCommentText(text: string): string {
  // A text that passes canSendComment is never empty after this, since it holds at least one
  // character that is not white space.
  return text.trimEnd();
}

export interface CommentBoxScreenProps {
  /** "写评论" when none. */
  title?: string;
  hintText?: string;
  /** The user the comment replies to: shown as "@" + nickname. */
  user?: User;
  /** The text the field starts with (a comment that could not be posted). */
  initialText?: string;
  /** Closes the page: with the text when sent, without a result otherwise. */
  onClose: (text?: string) => void;
  barrierColor?: string;
  barrierLabel?: string;
}

/** A panel at the bottom over the current page, where one comment is written and sent. */
export function CommentBoxScreen({
  title,
  hintText,
  user,
  initialText = '',
  onClose,
  barrierColor = BARRIER_COLOR,
  barrierLabel = COMMENT_BOX_BARRIER_LABEL,
}: CommentBoxScreenProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // `initialText` counts only on the first render; a later change of the prop does not replace
  // what the user has typed.
  const [text, setText] = useState(initialText);
  // One line high until the field reports the size of its content.
  const [fieldHeight, setFieldHeight] = useState(MIN_FIELD_HEIGHT);
  const input = useRef<TextInput>(null);
  // The state initializer creates a single animated value for the life of the screen; a new one on
  // each render would restart the fade.
  const [fade] = useState(() => new Animated.Value(0));

  // Runs once after mounting, as `fade` never changes: the backdrop fades in while the field takes
  // the focus.
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: false,
    });
    animation.start();
    // The keyboard opens with the page.
    const focus = setTimeout(() => input.current?.focus(), 0);
    // Closing the screen early must stop the fade and cancel a focus call still waiting.
    return () => {
      animation.stop();
      clearTimeout(focus);
    };
  }, [fade]);

  // Drops the press event; passing `onClose` straight to `onPress` would deliver that event as the
  // comment text.
  const close = () => onClose();
  // Worked out from the text on each render, so the button's state cannot lag behind the field.
  const enabled = canSendComment(text);
  const color = theme.colors.onSurface;
  const hintColor = theme.brightness === 'dark' ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.45)';

  return (
    <View style={styles.fill}>
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor, opacity: fade }]}
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={styles.fill}
          onPress={close}
          accessibilityLabel={barrierLabel}
          testID="comment-box-barrier"
        />
        <View
          style={[
            styles.panel,
            { backgroundColor: theme.colors.sheet, paddingBottom: 12 + insets.bottom },
          ]}
          testID="comment-box"
        >
          <Text style={[styles.title, { color }]} accessibilityRole="header">
            {title ?? COMMENT_BOX_DEFAULT_TITLE}
          </Text>
          {user ? <Text style={styles.replyTo}>{`@${user.nickname}`}</Text> : null}
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            placeholder={hintText ?? ''}
            placeholderTextColor={hintColor}
            accessibilityLabel={hintText ?? title ?? COMMENT_BOX_DEFAULT_TITLE}
            multiline
            scrollEnabled={fieldHeight >= MAX_FIELD_HEIGHT}
            onContentSizeChange={(e) => {
              const height = e.nativeEvent.contentSize.height;
              // A content height of 10 gives 36, 76 stays 76 and 500 gives 136. At 136
              // `scrollEnabled` turns true; below that the field grows instead of scrolling.
              setFieldHeight(Math.min(MAX_FIELD_HEIGHT, Math.max(MIN_FIELD_HEIGHT, height)));
            }}
            textAlignVertical="top"
            style={[
              styles.field,
              styles.noFocusRing,
              { color, borderColor: theme.colors.outline, height: fieldHeight },
            ]}
            testID="comment-box-input"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => onClose(sentCommentText(text))}
            style={[
              styles.send,
              { borderColor: enabled ? theme.colors.primary : theme.colors.outline },
            ]}
          >
            <Text style={{ color: enabled ? theme.colors.primary : theme.colors.textSecondary }}>
              {SEND_TEXT}
            </Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The field takes its line height and vertical padding from the constants that the height limits
 * are built on; other values here would make the limits cut through a line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
  title: { fontSize: 16, fontWeight: '500' },
  replyTo: { color: MENTION_COLOR, alignSelf: 'flex-start' },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: FIELD_PADDING,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
  },
  // The divider-coloured outline is the field's only frame, focused or not: no browser focus ring.
  noFocusRing:
    Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle }) ?? {},
  send: {
    height: 40,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
