/*
 * Shows a retry button for a failed request and adds a message above it when the error carries one
 * meant for display.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/errors';
import { isNetworkError } from '@/http/is-network-error';
import { useAppTheme } from '@/ui/app-theme-provider';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';

export interface ServiceRetryViewProps {
  /**
   * Unknown because anything can be thrown; the checks below narrow it.
   */
  error: unknown;
  retry: () => void;
}

/** The retry view; a refusal of the service also shows the service's message. */
export function ServiceRetryView({ error, retry }: ServiceRetryViewProps) {
  const theme = useAppTheme();
  // Only an ApiException gives its text to the user. Other errors yield null, and an empty msg is
  // skipped as well, so no blank line with its large margin appears above the button.
  const message = error instanceof ApiException ? error.msg : null;
  return (
    <View style={styles.box}>
      {message ? (
        <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      ) : null}
      <RetryWidget retry={retry} noNetwork={isNetworkError(error)} type={RetryWidgetType.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  message: { textAlign: 'center', marginTop: 96, marginHorizontal: 24, opacity: 0.7 },
});
