/** What the browser page hears from its web view. */
export interface BrowserWebViewEvents {
  onPageStarted(url: string): void;
  /** An integer percentage. */
  onProgress(percent: number): void;
  /** `title` is the document's title, or null when the web view cannot tell it. */
  onPageFinished(url: string, title: string | null): void;
  onResourceError(description: string): void;
  onCanGoBackChanged(canGoBack: boolean): void;
}

export interface BrowserWebViewHandle {
  reload(): void;
  goBack(): void;
}

export interface BrowserWebViewProps extends BrowserWebViewEvents {
  url: string;
}
