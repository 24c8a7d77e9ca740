import type { WeChatResponse } from '@/plugins/wechat/wechat-plugin';

import { confirmOrderPaid, payOutcomeOf } from './pay-response';
import { order } from './testing/shop-fixtures';
import { ApiResponse } from '@/entities/api-response';
import type { Order } from '@/entities/order';

/**
 * Only `kind`, `errCode` and `errStr` decide the outcome; `type` and `extData` are there because
 * the response carries them and they are logged.
 */
const pay = (errCode: number, errStr: string | null = null): WeChatResponse => ({
  kind: 'pay',
  errCode,
  errStr,
  type: 5,
  extData: null,
});

describe('payOutcomeOf', () => {
  // A failure appends WeChat's text to the prefix, so -1 with 余额不足 gives 支付失败余额不足, while a cancel
  // drops the text it came with. The share answer carries -2, the cancel code, yet is ignored,
  // because the kind is checked before the code.
  it.each<[string, WeChatResponse, unknown]>([
    ['a paid answer', pay(0), { kind: 'paid' }],
    ['a failure with its text', pay(-1, '余额不足'), { kind: 'failed', text: '支付失败余额不足' }],
    ['a failure without text', pay(-1), { kind: 'failed', text: '支付失败' }],
    ['a cancel', pay(-2, 'user cancelled'), { kind: 'cancelled', text: '支付取消' }],
    ['another code', pay(-5), { kind: 'ignore' }],
    [
      'a sign-in answer',
      { kind: 'auth', errCode: 0, errStr: null, code: 'c', state: 's' },
      { kind: 'ignore' },
    ],
    ['a share answer', { kind: 'share', errCode: -2, errStr: null }, { kind: 'ignore' }],
  ])('%s', (_name, response, outcome) => {
    expect(payOutcomeOf(response)).toEqual(outcome);
  });
});

describe('confirmOrderPaid', () => {
  /** A repository whose order list answers from `replies`, one per call; the last repeats. */
  function repository(replies: (() => ApiResponse<readonly Order[]>)[]) {
    let calls = 0;
    return {
      calls: () => calls,
      // The index is capped at the last reply while the counter keeps rising: with one reply and
      // four looks the indexes are 0, 0, 0, 0 and the count ends at 4. Being async, it turns a
      // reply that throws into a rejected promise, as a failed request would be.
      myOrders: async () => replies[Math.min(calls++, replies.length - 1)](),
    };
  }
  const list =
    (...orders: Order[]) =>
    () =>
      new ApiResponse({ code: 0, data: orders });
  // Resolves at once, so the looks follow each other without the real delay between attempts.
  const sleep = jest.fn(async () => {});

  // The last column is the number of looks at the order list: a paid order ends the loop early,
  // anything else uses up all 4 attempts. Orders have status 0 unless given; 1 and 2 count as
  // paid, 5 does not. Order 6 being paid says nothing about order 5, which is the one asked for.
  it.each<[string, (() => ApiResponse<readonly Order[]>)[], string, number]>([
    ['paid at once', [list(order({ orderId: 5, orderStatus: 1 }))], 'paid', 1],
    [
      'paid on the third look',
      [
        list(order({ orderId: 5 })),
        list(order({ orderId: 5 })),
        list(order({ orderId: 5, orderStatus: 2 })),
      ],
      'paid',
      3,
    ],
    ['never paid', [list(order({ orderId: 5 }))], 'unconfirmed', 4],
    ['closed', [list(order({ orderId: 5, orderStatus: 5 }))], 'unconfirmed', 4],
    ['another order paid', [list(order({ orderId: 6, orderStatus: 1 }))], 'unconfirmed', 4],
    ['refused', [() => new ApiResponse({ code: 500, msg: 'x' })], 'unconfirmed', 4],
    [
      'failing, then paid',
      [
        () => {
          // The error costs one attempt and is not passed on; the second look finds the order
          // paid, hence 2 calls.
          throw new Error('offline');
        },
        list(order({ orderId: 5, orderStatus: 1 })),
      ],
      'paid',
      2,
    ],
  ])('%s', async (_name, replies, result, calls) => {
    const repo = repository(replies);
    expect(await confirmOrderPaid(repo, 5, { attempts: 4, sleep })).toBe(result);
    expect(repo.calls()).toBe(calls);
  });
});
