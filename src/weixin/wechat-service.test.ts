import { RecordReadError } from '@/errors';
import { setLogSink } from '@/util/log';
import type { WeChatResponse } from '@/plugins/wechat/wechat-plugin';
import {
  DEV_WECHAT_CODE_PREFIX,
  WeChatPluginStandIn,
} from '@/plugins/wechat/wechat-plugin-stand-in';

import { WeChatService, payRequestFrom } from './wechat-service';

// Failed registrations and missing settings are logged by the service; a sink that does nothing
// takes those messages during these tests.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

const SETTINGS: Record<string, string> = {
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://app.example/wx/',
};

/**
 * Builds one independent service. `createBridge` is a spy, which lets a test count how often the
 * bridge is made, while `bridge` is the same object the service will receive, so a test can set
 * its answers before `init` runs.
 */
function make(options: { settings?: Record<string, string>; states?: string[] } = {}) {
  const bridge = new WeChatPluginStandIn();
  const createBridge = jest.fn(() => bridge);
  // Copied because `shift` below empties the list as requests are made, and a caller's array must
  // stay as it was.
  const states = [...(options.states ?? ['s1', 's2', 's3'])];
  const settings = { ...SETTINGS, ...options.settings };
  const service = new WeChatService({
    createBridge,
    readSetting: (n) => settings[n] ?? '',
    // The first request gets `s1`, the second `s2`, which makes the full state of each
    // predictable, such as `tessaloran_wx_login_s1`. Once the list is used up, further requests
    // get `sx`.
    randomState: () => states.shift() ?? 'sx',
  });
  return { bridge, createBridge, service };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A well-formed prepay reply. Each value is text, the timestamp included, because `payRequestFrom`
 * refuses other types; the failure cases below spread it and spoil one key.
 */
const PREPAY = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  sign: 'oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ',
};

describe('init', () => {
  it('makes the bridge and registers with the app id and universal link once', async () => {
    const { bridge, createBridge, service } = make();
    // Two overlapping calls and a later one cover both ways of repeating `init`. The bridge is
    // assigned synchronously, before any waiting, so the overlapping call already finds it.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(createBridge).toHaveBeenCalledTimes(1);
    expect(bridge.calls.of('register')).toEqual([
      [{ appId: 'wx0123456789abcdef', universalLink: 'https://app.example/wx/' }],
    ]);
    expect(service.isRegistered).toBe(true);
  });

  it('a failed registration is tried again by the next call, with the same bridge', async () => {
    const { bridge, createBridge, service } = make();
    // A false answer is not an error: `init` resolves, and `isRegistered` is what tells the caller
    // that registration failed.
    bridge.registerAnswer = false;
    await service.init();
    expect(service.isRegistered).toBe(false);
    bridge.registerAnswer = true;
    await service.init();
    expect(service.isRegistered).toBe(true);
    expect(bridge.calls.of('register')).toHaveLength(2);
    expect(createBridge).toHaveBeenCalledTimes(1);
  });

  it('an error of the plug-in reaches the caller and leaves the app unregistered', async () => {
    const { bridge, service } = make();
    // Unlike a false answer, an error is not caught in `runSetUp`, so `init` rejects with it.
    bridge.registerAnswer = new Error('sdk missing');
    await expect(service.init()).rejects.toThrow('sdk missing');
    expect(service.isRegistered).toBe(false);
  });

  it('does not register without its build settings', async () => {
    // Either setting missing makes `runSetUp` log and return false before it calls `register`.
    const { bridge, service } = make({ settings: { wechatAppId: '' } });
    await service.init();
    expect(bridge.calls.of('register')).toEqual([]);
  });
});

describe('before init there is no bridge', () => {
  it('shares answer none, subscribing gives none, and nothing is sent', async () => {
    // The service is deliberately left without `init`. `undefined` here means there is no bridge,
    // as distinct from false, which a share gives when the bridge exists but the app is
    // unregistered.
    const { bridge, createBridge, service } = make();
    await expect(service.share('https://x', 't', 'session')).resolves.toBeUndefined();
    await expect(service.shareImage(new Uint8Array([1]), 'timeline')).resolves.toBeUndefined();
    expect(service.addSubscriber(() => {})).toBeUndefined();
    expect(() => service.removeSubscriber(() => {})).not.toThrow();
    expect(createBridge).not.toHaveBeenCalled();
    expect(bridge.calls.all).toEqual([]);
  });
});

