import { LoadingWidget } from './loading-widget';

// One element for every screen: rebuilding a screen makes no new copy.
const DEFAULT_LOADING = <LoadingWidget />;

/** The loading branch of a screen's three-way switch over an asynchronous value. */
export function defaultLoadingBuilder() {
  return DEFAULT_LOADING;
}
