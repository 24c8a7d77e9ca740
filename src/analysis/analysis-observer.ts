import type { AnalysisService } from './analysis-service';

/** Where page starts and ends go: the app's analytics. */
export type PageReporter = Pick<AnalysisService, 'onPageStart' | 'onPageEnd'>;

/** A page's name as the router gives it; dialogs opened without a route have none. */
export type PageName = string | null | undefined;

function named(name: PageName): name is string {
  return typeof name === 'string' && name !== '';
}

/**
 * Reports page changes to analytics by page name. The router calls it for pushes and
 * pops only; replacing or removing pages is not reported.
 */
export class AnalysisObserver {
  constructor(private readonly analysis: PageReporter) {}

  /** `page` was pushed over `below`. */
  didPush(page: PageName, below: PageName): void {
    if (named(below)) this.analysis.onPageEnd(below);
    if (named(page)) this.analysis.onPageStart(page);
  }

  /** `page` was popped and `nowOnTop` is shown again. */
  didPop(page: PageName, nowOnTop: PageName): void {
    if (named(page)) this.analysis.onPageEnd(page);
    if (named(nowOnTop)) this.analysis.onPageStart(nowOnTop);
  }
}
