/*
 * Renders RetryWidget on its own and through ErrorBuilderWithProvider, checking which image or
 * label appears and that a press runs the retry. The first two suites pass props directly, with
 * isNetworkError turning sample errors into the noNetwork flag. The last one drives a whole cycle:
 * a jotai store holds a provider whose promise the test settles by hand, so loading, failure and
 * data can each be observed. The steps there depend on order, because a load can be settled only
 * after the provider has been computed and has added it to the list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider as StoreProvider, useAtomValue, useStore } from 'jotai';
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { asyncValueAtom } from '@/state/core/async-value-atom';
import { ApiException } from '@/errors';
import { HttpFailure, JsonFormatError, type HttpFailureKind } from '@/http/http-failure';
import { HttpRequest } from '@/http/http-request';
import { isNetworkError } from '@/http/is-network-error';
import { L10nProvider } from '@/l10n/l10n-provider';
import { providerAtom } from '@/state/core/provider';

import { defaultLoadingBuilder } from './default-loading-builder';
import { ErrorBuilderWithProvider } from './error-builder-with-provider';
import { RetryWidget, RetryWidgetType } from './retry-widget';

/**
 * The request is the same for all rows; only the kind and the cause vary, and they decide the
 * image.
 */
function failure(kind: HttpFailureKind, cause?: unknown): HttpFailure {
  return new HttpFailure(kind, new HttpRequest('https://api.test/api/v2/', { path: 'plans' }), {
    cause,
  });
}

/**
 * Gives a plain Error a code property, so 'ECONNREFUSED' yields the message "connect ECONNREFUSED"
 * and that same code.
 */
function socketError(code: string): Error {
  return Object.assign(new Error(`connect ${code}`), { code });
}

describe('RetryWidget image', () => {
  // The kind 'unknown' does not settle the image by itself: three rows share it, and only the one
  // caused by a socket error gets the network image. The plain error shows that the word "network"
  // in a message does not count either.
  it.each<[string, unknown, 'net-error-image' | 'close-image']>([
    ['connection error', failure('connectionError'), 'net-error-image'],
    ['connection time-out', failure('connectionTimeout'), 'net-error-image'],
    ['send time-out', failure('sendTimeout'), 'net-error-image'],
    ['receive time-out', failure('receiveTimeout'), 'net-error-image'],
    [
      'unknown with a socket failure',
      failure('unknown', socketError('ECONNREFUSED')),
      'net-error-image',
    ],
    ['unknown with an ApiException', failure('unknown', new ApiException('no', 1)), 'close-image'],
    ['unknown with a format error', failure('unknown', new JsonFormatError(3, 'x')), 'close-image'],
    ['bad response', failure('badResponse'), 'close-image'],
    ['cancellation', failure('cancel', 'auto canceled'), 'close-image'],
    ['bad certificate', failure('badCertificate'), 'close-image'],
    ['a plain error', new Error('network down'), 'close-image'],
    ['no error', undefined, 'close-image'],
  ])('%s shows the %s', (_name, error, image) => {
    render(
      <RetryWidget
        retry={() => {}}
        noNetwork={isNetworkError(error)}
        type={RetryWidgetType.button}
      />,
    );
    expect(screen.getByTestId(image)).toBeOnTheScreen();
    // The two images exclude each other, so the absent one is checked as well. The query form
    // returns null where the get form would throw.
    const other = image === 'close-image' ? 'net-error-image' : 'close-image';
    expect(screen.queryByTestId(other)).toBeNull();
  });
});

describe('RetryWidget labels', () => {
  it.each([
    ['zh', '重新加载'],
    ['en', 'Retry'],
  ] as const)('the button kind under %s is labelled %s and runs the retry', (locale, label) => {
    const retry = jest.fn();
    render(
      <L10nProvider locale={locale}>
        <RetryWidget retry={retry} type={RetryWidgetType.button} />
      </L10nProvider>,
    );
    // The press is fired on the text and climbs to the handler of the Pressable around it.
    fireEvent.press(screen.getByText(label));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the text kind shows "点击重新加载" in the given colour', () => {
    const retry = jest.fn();
    // No L10nProvider is needed here: the label of the text kind is a constant and does not follow
    // the locale.
    render(<RetryWidget retry={retry} type={RetryWidgetType.text} textColor="#123456" />);
    const text = screen.getByText('点击重新加载');
    expect(text).toHaveStyle({ color: '#123456' });
    fireEvent.press(text);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('close-image')).toBeNull();
  });
});

describe('ErrorBuilderWithProvider', () => {
  // Hands out a promise together with the functions that settle it. The Promise executor runs
  // synchronously, so both variables are assigned before the return, which the "!" marks rely on.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  function setUp() {
    // One entry per computation of the provider: the length counts the loads, and loads[1] settles
    // the first retry.
    const loads: ReturnType<typeof deferred<string>>[] = [];
    const plans = providerAtom(() => {
      const load = deferred<string>();
      loads.push(load);
      return load.promise;
    });
    // A bystander provider that counts its own computations. It stays at 1 as long as a retry
    // invalidates only the provider it was given.
    let otherComputations = 0;
    const other = providerAtom(() => ++otherComputations);
    const plansLoadable = asyncValueAtom(plans);

    function Screen({ withoutImage }: { withoutImage?: boolean }) {
      const value = useAtomValue(plansLoadable);
      const count = useAtomValue(other);
      // useStore gives the store of the surrounding StoreProvider, the same one the atoms above
      // are read from, so an invalidation reaches what this component shows.
      const errors = new ErrorBuilderWithProvider(useStore(), plans);
      let body: ReactNode;
      if (value.state === 'loading') body = defaultLoadingBuilder();
      else if (value.state === 'hasError')
        body = withoutImage
          ? errors._builderWithoutImage(value.error)
          : errors._builder(value.error);
      else body = <Text>{value.data}</Text>;
      return (
        <>
          <Text>other={count}</Text>
          {body}
        </>
      );
    }

    const store = createStore();
    // The count is returned as a function because a plain number would stay at the 0 it has at
    // this moment.
    return { loads, store, Screen, otherComputations: () => otherComputations };
  }

  it('retry invalidates the provider, shows loading while it runs, then the new result', async () => {
    const { loads, store, Screen, otherComputations } = setUp();
    render(
      <StoreProvider store={store}>
        <Screen />
      </StoreProvider>,
    );
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    // The async act lets the rejection pass through the atom and the re-render finish before the
    // next check.
    await act(async () => loads[0].reject(failure('connectionTimeout')));

    // The error is not handed to the retry view: the close icon even for a time-out.
    expect(screen.getByTestId('close-image')).toBeOnTheScreen();
    // A failure alone starts no second load; only the press does.
    expect(loads).toHaveLength(1);

    fireEvent.press(screen.getByRole('button'));
    // The new computation has started by the time the press returns, so loads[1] can be settled
    // below without waiting.
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
    expect(screen.queryByTestId('close-image')).toBeNull();

    await act(async () => loads[1].resolve('3 plans'));
    expect(screen.getByText('3 plans')).toBeOnTheScreen();
    // Only the given provider was computed again.
    expect(otherComputations()).toBe(1);
    expect(screen.getByText('other=1')).toBeOnTheScreen();
  });

  it('the text-only builder retries the same provider', async () => {
    const { loads, store, Screen } = setUp();
    render(
      <StoreProvider store={store}>
        <Screen withoutImage />
      </StoreProvider>,
    );
    await act(async () => loads[0].reject(new Error('boom')));
    fireEvent.press(screen.getByText('点击重新加载'));
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('loading-widget')).toBeOnTheScreen();
  });
});
