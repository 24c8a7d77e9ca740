import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10nText } from '@/l10n/l10n-provider';

import { ImageCircle } from './image-circle';
import { APP_GREEN, CloseIcon, NetErrorIcon } from './svg-icons';

export enum RetryWidgetType {
  button = 'button',
  text = 'text',
}

export const TAP_TO_RETRY_TEXT = '点击重新加载';

export interface RetryWidgetProps {
  retry: () => void;
  /** The no-network image instead of the cross; only the `button` kind shows an image. */
  noNetwork?: boolean;
  type: RetryWidgetType;
  /** Used by the `text` kind only. */
  textColor?: string;
}

/** The view after a failed load: an image and a retry button, or a single retry text. */
export function RetryWidget({ retry, noNetwork = false, type, textColor }: RetryWidgetProps) {
  const retryText = useL10nText('retry');
  if (type === RetryWidgetType.button) {
    return (
      <View style={styles.center}>
        <View style={styles.column}>
          {buildErrorMsgWidget(noNetwork)}
          <View style={styles.gap} />
          <Pressable onPress={retry} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonText}>{retryText}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.center}>
      <Pressable onPress={retry} accessibilityRole="button" style={styles.button}>
        <Text style={textColor ? { color: textColor } : undefined}>{TAP_TO_RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** The image column of the `button` kind: a white circle holding the no-network image or a cross. */
export function buildErrorMsgWidget(noNetwork: boolean): ReactElement {
  return <ImageCircle>{noNetwork ? netErrorIcon() : CLOSE_ICON}</ImageCircle>;
}

// Built at the first retry view that needs it and shared by every one after.
let _kDefaultNetErrorIcon: ReactElement | undefined;

function netErrorIcon(): ReactElement {
  _kDefaultNetErrorIcon ??= <NetErrorIcon size={80} color={APP_GREEN} testID="net-error-image" />;
  return _kDefaultNetErrorIcon;
}

const CLOSE_ICON = <CloseIcon size={100} color={APP_GREEN} testID="close-image" />;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, minHeight: 40, justifyContent: 'center' },
  buttonText: { color: APP_GREEN, fontSize: 14, fontWeight: '500' },
});
