/*
 * Wraps the exported pages in one HTML shell, with a style and scripts for the first-screen choice
 * placed around the page content. Order matters here: the parser runs an inline script where it
 * meets it, so each script sees only the markup above it.
 */
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import {
  FIRST_SCREEN_PRUNE_SCRIPT,
  FIRST_SCREEN_SCRIPT,
  FIRST_SCREEN_STYLE,
} from '@/main/first-screen-choice';

/** The HTML around every page of the static web export; it runs at export time only. */
export default function Root({ children }: PropsWithChildren) {
  // The head script runs before any body markup exists; the prune script follows the children, so
  // the page's elements are already parsed when it runs.
  return (
    <html lang="zh-CN">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: FIRST_SCREEN_STYLE }} />
        <script dangerouslySetInnerHTML={{ __html: FIRST_SCREEN_SCRIPT }} />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: FIRST_SCREEN_PRUNE_SCRIPT }} />
      </body>
    </html>
  );
}
