import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Address } from '@/entities/address';
import type { Product } from '@/entities/product';
import { Log } from '@/util/log';
import { Toast } from '@/util/toast';

import { storeOf } from '../core/notifier-cell';
import { providerAtom, type Provider } from '../core/provider';
import { runActionFor } from '../core/run-action';
import { repositoryProvider } from '../application/repository-provider';
import { weChatServiceAtom } from '../application/service-atoms';

import { addressNotifierProvider, addressProvider } from './address-notifier';
import { OrderInfo, orderBody } from './order-info';
import { productDetailProvider } from './shop-providers';

export const CREATE_ORDER_FAILED_TEXT = '创建订单失败';
export const PREPAY_FAILED_TEXT = '请求支付参数失败';
export const LAUNCH_FAILED_TEXT = '拉起微信失败';

/** What the user chose on the page; the book's last address stands in until one is chosen. */
interface OrderChoices {
  readonly color?: string;
  readonly address?: Address;
}

const orderChoicesAtom = atomFamily((_productId: number) => atom<OrderChoices>({}));

/**
 * The order choices of one product: the book's last address and the chosen colour.
 * Rebuilt when the address book changes, keeping the colour. Disposed with the last
 * view that watches it, which forgets the choices.
 */
export const orderInfoProvider = atomFamily((productId: number): Provider<Promise<OrderInfo>> =>
  providerAtom(
    async (get) => {
      const book = get(addressProvider);
      const choices = get(orderChoicesAtom(productId));
      const product = get(productDetailProvider(productId));
      if (book.state === 'hasError') throw book.error;
      const addresses =
        book.state === 'hasData'
          ? book.data
          : await storeOf(get).set(addressNotifierProvider).build();
      await product;
      return new OrderInfo({ address: addresses.at(-1) }).copyWith(choices);
    },
    () => {
      orderInfoProvider.remove(productId);
      orderChoicesAtom.remove(productId);
    },
  ),
);

/** The order that was last handed to WeChat Pay; the success page confirms it. */
export const launchedOrderIdAtom = atom<number | null>(null);

export class OrderInfoNotifier {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
    readonly productId: number,
  ) {}

  /** The product this order is for; fails while it is not loaded. */
  product(): Promise<Product> {
    return this.get(productDetailProvider(this.productId));
  }

  async setColor(color: string): Promise<void> {
    await this.get(orderInfoProvider(this.productId));
    this.set(orderChoicesAtom(this.productId), (old) => ({ ...old, color }));
  }

  async setAddress(address: Address): Promise<void> {
    await this.get(orderInfoProvider(this.productId));
    this.set(orderChoicesAtom(this.productId), (old) => ({ ...old, address }));
  }

  /**
   * Creates the order and hands its payment to WeChat. Every failure ends in a toast;
   * the outcome of the payment arrives later as a WeChat response.
   */
  async handlePayClick(): Promise<void> {
    const info = await this.get(orderInfoProvider(this.productId));
    const product = await this.product();
    // Only the payment launched now can be the one WeChat answers next.
    this.set(launchedOrderIdAtom, null);
    const repository = this.get(repositoryProvider);
    const order = await runActionFor(
      () => repository.createOrderFromProduct(orderBody(product, info)),
      { failText: CREATE_ORDER_FAILED_TEXT, label: 'order creation failed' },
    );
    if (order === null) return;
    const prepay = await runActionFor(() => repository.wxPrepay(order.orderId), {
      failText: PREPAY_FAILED_TEXT,
      label: 'prepay failed',
    });
    if (prepay === null) return;
    try {
      const launched = await this.get(weChatServiceAtom).lunchWxPay(prepay);
      if (launched) {
        Log.i('拉起微信支付成功');
        this.set(launchedOrderIdAtom, order.orderId);
      } else {
        Log.w('拉起微信支付失败');
        void Toast.fail(LAUNCH_FAILED_TEXT);
      }
    } catch (error) {
      Log.w('payment launch failed', { error });
      void Toast.fail(PREPAY_FAILED_TEXT);
    }
  }
}

/** `store.set(orderInfoNotifierProvider, productId)` hands out the product's notifier. */
export const orderInfoNotifierProvider = atom(
  null,
  (get, set, productId: number) => new OrderInfoNotifier(get, set, productId),
);