describe('auth', () => {
  it('registers first when not registered, then sends the request with a fresh state', async () => {
    const { bridge, service } = make();
    await expect(service.auth()).resolves.toBe(true);
    expect(bridge.calls.methods).toEqual(['register', 'sendAuth']);
    expect(bridge.calls.of('sendAuth')).toEqual([
      [{ scope: 'snsapi_userinfo', state: 'tessaloran_wx_login_s1' }],
    ]);
    // Already registered, so `init` is skipped and only a new request goes out, with the next
    // state.
    await service.auth();
    expect(bridge.calls.of('sendAuth')[1]).toEqual([
      { scope: 'snsapi_userinfo', state: 'tessaloran_wx_login_s2' },
    ]);
    expect(bridge.calls.of('register')).toHaveLength(1);
  });

  it('sends nothing while registration keeps failing', async () => {
    const { bridge, service } = make();
    bridge.registerAnswer = false;
    // The answer is false rather than `undefined`, since `auth` made the bridge through `init`
    // even though registration failed.
    await expect(service.auth()).resolves.toBe(false);
    expect(bridge.calls.of('sendAuth')).toEqual([]);
  });

  it('the stand-in answers with a devservice sign-in code and the request state', async () => {
    const { service } = make();
    // Subscribing needs the bridge, so `init` has to come first, and the subscriber has to be in
    // place before `auth` or it could miss the answer.
    await service.init();
    const responses: WeChatResponse[] = [];
    service.addSubscriber((r) => responses.push(r));
    await service.auth();
    await tick();
    expect(responses).toHaveLength(1);
    const [response] = responses;
    expect(response).toMatchObject({ kind: 'auth', errCode: 0, state: 'tessaloran_wx_login_s1' });
    const code = service.acceptAuthResponse(response);
    expect(code?.startsWith(DEV_WECHAT_CODE_PREFIX)).toBe(true);
    // `code` exists only on authorisation responses, so the type has to be narrowed by `kind`
    // before it is read.
    expect(code).toBe(response.kind === 'auth' ? response.code : undefined);
  });
});

describe('acceptAuthResponse', () => {
  // Builds an authorisation response by hand. The defaults make it a success with a code, so a
  // test names just the part it varies.
  const auth = (
    state: string | null,
    errCode = 0,
    code: string | null = 'c0de',
  ): WeChatResponse => ({
    kind: 'auth',
    errCode,
    errStr: null,
    code,
    state,
  });

  // Leaves a service waiting for the answer to state `tessaloran_wx_login_s1`. Automatic answers
  // are switched off so that the response under test is the one the test passes in.
  async function pending() {
    const made = make();
    made.bridge.autoRespond = false;
    await made.service.auth();
    return made.service;
  }

  it('accepts the successful answer to the pending request once', async () => {
    const service = await pending();
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s1'))).toBe('c0de');
    // The first call cleared the pending state before returning the code, so the identical
    // response no longer matches anything.
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s1'))).toBeUndefined();
  });

  // The first four are turned away by kind or state and leave the request pending. States are
  // compared whole, so the bare prefix does not match. The last one does match and closes the
  // request, but has no code to give.
  it.each<[string, WeChatResponse]>([
    ['another state', auth('tessaloran_wx_login')],
    ['no state', auth(null)],
    ['a payment response', { kind: 'pay', errCode: 0, errStr: null, type: 5, extData: null }],
    ['a share response', { kind: 'share', errCode: 0, errStr: null }],
    ['a success without a code', auth('tessaloran_wx_login_s1', 0, null)],
  ])('ignores %s', async (_name, response) => {
    const service = await pending();
    expect(service.acceptAuthResponse(response)).toBeUndefined();
  });

  it.each([-1, -2])('a response with code %s closes the pending request', async (errCode) => {
    const service = await pending();
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s1', errCode))).toBeUndefined();
    // A second response, this time successful and with the right state, shows that the failed one
    // really closed the request instead of merely giving no code.
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s1'))).toBeUndefined();
  });

  it('only the newest request is pending', async () => {
    const { bridge, service } = make();
    bridge.autoRespond = false;
    await service.auth();
    await service.auth();
    // The second `auth` overwrote the pending state with the one ending in `s2`. The late answer
    // to `s1` is ignored without clearing it, which is why the next line still gets its code.
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s1'))).toBeUndefined();
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s2'))).toBe('c0de');
  });

  it('nothing is pending when the request did not reach WeChat', async () => {
    const { bridge, service } = make();
    // When `sendAuth` does not answer true, `auth` drops the state it had just stored, so a
    // response carrying that state finds nothing pending.
    bridge.requestAnswer = false;
    await expect(service.auth()).resolves.toBe(false);
    expect(service.acceptAuthResponse(auth('tessaloran_wx_login_s1'))).toBeUndefined();
  });
});

