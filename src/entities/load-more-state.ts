/** The footer state of a paged list. */
export enum LoadMoreState {
  /** Idle; more items may follow. */
  wait = 'wait',
  /** A page request runs. */
  loading = 'loading',
  /** The last page request failed. */
  error = 'error',
  /** Everything is loaded. */
  all = 'all',
}
