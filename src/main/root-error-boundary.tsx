import { ErrorBoundary as RouterErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { reportRenderError } from '@/bugs/install-crash-guard';
import { bugReportServiceAtom } from '@/state/application/service-atoms';
import { Log } from '@/util/log';

import { appStore } from './app-store';

/**
 * The app failed to render: reported, then the router's own error view with its retry.
 * The launch image goes too, or it would hide the error view for good.
 */
export function RootErrorBoundary(props: ErrorBoundaryProps) {
  const { error } = props;
  useEffect(() => {
    // Drawn outside the app's state container: its store is reached directly.
    reportRenderError(error, appStore.get(bugReportServiceAtom));
    try {
      SplashScreen.hide();
    } catch (hideError) {
      Log.w('splash release failed', { error: hideError });
    }
  }, [error]);
  return <RouterErrorBoundary {...props} />;
}
