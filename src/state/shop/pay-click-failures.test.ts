/** @jest-environment node */
import { asyncValueAtom } from '@/state/core/async-value-atom';
import type { Answer } from '@/http/testing/loopback-service';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import { createSignInTestStore } from '@/state/testing/sign-in-test-store';

import { recordToasts } from '@/util/testing/record-toasts';

import { eventually, ok, pathOf, refused } from '../testing/plan-state-fixtures';

import {
  launchedOrderIdAtom,
  orderInfoNotifierProvider,
  orderInfoProvider,
} from './order-info-notifier';
import { orderJson, prepayJson, productJson } from './testing/shop-fixtures';
import { standInWeChat } from './testing/shop-test-store';

const service = loopbackServicePerTest();
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
});

/**
 * The connection is dropped with no reply, so the request itself fails, unlike a refusal, which
 * arrives as a reply with a code.
 */
const hangUp: Answer = { hangUp: true };

describe('handlePayClick failures', () => {
  // Columns: name, answer to the order request, answer to the prepay request, expected toast. A
  // null prepay answer means the click must stop at the order. A refusal's own message is shown;
  // an empty or absent one gives way to the step's fallback text, so code 9 with an empty msg on
  // the order shows 创建订单失败, while code 3 with no msg on the prepay shows 请求支付参数失败.
  it.each<[string, Answer, Answer | null, string]>([
    ['order refused with a message', refused('库存不足'), null, '库存不足'],
    [
      'order refused without a message',
      { json: { code: 9, msg: '', data: null } },
      null,
      '创建订单失败',
    ],
    ['order reply without an order', ok(null), null, '创建订单失败'],
    ['order request failed', hangUp, null, '创建订单失败'],
    ['prepay refused with a message', ok(orderJson()), refused('订单已关闭'), '订单已关闭'],
    [
      'prepay refused without a message',
      ok(orderJson()),
      { json: { code: 3, data: null } },
      '请求支付参数失败',
    ],
    ['prepay without parameters', ok(orderJson()), ok(null), '请求支付参数失败'],
    ['prepay request failed', ok(orderJson()), hangUp, '请求支付参数失败'],
    [
      'a timestamp sent as a number',
      ok(orderJson()),
      ok(prepayJson({ timestamp: 1767000000 })),
      '请求支付参数失败',
    ],
    [
      'parameters without a sign',
      ok(orderJson()),
      ok(prepayJson({ sign: undefined })),
      '请求支付参数失败',
    ],
  ])('%s: %s', async (_name, orderAnswer, prepayAnswer, message) => {
    service.answerAll((request) => {
      const path = pathOf(request);
      if (path === 'products/2') return ok(productJson({ id: 2, colors: null }));
      if (path === 'orders') return orderAnswer;
      // For a null prepay answer the request falls through to the refusal below, whose text
      // matches no expected toast, so a prepay request that should not be sent shows up in the
      // toast check too.
      if (path === 'wxpay/prepay' && prepayAnswer) return prepayAnswer;
      return refused('unexpected');
    });
    const { store } = createSignInTestStore(service.baseUrl);
    const wechat = standInWeChat(store);
    const view = asyncValueAtom(orderInfoProvider(2));
    const stop = store.sub(view, () => {});
    // The click comes only after the product has loaded; the subscription keeps the order info
    // watched until `stop`.
    await eventually(() => expect(store.get(view).state).toBe('hasData'));

    await store.set(orderInfoNotifierProvider, 2).handlePayClick();
    // Comparing the whole list also proves that a failure is toasted once, with no second toast
    // from a later step.
    expect(toasts.shown).toEqual([{ kind: 'fail', text: message }]);
    expect(wechat.plugin.calls.of('pay')).toEqual([]);
    expect(store.get(launchedOrderIdAtom)).toBeNull();
    // No retry of a POST: one order request, at most one prepay request.
    expect(service.requests.filter((r) => pathOf(r) === 'orders')).toHaveLength(1);
    expect(service.requests.filter((r) => pathOf(r) === 'wxpay/prepay').length).toBe(
      prepayAnswer ? 1 : 0,
    );
    stop();
  });
});
