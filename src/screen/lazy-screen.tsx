import {
  lazy,
  Suspense,
  useEffect,
  useReducer,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

import { isNetworkError } from '@/http/is-network-error';
import { Log } from '@/util/log';
import { defaultLoadingBuilder } from '@/widgets/default-loading-builder';
import { RetryWidget, RetryWidgetType } from '@/widgets/retry-widget';

/**
 * A screen whose code is fetched the first time it is shown (a chunk of its own on the web),
 * so the first screen loads only what it draws. It shows the loading view meanwhile, and
 * the retry view when the fetch failed; a retry fetches again.
 */
// Any screen, whatever its props.
export function lazyScreen<C extends ComponentType<any>>(
  load: () => Promise<C>,
): ComponentType<ComponentProps<C>> {
  type P = ComponentProps<C>;
  const shown = new Set<() => void>();
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (screen) => ({ default: screen as ComponentType<P> }),
        (error: unknown) => {
          Log.w('screen chunk failed to load', { error });
          const Failed = () => (
            <RetryWidget
              retry={retry}
              noNetwork={isNetworkError(error)}
              type={RetryWidgetType.button}
            />
          );
          return { default: Failed as ComponentType<P> };
        },
      ),
    );
  // One per screen, kept once loaded: a page opened again draws at once.
  let current = make();
  function retry() {
    current = make();
    for (const redraw of [...shown]) redraw();
  }

  function LazyScreen(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      shown.add(redraw);
      return () => {
        shown.delete(redraw);
      };
    }, []);
    const Screen = current;
    return (
      <Suspense fallback={defaultLoadingBuilder()}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
