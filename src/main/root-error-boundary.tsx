import { ErrorBoundary as RouterErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { reportRenderError } from '@/bugs/install-crash-guard';
import { Log } from '@/util/log';

/**
 * The app failed to render: reported, then the router's own error view with its retry.
 * The launch image goes too, or it would hide the error view for good.
 */
export function RootErrorBoundary(props: ErrorBoundaryProps) {
  const { error } = props;
  useEffect(() => {
    reportRenderError(error);
    try {
      SplashScreen.hide();
    } catch (hideError) {
      Log.w('splash release failed', { error: hideError });
    }
  }, [error]);
  return <RouterErrorBoundary {...props} />;
}
