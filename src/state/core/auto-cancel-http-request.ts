import { AUTO_CANCELED, type ProviderRef } from './provider';

/** Cancel tokens bound to a provider's life. */
export const AutoCancelHttpRequest = {
  /**
   * A new token that is cancelled with "auto canceled" when the provider is disposed or
   * computes again, so a request of a stale computation never lands.
   */
  getCancelToken(ref: Pick<ProviderRef, 'onDispose'>): AbortController {
    const token = new AbortController();
    // Aborting a token whose request has finished changes nothing.
    ref.onDispose(() => token.abort(AUTO_CANCELED));
    return token;
  },
};