describe('payRequestFrom', () => {
  it('reads every field as text and the timestamp as a decimal number', () => {
    // The text `1412000000` becomes a number while the other fields stay text. `signType` is not
    // read from the reply; it is a constant added to each request.
    expect(payRequestFrom(PREPAY)).toEqual({
      appId: PREPAY.appid,
      partnerId: PREPAY.partnerid,
      prepayId: PREPAY.prepayid,
      packageValue: 'Sign=WXPay',
      nonceStr: PREPAY.noncestr,
      timestamp: 1412000000,
      sign: PREPAY.sign,
      signType: 'RSA',
    });
  });

  // The third column is the key the error must name. A key set to `undefined` counts as missing.
  // The timestamp `14l2000000` contains a letter and fails the digits check, whereas the numeric
  // timestamp already fails for not being text, although its digits are fine.
  it.each<[string, Record<string, unknown>, string]>([
    ['without "sign"', { ...PREPAY, sign: undefined }, 'sign'],
    ['with a number as "partnerid"', { ...PREPAY, partnerid: 1900000109 }, 'partnerid'],
    ['with letters as "timestamp"', { ...PREPAY, timestamp: '14l2000000' }, 'timestamp'],
    ['with an empty "timestamp"', { ...PREPAY, timestamp: '' }, 'timestamp'],
    ['with a number as "timestamp"', { ...PREPAY, timestamp: 1412000000 }, 'timestamp'],
  ])('fails %s', (_name, prepay, key) => {
    // Caught by hand so that both the class and the `key` can be checked. If nothing is thrown,
    // `error` stays undefined and the class check fails.
    let error: unknown;
    try {
      payRequestFrom(prepay);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).key).toBe(key);
  });
});

describe('lunchWxPay', () => {
  it('registers first when not registered, then launches the payment', async () => {
    const { bridge, service } = make();
    await expect(service.lunchWxPay(PREPAY)).resolves.toBe(true);
    // The order matters: the payment must not go out before registration has succeeded.
    expect(bridge.calls.methods).toEqual(['register', 'pay']);
    expect(bridge.calls.of('pay')[0][0]).toMatchObject({ timestamp: 1412000000, signType: 'RSA' });
  });

  it.each([
    ['without "sign"', { ...PREPAY, sign: undefined }],
    ['with an unreadable timestamp', { ...PREPAY, timestamp: 'abc' }],
  ])('fails %s before anything is sent to WeChat', async (_name, prepay) => {
    const { bridge, service } = make();
    await expect(service.lunchWxPay(prepay)).rejects.toBeInstanceOf(RecordReadError);
    // The reply is read before `init`, so a malformed one does not even cause a registration.
    expect(bridge.calls.all).toEqual([]);
  });

  it.each<[string, boolean | null, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['none', null, false],
  ])('the plug-in answer %s gives the expected boolean', async (_name, answer, expected) => {
    const { bridge, service } = make();
    bridge.pay = async () => answer;
    await expect(service.lunchWxPay(PREPAY)).resolves.toBe(expected);
  });

  // The payment call tries to register by itself, and when that fails it stops with false instead
  // of handing the request to the bridge.
  it('gives false while registration keeps failing, and pays nothing', async () => {
    const { bridge, service } = make();
    bridge.registerAnswer = false;
    await expect(service.lunchWxPay(PREPAY)).resolves.toBe(false);
    expect(bridge.calls.of('pay')).toEqual([]);
  });

  it('the payment response arrives on the stream; a test can make it fail', async () => {
    const { bridge, service } = make();
    await service.init();
    // Sets the code of the payment response, not the answer of `pay` itself: the launch can
    // succeed and the payment still end with -2, which shows up on the stream alone.
    bridge.responseCodes.pay = -2;
    const responses: WeChatResponse[] = [];
    service.addSubscriber((r) => responses.push(r));
    await service.lunchWxPay(PREPAY);
    await tick();
    expect(responses).toEqual([expect.objectContaining({ kind: 'pay', errCode: -2 })]);
  });
});

