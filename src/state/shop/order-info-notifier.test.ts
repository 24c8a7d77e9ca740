/** @jest-environment node */
import { asyncValueAtom } from '@/state/core/async-value-atom';
import { repositoryProvider } from '@/state/application/repository-provider';
import { createSignInTestStore } from '@/state/testing/sign-in-test-store';
import { WX_SUCCESS } from '@/plugins/wechat/wechat-plugin';

import { devServiceForTests } from '../../../devservice/testing/dev-service-for-tests';
import { recordToasts } from '@/util/testing/record-toasts';

import { eventually } from '../testing/plan-state-fixtures';

import { addressNotifierProvider } from './address-notifier';
import {
  launchedOrderIdAtom,
  orderInfoNotifierProvider,
  orderInfoProvider,
} from './order-info-notifier';
import type { OrderInfo } from './order-info';
import { confirmOrderPaid } from './pay-response';
import { postJson, signInOnDevService, standInWeChat } from './testing/shop-test-store';

/**
 * One service serves all cases here, so they are kept apart by a new store and a new phone number
 * for each shopper.
 */
const dev = devServiceForTests();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

type Store = ReturnType<typeof createSignInTestStore>['store'];

/**
 * Counts up across the cases: the first shopper signs in as 13900001000, the next as 13900001001,
 * so no two share a number.
 */
let phoneCounter = 0;
async function shopper() {
  const { store } = createSignInTestStore(dev.baseUrl);
  await signInOnDevService(store, `1390000${String(1000 + phoneCounter++)}`);
  return store;
}

/** Watches the product's order choices as the product page does. */
async function watchOrder(store: Store, productId: number) {
  // The subscription has to last for the whole case: when the last watcher leaves,
  // orderInfoProvider drops the chosen colour and address. Callers therefore call stop only at
  // their end.
  const view = asyncValueAtom(orderInfoProvider(productId));
  const stop = store.sub(view, () => {});
  // A change of the book or of a choice replaces the promise behind the view, so the value may be
  // loading again; this retries until there is data and returns the value read last.
  const info = async (): Promise<OrderInfo> => {
    let value = store.get(view);
    await eventually(() => {
      value = store.get(view);
      expect(value.state).toBe('hasData');
    });
    return (value as { data: OrderInfo }).data;
  };
  await info();
  return { info, stop, notifier: store.set(orderInfoNotifierProvider, productId) };
}

/**
 * The sleep resolves at once, so confirming does not slow the cases down.
 */
const fastConfirm = { sleep: async () => {}, attempts: 3 };

