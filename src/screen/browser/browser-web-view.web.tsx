import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowserWebViewHandle, BrowserWebViewProps } from './browser-web-view.types';

export type { BrowserWebViewHandle, BrowserWebViewProps } from './browser-web-view.types';

/**
 * The web build's stand-in for the embedded web view: an iframe. A browser tells
 * a page nothing about another origin's frame, so the title shows only for pages
 * of our own origin and there is no progress and no history to go back in.
 */
export const BrowserWebView = forwardRef<BrowserWebViewHandle, BrowserWebViewProps>(
  function BrowserWebView({ url, onPageStarted, onPageFinished, onCanGoBackChanged }, handle) {
    const frame = useRef<HTMLIFrameElement>(null);
    // A new key reloads the frame: a cross-origin frame cannot be told to reload.
    const [generation, setGeneration] = useState(0);

    useImperativeHandle(handle, () => ({
      reload: () => setGeneration((g) => g + 1),
      goBack: () => {},
    }));

    useEffect(() => {
      onPageStarted(url);
      onCanGoBackChanged(false);
      // Each (re)load starts a page.
    }, [url, generation]); // eslint-disable-line react-hooks/exhaustive-deps

    const onLoad = () => {
      let title: string | null = null;
      try {
        title = frame.current?.contentDocument?.title ?? null;
      } catch {
        // Another origin: its title stays hidden.
      }
      onPageFinished(url, title);
    };

    return (
      <View style={styles.fill}>
        <iframe
          key={generation}
          ref={frame}
          src={url}
          onLoad={onLoad}
          title="browser"
          // The web build is cross-origin isolated: without this, pages of other origins are blocked.
          {...{ credentialless: '' }}
          style={{ border: 'none', width: '100%', height: '100%', background: 'transparent' }}
          data-testid="browser-web-view"
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