describe('shares', () => {
  // The service looks only at whether `asset` is given, not at its value: `images/other.png` still
  // sends `images/app_icon.png`. The third column is the thumbnail expected at the bridge.
  it.each<[string, { description?: string; asset?: string }, string | undefined]>([
    ['with an asset shows the app icon', { asset: 'images/app_icon.png' }, 'images/app_icon.png'],
    [
      'with any asset path still shows the app icon',
      { asset: 'images/other.png' },
      'images/app_icon.png',
    ],
    ['without an asset sends no thumbnail', {}, undefined],
  ])('a web page share %s', async (_name, options, thumbnail) => {
    const { bridge, service } = make();
    await service.init();
    await expect(service.share('https://h/p', '标题', 'timeline', options)).resolves.toBe(true);
    expect(bridge.calls.of('shareWebPage')).toEqual([
      [{ url: 'https://h/p', title: '标题', scene: 'timeline', description: undefined, thumbnail }],
    ]);
  });

  // The same array goes out twice, as picture and as thumbnail, and `compressThumbnail` asks for
  // the second to be reduced. The suffix is fixed and does not depend on the bytes.
  it('an image share sends the bytes as ".jpeg" with themselves as compressed thumbnail', async () => {
    const { bridge, service } = make();
    await service.init();
    const image = new Uint8Array([0xff, 0xd8]);
    await service.shareImage(image, 'session');
    expect(bridge.calls.of('shareImage')).toEqual([
      [{ image, suffix: '.jpeg', scene: 'session', thumbnail: image, compressThumbnail: true }],
    ]);
  });

  it('shares do not register first, and send nothing while unregistered', async () => {
    const { bridge, service } = make();
    bridge.registerAnswer = false;
    await service.init();
    await expect(service.share('https://h/p', 't', 'session')).resolves.toBe(false);
    // The single `register` comes from the explicit `init`. In the same situation `auth` or
    // `lunchWxPay` would have tried to register again.
    expect(bridge.calls.methods).toEqual(['register']);
  });
});

describe('subscribers', () => {
  it('every subscriber gets each response; a removed one or a cancelled one gets no more', async () => {
    const { bridge, service } = make();
    await service.init();
    const a: WeChatResponse[] = [];
    const b: WeChatResponse[] = [];
    const c: WeChatResponse[] = [];
    // Kept in a constant because `removeSubscriber` is handed the listener itself, while the first
    // subscriber is taken off through the handle that `addSubscriber` returned.
    const listenerB = (r: WeChatResponse) => b.push(r);
    const cancelA = service.addSubscriber((r) => a.push(r));
    service.addSubscriber(listenerB);
    service.addSubscriber((r) => c.push(r));
    const share: WeChatResponse = { kind: 'share', errCode: 0, errStr: null };
    bridge.respond(share);
    cancelA?.();
    service.removeSubscriber(listenerB);
    // Sent after both removals with a different code, so the lists tell the two responses apart:
    // the remaining subscriber has 0 and then -1, the others just the first.
    bridge.respond({ ...share, errCode: -1 });
    expect(a).toEqual([share]);
    expect(b).toEqual([share]);
    expect(c.map((r) => r.errCode)).toEqual([0, -1]);
  });

  it('a failing subscriber does not keep the response from the others', async () => {
    const { bridge, service } = make();
    await service.init();
    const got: WeChatResponse[] = [];
    // The throwing listener is added before the recording one. The error must not come out of
    // `respond` either, or the test would end before its check.
    service.addSubscriber(() => {
      throw new Error('view bug');
    });
    service.addSubscriber((r) => got.push(r));
    bridge.respond({ kind: 'share', errCode: 0, errStr: null });
    expect(got).toHaveLength(1);
  });
});
