import { atom, type Getter } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { atomFamily } from 'jotai-family';

import type { Order } from '@/entities/order';
import type { Product } from '@/entities/product';
import type { User } from '@/entities/user';
import { ApiException } from '@/errors';

import { authNotifierProvider, authStateAtom } from '../auth/auth-notifier';
import { perStore, storeOf } from '../core/notifier-cell';
import { providerAtom, type Provider } from '../core/provider';
import { repositoryProvider } from '../application/repository-provider';
import { acceptedReply } from '../core/run-action';

/** Message of a refused product when the service gives none. */
export const PRODUCT_ERROR_TEXT = '发生错误';
/** Message of a refused list when the service gives none. */
export const LIST_ERROR_TEXT = '加载失败';

async function loadProducts(get: Getter): Promise<readonly Product[]> {
  const reply = await get(repositoryProvider).getAllProduct();
  return acceptedReply(reply, LIST_ERROR_TEXT).data ?? [];
}

// Per store: whether the last load failed, so that a failure is not kept for the app's life.
const productsFailedBox = perStore(() => ({ failed: false }));

const productListAtom = atomWithRefresh(async (get) => {
  const box = get(productsFailedBox);
  box.failed = false;
  try {
    return await loadProducts(get);
  } catch (error) {
    box.failed = true;
    throw error;
  }
});

const REMOUNT = Symbol('remount');

/**
 * The shop's products, in the service's order. Loaded once and kept for the app's life;
 * a failed load (a refusal included) is tried again when the shop is opened again.
 * Writing it with no argument loads the list again.
 */
export const productsProvider = atom(
  (get) => get(productListAtom),
  (get, set, ...args: [] | [typeof REMOUNT]) => {
    if (args[0] === REMOUNT && !get(productsFailedBox).failed) return;
    set(productListAtom);
  },
);
productsProvider.onMount = (set) => set(REMOUNT);

/** One product, loaded afresh by each product page; disposed when no view watches it. */
export const productDetailProvider = atomFamily((productId: number) =>
  providerAtom<Promise<Product>>(
    async (get) => {
      const reply = await get(repositoryProvider).getProductDetail(productId);
      acceptedReply(reply, PRODUCT_ERROR_TEXT);
      if (reply.data === null) throw new ApiException(PRODUCT_ERROR_TEXT, 0);
      return reply.data;
    },
    () => productDetailProvider.remove(productId),
  ),
);

/** Loads every product held by `productDetailProvider` again. */
export const invalidateProductDetails = atom(null, (_get, set) => {
  for (const id of [...productDetailProvider.getParams()]) set(productDetailProvider(id));
});

/** The signed-in user once the sign-in state has settled, read without watching it. */
async function settledUser(get: Getter): Promise<User | null> {
  const store = storeOf(get);
  try {
    await store.set(authNotifierProvider).build();
  } catch {
    return null;
  }
  const state = store.get(authStateAtom);
  return state.state === 'hasData' ? state.data : null;
}

/**
 * The signed-in user's orders, loaded afresh at each opening of the list. The user is
 * read once: signing in or out does not reload an open list. A refusal is an error with
 * the service's message, never an empty list that would say the user has no orders.
 */
export const myOrderProvider: Provider<Promise<readonly Order[]>> = providerAtom(async (get) => {
  const user = await settledUser(get);
  if (user === null) return [];
  const reply = await get(repositoryProvider).myOrders();
  return acceptedReply(reply, LIST_ERROR_TEXT).data ?? [];
});
