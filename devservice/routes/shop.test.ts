/** @jest-environment node */
import { createSignInTestStore } from '@/screen/login/testing/sign-in-test-store';
import { repositoryProvider } from '@/state/application/repository-provider';
import { postJson, signInOnDevService } from '@/state/shop/testing/shop-test-store';

import { devServiceForTests } from '../testing/dev-service-for-tests';

/**
 * One service serves all tests here, so its users and orders outlive a single test; the tests stay
 * apart by signing in new users.
 */
const dev = devServiceForTests();
/**
 * Counts the accounts made so far. The first phone is 13600003000, the next 13600003001, so no two
 * shoppers of this run share a number.
 */
let phones = 0;

/**
 * Signs a new account in through a store of its own and hands back that store's repository, so
 * calls on two shoppers run as two different users.
 */
async function shopper() {
  const { store } = createSignInTestStore(dev.baseUrl);
  await signInOnDevService(store, `1360000${String(3000 + phones++)}`);
  return store.get(repositoryProvider);
}

it('seeds each user with orders of the statuses 0 to 3, newest first, and only theirs', async () => {
  const [a, b] = [await shopper(), await shopper()];
  const listA = (await a.myOrders()).data!;
  const listB = (await b.myOrders()).data!;
  // The service appends the seeded orders with statuses 0, 1, 2, 3 and reverses the list for the
  // reply.
  expect(listA.map((o) => o.orderStatus)).toEqual([3, 2, 1, 0]);
  expect(listA.find((o) => o.orderStatus === 2)?.trackingNumber).toBe('SF1234567890');
  expect(listA.some((o) => listB.some((p) => p.orderId === o.orderId))).toBe(false);
  // Index 2 is A's order in status 1, which A could cancel. B gets the answer for an unknown order
  // because the service searches only B's own list.
  expect((await b.cancelOrder(listA[2].orderId)).msg).toBe('订单不存在');
});

it('orders, prepays with a decimal timestamp and turns paid only on the pay notice', async () => {
  const repository = await shopper();
  const products = (await repository.getAllProduct()).data!;
  const cushion = products.find((p) => p.id === 2)!;
  // The colour is valid here, so the refusal can only come from the missing delivery fields, which
  // are checked after it.
  const refused = await repository.createOrderFromProduct({ product: cushion, remarks: '灰色' });
  expect([refused.code, refused.msg]).toEqual([400, '请填写收货地址']);

  const order = (
    await repository.createOrderFromProduct({
      product: cushion,
      remarks: '灰色',
      address: '北京',
      phone: '13800138000',
      consignee: '张三',
    })
  ).data!;
  expect(order.orderStatus).toBe(0);
  const prepay = (await repository.wxPrepay(order.orderId)).data!;
  expect(prepay.timestamp).toMatch(/^\d{10}$/);
  expect(Math.abs(Number(prepay.timestamp) - Date.now() / 1000)).toBeLessThan(60);
  expect(Object.keys(prepay).sort()).toEqual(
    ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
  );

  // The route refuses the unknown id with its own code 404, yet the HTTP status expected is 200.
  // What proves that nothing was paid is the status read afterwards.
  expect(await postJson(`${dev.baseUrl}wxpay/notify`, { prepayId: 'unknown' })).toBe(200);
  // Fetches the list again on each call, since the order object received earlier does not follow
  // changes in the service.
  const status = async () =>
    (await repository.myOrders()).data!.find((o) => o.orderId === order.orderId)!.orderStatus;
  expect(await status()).toBe(0);
  await postJson(`${dev.baseUrl}wxpay/notify`, { prepayId: prepay.prepayid });
  expect(await status()).toBe(1);
  expect((await repository.wxPrepay(order.orderId)).msg).toBe('订单已支付');
});

// The columns are the change, the status the order starts in, the reply's code and the status
// afterwards, where null means the order has left the list. Row one cancels an order in status 1,
// gets 0 and finds status 6.
it.each([
  ['cancel', 1, 0, 6],
  ['cancel', 0, 400, 0],
  ['delete', 3, 0, null],
  ['delete', 2, 400, 2],
])('%s of an order in status %d answers %d, leaving status %p', async (change, from, code, to) => {
  // A new user for each row brings untouched seeded orders, so a row does not depend on what an
  // earlier one cancelled or deleted.
  const repository = await shopper();
  const order = (await repository.myOrders()).data!.find((o) => o.orderStatus === from)!;
  const reply =
    change === 'cancel'
      ? await repository.cancelOrder(order.orderId)
      : await repository.userDeleteOrder(order.orderId);
  expect(reply.code).toBe(code);
  const after = (await repository.myOrders()).data!.find((o) => o.orderId === order.orderId);
  // A deleted order is not found, which gives undefined; this turns it into the null used in the
  // table.
  expect(after?.orderStatus ?? null).toBe(to);
});
