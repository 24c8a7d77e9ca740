/*
 * Wraps the native web view and translates its events into the callbacks the browser page listens
 * to. Calls go the other way through the ref handle, which offers only reload and going back. A
 * top frame request is loaded only if its address passes the check, while requests of inner frames
 * go through unchecked. Progress arrives as a fraction and leaves as a whole percentage, so 0.404
 * becomes 40.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { BrowserWebViewHandle, BrowserWebViewProps } from './browser-web-view.types';
import { isLoadableUrl } from './resolve-browser-url';

export type { BrowserWebViewHandle, BrowserWebViewProps } from './browser-web-view.types';

// Every request comes to our handler instead of being handed to other apps.
const ALL_ORIGINS = ['*'];

/** The embedded web view of the in-app browser. */
export const BrowserWebView = forwardRef<BrowserWebViewHandle, BrowserWebViewProps>(
  function BrowserWebView(
    { url, onPageStarted, onProgress, onPageFinished, onResourceError, onCanGoBackChanged },
    handle,
  ) {
    const webView = useRef<WebView>(null);
    // The parent gets these two functions instead of the web view itself. They read the ref when
    // called, so a call while no web view is mounted does nothing.
    useImperativeHandle(handle, () => ({
      reload: () => webView.current?.reload(),
      goBack: () => webView.current?.goBack(),
    }));

    return (
      <WebView
        ref={webView}
        source={{ uri: url }}
        style={styles.transparent}
        containerStyle={styles.transparent}
        javaScriptEnabled
        originWhitelist={ALL_ORIGINS}
        // Links and redirects stay inside; only http and https pages load at all.
        onShouldStartLoadWithRequest={(request) =>
          !request.isTopFrame || isLoadableUrl(request.url)
        }
        setSupportMultipleWindows={false}
        onLoadStart={({ nativeEvent }) => onPageStarted(nativeEvent.url)}
        onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
        onLoad={({ nativeEvent }) => onPageFinished(nativeEvent.url, nativeEvent.title ?? null)}
        onError={({ nativeEvent }) => onResourceError(nativeEvent.description)}
        onNavigationStateChange={(state) => onCanGoBackChanged(state.canGoBack)}
        testID="browser-web-view"
      />
    );
  },
);

/**
 * Used for both the view and its container, so the page's own background shows until the site
 * paints.
 */
const styles = StyleSheet.create({
  transparent: { flex: 1, backgroundColor: 'transparent' },
});
