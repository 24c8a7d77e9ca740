/*
 * Shows one web address with an app bar, a progress strip and the web view. The address is
 * resolved first; a refused one gives a toast and a text, and no web view is mounted. Otherwise
 * the web view's callbacks drive the state: a start clears the failure and shows the bar, a finish
 * hides the bar and sets the title, and an error lays the retry view on top. That view covers the
 * web view without unmounting it, because retrying calls reload through the same ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { BROWSER_REFUSED_TEXT } from '@/routers/route-admission';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';
import { useAppTheme } from '@/ui/app-theme-provider';
import { AppBar, AppBarIconButton } from '@/widgets/app-bar';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';
import { RefreshIcon } from '@/widgets/svg-icons';
import { palette } from '@/ui/themes';

import { popPage } from '../pop-page';

import { BrowserWebView, type BrowserWebViewHandle } from './browser-web-view';
import { resolveBrowserUrl } from './resolve-browser-url';

export interface InAppBrowserScreenProps {
  /** The address to open; empty when the route has none. */
  initUrl: string;
  /** Leaves the browser; the router's pop unless a test gives its own. */
  onClose?: () => void;
}

/** One web address inside the app, with its title, a close and a reload button and a progress bar. */
export function InAppBrowserScreen({ initUrl, onClose = popPage }: InAppBrowserScreenProps) {
  // The memo also keeps the object's identity: the toast effect depends on it, and a new object on
  // each render would repeat the toast with every progress step.
  const address = useMemo(() => resolveBrowserUrl(initUrl), [initUrl]);
  const webView = useRef<BrowserWebViewHandle>(null);
  // A ref rather than state, since the back handler is registered once and would go on seeing the
  // value from its first render. Nothing drawn depends on it either.
  const canGoBack = useRef(false);
  const mounted = useRef(true);
  const [title, setTitle] = useState<string | null>(null);
  const [showReload, setShowReload] = useState(false);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A page that failed to load shows our retry view, not the web view's own error page.
  const [failed, setFailed] = useState(false);
  const theme = useAppTheme();
  const iconColor = theme.appBar.titleStyle.color as string;

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then this
    // effect again on the same component, as strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Shown from an effect, so it appears once per refused address and not during rendering.
    if (!address.ok) void Toast.fail(BROWSER_REFUSED_TEXT);
  }, [address]);

  // The back key walks the page's own history first, then leaves the browser.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Answering false passes the key on to the next handler, which is how the browser is left.
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    // Without this the handler would outlive the page and go on receiving back presses.
    return () => subscription.remove();
  }, []);

  // Runs for the first page, for followed links and for reloads alike. It is the only place that
  // clears the failure, so the retry view stays up until a new load really begins.
  const onPageStarted = useCallback((url: string) => {
    Log.d(`onPageStarted ${url}`);
    setShowReload(false);
    setFailed(false);
    setLoading(true);
    // Otherwise the bar would start at the width where the previous page left it.
    setProgress(0);
  }, []);

  // Turns the percentage back into a fraction, so 40 is stored as 0.4; the bar's width is clamped
  // to between 0 and 1 when drawn.
  const onProgress = useCallback((percent: number) => {
    Log.d(`onProgress ${percent}`);
    setProgress(percent / 100);
  }, []);

  const onPageFinished = useCallback((url: string, pageTitle: string | null) => {
    Log.d(`onPageFinished ${url}`);
    // The reload button is hidden until a page finishes or fails, so it is absent while a page is
    // loading normally.
    setShowReload(true);
    setLoading(false);
    // The title of a page that was closed meanwhile is dropped.
    if (pageTitle !== null && mounted.current) setTitle(pageTitle);
  }, []);

  // Leaves the loading flag alone, so the bar keeps its place until a finish or a new start
  // arrives.
  const onResourceError = useCallback((description: string) => {
    Log.d(`onWebResourceError ${description}`);
    setShowReload(true);
    setFailed(true);
  }, []);

  // Stores the value without a render; the next back press reads it.
  const onCanGoBackChanged = useCallback((value: boolean) => {
    canGoBack.current = value;
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar
        onClose={onClose}
        foregroundColor={iconColor}
        title={
          <Text
            style={[theme.appBar.titleStyle, { color: iconColor }]}
            numberOfLines={1}
            accessibilityRole="header"
            testID="browser-title"
          >
            {title ?? ''}
          </Text>
        }
        trailing={
          showReload ? (
            <AppBarIconButton label="刷新" onPress={() => webView.current?.reload()}>
              <RefreshIcon size={24} color={iconColor} />
            </AppBarIconButton>
          ) : null
        }
      />
      <View style={styles.progressStrip} testID="browser-progress-strip">
        {loading ? (
          <View
            style={[styles.progressBar, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]}
            testID="browser-progress"
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
          />
        ) : null}
      </View>
      {address.ok ? (
        <View style={styles.fill}>
          <BrowserWebView
            ref={webView}
            url={address.url}
            onPageStarted={onPageStarted}
            onProgress={onProgress}
            onPageFinished={onPageFinished}
            onResourceError={onResourceError}
            onCanGoBackChanged={onCanGoBackChanged}
          />
          {failed ? (
            <View
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
              testID="browser-failed"
            >
              <RetryWidget type={RetryWidgetType.button} retry={() => webView.current?.reload()} />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={styles.refused}>
          <Text style={[styles.refusedText, { color: theme.colors.textSecondary }]}>
            {BROWSER_REFUSED_TEXT}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The strip and its bar share the height of 2, and the strip is drawn even when idle, so the
 * content below keeps its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  progressStrip: { height: 2, width: '100%', backgroundColor: 'transparent' },
  progressBar: { height: 2, backgroundColor: palette.green },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 15 },
});
