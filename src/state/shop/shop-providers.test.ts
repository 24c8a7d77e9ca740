/** @jest-environment node */
import { asyncValueAtom } from '@/state/core/async-value-atom';
import { ApiException } from '@/errors';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { createSignInTestStore } from '@/state/testing/sign-in-test-store';

import { authNotifierProvider } from '../auth/auth-notifier';
import { byPath, eventually, ok, pathOf, refused } from '../testing/plan-state-fixtures';

import { myOrderProvider, productDetailProvider, productsProvider } from './shop-providers';
import { orderJson, productJson } from './testing/shop-fixtures';

const service = loopbackServicePerTest();

type Store = ReturnType<typeof createSignInTestStore>['store'];

/** Watches `provider` as a page does; answers its three-way value and the unwatch. */
function watch<T>(store: Store, provider: Parameters<typeof asyncValueAtom<T>>[0]) {
  // `value` reads the store at each call, so polling it inside `eventually` sees every later state
  // rather than the one at the time of watching.
  const view = asyncValueAtom(provider);
  const stop = store.sub(view, () => {});
  return { value: () => store.get(view), stop };
}

/**
 * Counts all requests to the path so far, so the numbers within a test add up: in the products
 * test 2 is the refused load plus the good one, and 3 adds the retry.
 */
const requestsTo = (path: string) => service.requests.filter((r) => pathOf(r) === path).length;

describe('productsProvider', () => {
  it('shows a refusal as an error with its message and loads again at the next opening; a list is kept', async () => {
    service.answerNext(refused('商城维护中', 500));
    const { store } = createSignInTestStore(service.baseUrl);
    const first = watch(store, productsProvider);
    await eventually(() => expect(first.value().state).toBe('hasError'));
    // The cast is needed because `value` gives a union of states and the state check above does
    // not narrow it.
    const error = (first.value() as { error: unknown }).error;
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).msg).toBe('商城维护中');
    // The list must be unwatched before it is opened again: the mount hook that retries a failed
    // load runs only when the atom goes from unwatched to watched.
    first.stop();

    service.answerAll(
      byPath({ products: () => ok([productJson({ id: 2 }), productJson({ id: 1 })]) }),
    );
    // Mounting finds the failure flag set by the refused load and starts a new one. The old error
    // may still be showing at first, so the next line waits for the data instead of reading it
    // directly.
    const second = watch(store, productsProvider);
    await eventually(() => expect(second.value().state).toBe('hasData'));
    // The reply lists id 2 before id 1 on purpose: a provider that sorted by id would fail here.
    expect((second.value() as { data: readonly { id: number }[] }).data.map((p) => p.id)).toEqual([
      2, 1,
    ]);
    second.stop();

    const third = watch(store, productsProvider);
    // Read without waiting: the earlier load succeeded, so the mount hook returns early and the
    // kept list is there at once. The request count staying at 2 confirms it.
    expect(third.value().state).toBe('hasData');
    expect(requestsTo('products')).toBe(2);

    // A retry loads again, showing the loading state meanwhile.
    store.set(productsProvider);
    expect(third.value().state).toBe('loading');
    await eventually(() => expect(third.value().state).toBe('hasData'));
    expect(requestsTo('products')).toBe(3);
    third.stop();
  });

  it('takes a code-0 reply without data as an empty shop', async () => {
    // Code 0 passes the refusal check, and the null data then becomes an empty list.
    service.answerNext(ok(null));
    const { store } = createSignInTestStore(service.baseUrl);
    const view = watch(store, productsProvider);
    await eventually(() => expect(view.value()).toEqual({ state: 'hasData', data: [] }));
    view.stop();
  });
});

describe('productDetailProvider', () => {
  // The first two rows are refusals, with the service's message used when there is one. In the
  // third the reply is accepted but holds no product; unlike the product list, which turns null
  // data into an empty list, a single product has no empty form, so the provider throws its own
  // error.
  it.each([
    ['a refusal with a message', refused('已下架'), '已下架'],
    ['a refusal without a message', { json: { code: 3, msg: null, data: null } }, '发生错误'],
    ['a code-0 reply without data', ok(null), '发生错误'],
  ])('fails on %s', async (_name, answer, message) => {
    service.answerNext(answer);
    const { store } = createSignInTestStore(service.baseUrl);
    const view = watch(store, productDetailProvider(9));
    await eventually(() => expect(view.value().state).toBe('hasError'));
    expect((view.value() as { error: ApiException }).error.msg).toBe(message);
    view.stop();
  });
});

describe('myOrderProvider', () => {
  const user = { id: 7, nickname: '小明', avatar: null, token: 'token-7' };

  async function signedInStore(): Promise<Store> {
    const { store } = createSignInTestStore(service.baseUrl);
    // The answer must be queued before `login` sends its request. Its token is the one later
    // expected on the orders request.
    service.answerNext(ok(user));
    expect(await store.set(authNotifierProvider).login('13800138000', '1234')).toBe(true);
    return store;
  }

  it('is empty without a request while nobody is signed in', async () => {
    const { store } = createSignInTestStore(service.baseUrl);
    const view = watch(store, myOrderProvider);
    await eventually(() => expect(view.value()).toEqual({ state: 'hasData', data: [] }));
    // The provider returns its empty list before it reaches the repository. The data alone would
    // not show this, since an empty reply from the service gives the same list.
    expect(requestsTo('orders')).toBe(0);
    view.stop();
  });

  it("gives the signed-in user's orders in the service's order", async () => {
    const store = await signedInStore();
    service.answerAll(
      byPath({ orders: () => ok([orderJson({ orderId: 3 }), orderJson({ orderId: 1 })]) }),
    );
    const view = watch(store, myOrderProvider);
    await eventually(() => expect(view.value().state).toBe('hasData'));
    expect(
      (view.value() as { data: readonly { orderId: number }[] }).data.map((o) => o.orderId),
    ).toEqual([3, 1]);
    const request = service.requests.find((r) => pathOf(r) === 'orders');
    // Shows that the token from the sign-in reply is what the orders request carries, so the list
    // belongs to user 7.
    expect(request?.headers.authorization).toBe('Token token-7');
    view.stop();
  });

  it('shows a refusal as an error with the message, not as "no orders"', async () => {
    const store = await signedInStore();
    service.answerAll(byPath({ orders: () => refused('请稍后再试', 500) }));
    const view = watch(store, myOrderProvider);
    // An error state matters here: an empty list would look the same as a user who has ordered
    // nothing.
    await eventually(() => expect(view.value().state).toBe('hasError'));
    expect((view.value() as { error: ApiException }).error.msg).toBe('请稍后再试');
    view.stop();
  });
});
