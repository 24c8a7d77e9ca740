/*
 * Checks how the outcome of a service call becomes a result for the page and a list of toasts. In
 * these cases code 0 is a taken reply and any other code a refusal; runAction reduces that to a
 * boolean, runActionFor to the record or null. failureText and acceptedReply are tested directly,
 * for the choice of text and for throwing on a refusal. The recorder started before each test
 * holds what was shown.
 */
import { ApiResponse } from '@/entities/api-response';
import { ApiException } from '@/errors';
import { HttpFailure } from '@/http/http-failure';
import { HttpRequest } from '@/http/http-request';
import { recordToasts } from '@/util/testing/record-toasts';
import { toastOverlay } from '@/util/toast';

import {
  acceptedReply,
  failureText,
  runAction,
  runActionFor,
  type ActionOptions,
} from './run-action';

/**
 * Without a third argument the reply carries no record, which runAction accepts and runActionFor
 * treats as refused.
 */
const reply = (code: number, msg: string | null, data: string | null = null) =>
  new ApiResponse<string>({ code, msg, data });

let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  toasts = recordToasts();
});
// The overlay is shared by the whole module, so a toast or mask left up would carry over into the
// next test.
afterEach(() => {
  toasts.stop();
  toastOverlay.dismissNow();
});

describe('runAction', () => {
  // A refused reply shows its own text first, then the page text, then the general one. A thrown
  // failure differs: the ApiException here has a text of its own, yet the page text is shown.
  test.each<[string, () => Promise<ApiResponse<string>>, ActionOptions, boolean, object[]]>([
    // name, the call, options, the result, the toasts shown
    ['taken', async () => reply(0, 'ok'), {}, true, []],
    [
      'taken, with its text',
      async () => reply(0, 'ok'),
      { okText: '已发送' },
      true,
      [{ kind: 'ok', text: '已发送' }],
    ],
    [
      'taken under the mask',
      async () => reply(0, 'ok'),
      { mask: true },
      true,
      [{ kind: 'loadingMask' }],
    ],
    [
      'refused with the service text',
      async () => reply(3, '已满员'),
      { failText: '加入失败' },
      false,
      [{ kind: 'fail', text: '已满员' }],
    ],
    [
      'refused without a text: the page text',
      async () => reply(3, null),
      { failText: '加入失败' },
      false,
      [{ kind: 'fail', text: '加入失败' }],
    ],
    [
      'refused with an empty text and no page text',
      async () => reply(3, ''),
      {},
      false,
      [{ kind: 'fail', text: '出错了' }],
    ],
    [
      'a thrown failure: the page text',
      async () => Promise.reject(new ApiException('已取消', 9)),
      { failText: '加入失败' },
      false,
      [{ kind: 'fail', text: '加入失败' }],
    ],
    [
      'no reply, under the mask',
      async () => Promise.reject(new Error('socket hang up')),
      { mask: true, failText: '加入失败' },
      false,
      [{ kind: 'loadingMask' }, { kind: 'fail', text: '加入失败' }],
    ],
  ])('%s', async (_name, call, options, result, shown) => {
    expect(await runAction(call, options)).toBe(result);
    // The whole list is compared, so an empty one also proves that nothing was shown, and the mask
    // has to come before the failure toast.
    expect(toasts.shown).toEqual(shown);
  });

  test('the mask comes down after a silent success', async () => {
    await runAction(async () => reply(0, 'ok'), { mask: true });
    expect(toasts.shown).toEqual([{ kind: 'loadingMask' }]);
    // The record only tells that a mask was opened. The overlay's own state shows that it is gone
    // again.
    expect(toastOverlay.getState()).toBeNull();
  });
});

// The rethrow option concerns calls that throw. A missing body or a refusal still ends in false
// and a toast.
test.each<[string, () => Promise<ApiResponse<string> | null>, object[]]>([
  ['a reply without a body is refused', async () => null, [{ kind: 'fail', text: '页面' }]],
  ['a refusal still toasts', async () => reply(4, '不行'), [{ kind: 'fail', text: '不行' }]],
])('rethrow: %s', async (_name, call, shown) => {
  expect(await runAction(call, { rethrow: true, failText: '页面' })).toBe(false);
  expect(toasts.shown).toEqual(shown);
});

test('rethrow: a call that throws reaches the caller, untoasted', async () => {
  const failure = new Error('socket hang up');
  // Compared by identity: the caller gets the original error, not a wrapped one.
  await expect(runAction(async () => Promise.reject(failure), { rethrow: true })).rejects.toBe(
    failure,
  );
  expect(toasts.shown).toEqual([]);
});

describe('runActionFor', () => {
  // The code is decided before the record: the last reply carries '记录' but has code 5, so the
  // result is null. In the second case the reply's 'ok' is not used as the failure text.
  test.each<[string, ApiResponse<string>, string | null, object[]]>([
    ['a record', reply(0, 'ok', '记录'), '记录', []],
    [
      'taken without a record counts as refused',
      reply(0, 'ok'),
      null,
      [{ kind: 'fail', text: '出错了' }],
    ],
    ['refused', reply(5, '不行', '记录'), null, [{ kind: 'fail', text: '不行' }]],
  ])('%s', async (_name, answer, result, shown) => {
    expect(await runActionFor(async () => answer)).toBe(result);
    expect(toasts.shown).toEqual(shown);
  });
});

// A refusal's text is found even as the cause of a failed request, and there it wins over the page
// text. The message of an unrelated error, such as the 'x' of the TypeError, is not shown.
test.each<[string, unknown, string | undefined, string]>([
  ['a refusal with a text', reply(2, '满了'), '页面', '满了'],
  ['a refusal without one', reply(2, null), '页面', '页面'],
  ['a taken reply never gives its text', reply(0, 'ok'), undefined, '出错了'],
  ['a thrown refusal', new ApiException('过期了', 4), undefined, '过期了'],
  [
    'a refusal inside a failed request',
    new HttpFailure(
      'badResponse',
      new HttpRequest('http://127.0.0.1', { method: 'GET', path: 'x' }),
      {
        cause: new ApiException('已满员', 6),
      },
    ),
    '页面',
    '已满员',
  ],
  ['any other error', new TypeError('x'), undefined, '出错了'],
])('failureText: %s', (_name, failure, pageText, text) => {
  expect(failureText(failure, pageText)).toBe(text);
});

test('acceptedReply hands a taken reply on and throws a refusal with its text', () => {
  const taken = reply(0, 'ok', 'x');
  expect(acceptedReply(taken)).toBe(taken);
  // The thrown error keeps the reply's code 8, while the page text fills in for the null message.
  expect(() => acceptedReply(reply(8, null), '列表读取失败')).toThrow(
    expect.objectContaining({ code: 8, msg: '列表读取失败' }),
  );
});
