import type { ReactElement } from 'react';

import type { Provider } from '@/state/core/provider';

import { RetryWidget, RetryWidgetType } from './retry-widget';

/** What the builder needs of the view's provider reference: a way to invalidate a provider. */
export interface ProviderInvalidator {
  set(provider: Provider<unknown>): void;
}

/**
 * Binds a retry view to one provider: retry invalidates exactly that provider, so it
 * computes again while the screen shows its loading branch. Screens switch over the
 * `asyncValueAtom` of the provider, which goes back to loading on invalidation, so the
 * loading view shows while a retry runs.
 */
export class ErrorBuilderWithProvider {
  constructor(
    private readonly ref: ProviderInvalidator,
    private readonly provider: Provider<unknown>,
  ) {}

  private readonly retry = (): void => {
    this.ref.set(this.provider);
  };

  /** The retry view with an image; the error is not handed on, so it shows the close icon. */
  readonly _builder = (_error: unknown, _stackTrace?: unknown): ReactElement => (
    <RetryWidget retry={this.retry} type={RetryWidgetType.button} />
  );

  /** The text-only retry view. */
  readonly _builderWithoutImage = (_error: unknown, _stackTrace?: unknown): ReactElement => (
    <RetryWidget retry={this.retry} type={RetryWidgetType.text} />
  );
}