describe('ordering and paying on devservice', () => {
  it('a goods order goes out with its colour and the saved address, is paid and confirmed', async () => {
    const store = await shopper();
    const wechat = standInWeChat(store);
    const order = await watchOrder(store, 2);
    expect(await order.info()).toEqual(
      expect.objectContaining({ address: undefined, color: undefined }),
    );

    await order.notifier.setColor('蓝色');
    const saved = await store
      .set(addressNotifierProvider)
      .addOrUpdate('张三', '13800138000', '北京市朝阳区');
    // Records an explicit choice, which takes precedence over the book's last address when the
    // info is rebuilt.
    await order.notifier.setAddress(saved);
    // Saving an address changes the book; the chosen colour stays.
    await eventually(async () => expect((await order.info()).address?.id).toBe(saved.id));
    expect((await order.info()).color).toBe('蓝色');

    await order.notifier.handlePayClick();
    expect(toasts.shown).toEqual([]);
    // Takes the first argument of the first recorded pay call.
    const [[pay]] = wechat.plugin.calls.of('pay');
    expect(pay).toEqual(
      expect.objectContaining({
        partnerId: '1900000109',
        signType: 'RSA',
        timestamp: expect.any(Number),
      }),
    );
    // The id is set only after WeChat has accepted the launch, so a non-null value also shows that
    // creating the order and the prepay went through.
    const orderId = store.get(launchedOrderIdAtom);
    expect(orderId).not.toBeNull();

    const repository = store.get(repositoryProvider);
    // Reads the order back from the service, which checks what was kept and not merely what was
    // sent.
    const listed = (await repository.myOrders()).data!.find((o) => o.orderId === orderId)!;
    expect(listed.remarks).toBe('蓝色');
    expect([listed.consignee, listed.phone, listed.address]).toEqual([
      '张三',
      '13800138000',
      '北京市朝阳区',
    ]);
    // Launching the payment does not pay the order: it is still at 0, 待支付.
    expect(listed.orderStatus).toBe(0);

    // Until WeChat's notice reaches the service the payment is not confirmed.
    expect(await confirmOrderPaid(repository, orderId!, fastConfirm)).toBe('unconfirmed');
    await repository.wxPrepay(orderId!).catch(() => undefined);
    order.stop();
  });

  it('confirms a payment once the pay desk has told the service', async () => {
    const store = await shopper();
    const repository = store.get(repositoryProvider);
    // The pay desk tells the service, as WeChat's own notice would.
    standInWeChat(store, async (request) => {
      // The notice is sent while the pay request is being handled, and the prepay id ties it to
      // the order.
      expect(await postJson(`${dev.baseUrl}wxpay/notify`, { prepayId: request.prepayId })).toBe(
        200,
      );
      return WX_SUCCESS;
    });
    const order = await watchOrder(store, 4);
    // No setAddress call is needed: the order info watches the book and takes its last address.
    await store.set(addressNotifierProvider).addOrUpdate('李四', '13900139000', '上海');
    await order.notifier.handlePayClick();
    expect(toasts.shown).toEqual([]);
    const orderId = store.get(launchedOrderIdAtom)!;
    expect(orderId).not.toBeNull();
    // handlePayClick ends with the launch and not with the payment's outcome, so the confirmation
    // is repeated until it says paid.
    await eventually(async () =>
      expect(await confirmOrderPaid(repository, orderId, fastConfirm)).toBe('paid'),
    );
    order.stop();
  });

  it('a service product sends no address although the book has one', async () => {
    const store = await shopper();
    standInWeChat(store);
    await store.set(addressNotifierProvider).addOrUpdate('张三', '13800138000', '北京');
    const order = await watchOrder(store, 1);
    // The info carries the address even for a service product; orderBody is what leaves it out,
    // hence the three nulls below.
    expect((await order.info()).address?.name).toBe('张三');
    await order.notifier.handlePayClick();
    const orderId = store.get(launchedOrderIdAtom);
    const listed = (await store.get(repositoryProvider).myOrders()).data!.find(
      (o) => o.orderId === orderId,
    )!;
    expect(listed.serviceType).toBe('service');
    expect([listed.consignee, listed.phone, listed.address]).toEqual([null, null, null]);
    order.stop();
  });

  it.each([
    ['goods without a colour', 2, undefined, false, '请选择颜色'],
    ['goods without an address', 2, '灰色', false, '请填写收货地址'],
  ])('shows the service refusal of %s', async (_name, productId, color, withAddress, message) => {
    const store = await shopper();
    const wechat = standInWeChat(store);
    const order = await watchOrder(store, productId);
    if (color) await order.notifier.setColor(color);
    if (withAddress) await store.set(addressNotifierProvider).addOrUpdate('a', 'b', 'c');
    await order.notifier.handlePayClick();
    // The toast carries the service's own message, not the general 创建订单失败. The first row lacks
    // both colour and address and is refused for the colour.
    expect(toasts.shown).toEqual([{ kind: 'fail', text: message }]);
    // A refused order gives null, and handlePayClick returns before asking for a prepay.
    expect(wechat.plugin.calls.of('pay')).toEqual([]);
    order.stop();
  });

  it('says "拉起微信失败" when WeChat does not take the payment', async () => {
    const store = await shopper();
    const wechat = standInWeChat(store);
    // WeChat answers false without throwing, which leads to 拉起微信失败; an exception would show
    // 请求支付参数失败 instead.
    wechat.plugin.requestAnswer = false;
    const order = await watchOrder(store, 1);
    await order.notifier.handlePayClick();
    expect(toasts.shown).toEqual([{ kind: 'fail', text: '拉起微信失败' }]);
    // The id is cleared before the order is created and set only on a successful launch, so a
    // failed one leaves null.
    expect(store.get(launchedOrderIdAtom)).toBeNull();
    order.stop();
  });
});
