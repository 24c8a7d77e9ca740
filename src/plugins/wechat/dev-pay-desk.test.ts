/*
 * Runs the pay desk once per switch value, with reader and post replaced, and checks both the code
 * and the notification sent.
 */
import { devPayDesk } from './dev-pay-desk';
import type { WeChatPayRequest } from './wechat-plugin';

const request = { prepayId: 'p-1' } as WeChatPayRequest;

describe('devPayDesk', () => {
  // No value and an unknown one both count as success, so only "cancel" and "fail" skip the post.
  it.each([
    [null, 0, true],
    ['success', 0, true],
    ['cancel', -2, false],
    ['fail', -1, false],
    ['something else', 0, true],
  ])('the switch %p answers %d and reports a success: %p', async (answer, code, reported) => {
    const post = jest.fn(async () => undefined);
    const desk = devPayDesk({
      serviceBaseUrl: 'http://svc/api/v2/',
      readAnswer: () => answer,
      post,
    });
    expect(await desk.settle(request)).toBe(code);
    expect(post.mock.calls).toEqual(
      reported ? [['http://svc/api/v2/wxpay/notify', { prepayId: 'p-1' }]] : [],
    );
  });
});
