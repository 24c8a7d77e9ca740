/** @jest-environment node */
import type { Server } from 'node:http';

import { jwtDecode } from 'jwt-decode';

import { User } from '@/entities/user';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import type { WeChatAuthResponse } from '@/plugins/wechat/wechat-plugin';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { authUserAtom } from '@/state/auth/auth-state';
import { setLogSink } from '@/util/log';

import { startDevService } from '../server';

import { lastSmsCodeFor } from './auth';

let server: Server;
let baseUrl: string;
/**
 * Lines caught by the console spy; smsCodeFor empties this array and then searches it for the
 * code.
 */
const printed: string[] = [];
let logSpy: jest.SpyInstance;

// One service serves the whole file, so its codes and accounts carry over from test to test; each
// case therefore uses a phone number of its own. The spy is set after the start, so only lines
// printed later land in `printed`.
beforeAll(async () => {
  setLogSink(() => {});
  const started = await startDevService();
  server = started.server;
  baseUrl = `${started.origin}/api/v2/`;
  logSpy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.map(String).join(' '));
  });
});
afterAll(async () => {
  logSpy.mockRestore();
  setLogSink(undefined);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Each call builds a separate store with no user in it, so a client starts signed out even though
 * the service behind it is shared.
 */
function client() {
  const { store } = createHttpTestStore({ baseUrl });
  return { store, api: store.get(apiClientProvider) };
}

async function smsCodeFor(phone: string): Promise<string> {
  const { api } = client();
  // Emptied in place because the spy pushes into this same array. Without it, `find` below would
  // return the oldest matching line, with the code of an earlier request.
  printed.length = 0;
  const reply = await api.requestSms({ phone });
  expect(reply.code).toBe(0);
  const line = printed.find((l) => l.includes('SMS code'))!;
  // The log shows the code, never the whole phone number.
  expect(line).not.toContain(phone);
  // Matches the four digits between ": " and a space, as in "138****5678: 0412 (valid". The
  // visible end of the phone number cannot match, since no colon and space stand before it.
  return /: (\d{4}) /.exec(line)![1];
}

test('an SMS code signs in once and gives a user with a signed token that expires', async () => {
  const phone = '13812345678';
  const code = await smsCodeFor(phone);
  const { api } = client();
  const reply = await api.smsLogin({ phone, code });
  expect(reply.code).toBe(0);
  const user = reply.data!;
  expect(user).toBeInstanceOf(User);
  expect(user.phone).toBe(phone);
  const claims = jwtDecode<{ exp: number }>(user.token!);
  // `exp` is in seconds and Date.now() in milliseconds, hence the factor 1000; the token must last
  // more than 20 days.
  expect(claims.exp * 1000).toBeGreaterThan(Date.now() + 20 * 86400_000);

  // The first sign-in deleted the stored code, so the same pair now fails. The refusal travels in
  // the envelope with HTTP status 200, which is why the call resolves instead of throwing.
  const again = await api.smsLogin({ phone, code });
  expect(again.code).not.toBe(0);
  expect(again.data).toBeNull();
});

// 146 is not an accepted prefix (only 145 and 147 are), so the first two cases never get a code.
// The third has a live code, and '000000x' cannot equal it because codes are four digits.
test.each([
  ['a malformed phone', '1234', false],
  ['a number outside the mainland ranges', '14612345678', false],
  ['a wrong code', '13800000001', true],
])('no sign-in with %s', async (_name, phone, requestCode) => {
  if (requestCode) await smsCodeFor(phone);
  else {
    const { api } = client();
    printed.length = 0;
    expect((await api.requestSms({ phone })).code).not.toBe(0);
    expect(printed.some((l) => l.includes('SMS code'))).toBe(false);
  }
  const { api } = client();
  const reply = await api.smsLogin({ phone, code: '000000x' });
  expect(reply.code).not.toBe(0);
});

test('the code printed is the one the in-process accessor gives; it expires after five minutes', async () => {
  const phone = '13712345678';
  const code = await smsCodeFor(phone);
  expect(lastSmsCodeFor(phone)).toBe(code);
  const sentAt = Date.now();
  // The service runs in this process, so the mocked clock reaches its handler too. `sentAt` is
  // read after the code was made, so adding five minutes and one second is past the expiry however
  // long the request took.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(sentAt + 5 * 60_000 + 1000);
  try {
    const { api } = client();
    const late = await api.smsLogin({ phone, code });
    expect(late.code).not.toBe(0);
    expect(late.msg).toBe('验证码错误或已过期');
  } finally {
    clock.mockRestore();
  }
});

test('a WeChat code from the stand-in signs in, once', async () => {
  const wechat = new WeChatPluginStandIn();
  // The listener is added before sendAuth, so the answer cannot arrive while nobody is listening.
  const response = new Promise<WeChatAuthResponse>((resolve) => {
    wechat.addResponseListener((r) => r.kind === 'auth' && resolve(r));
  });
  await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'x' });
  const { code } = await response;
  const { api } = client();
  const reply = await api.wechatLogin({ code: code! });
  expect(reply.code).toBe(0);
  expect(reply.data!.token).toBeTruthy();
  expect((await api.wechatLogin({ code: code! })).code).not.toBe(0);
  expect((await api.wechatLogin({ code: 'not-from-wechat' })).code).not.toBe(0);
});

test('profile and token renewal follow the token', async () => {
  const phone = '13900000000';
  const { api, store } = client();
  const user = (await api.smsLogin({ phone, code: await smsCodeFor(phone) })).data!;

  // A 401 as HTTP status makes the call reject, unlike the envelope errors above, so the error is
  // caught and inspected as a value.
  const anonymous = await api
    .getUserInfoBackground()
    .catch((e: { reply?: { status: number } }) => e);
  expect((anonymous as { reply?: { status: number } }).reply?.status).toBe(401);

  store.set(authUserAtom, user);
  expect((await api.getUserInfoBackground()).data!.id).toBe(user.id);
  expect((await api.updateNickname({ nickname: '新名字' }))!.code).toBe(0);
  expect((await api.getUserInfoBackground()).data!.nickname).toBe('新名字');
  // The same account read through the public route: its phone is blanked even for its owner.
  const other = (await api.getUserDetail(user.id)).data!;
  expect(other.phone).toBeNull();

  const renewed = await api.refreshToken();
  expect(typeof renewed.data).toBe('string');
  store.set(authUserAtom, user.copyWith({ token: renewed.data as string }));
  expect((await api.getUserInfoBackground()).data!.id).toBe(user.id);

  // Only the last segment, the signature, is replaced. The claims still name a real user and a
  // future expiry, so a refusal can come only from the signature check.
  const forged = user.token!.replace(/\.[^.]+$/, '.AAAA');
  store.set(authUserAtom, user.copyWith({ token: forged }));
  await expect(api.getUserInfoBackground()).rejects.toMatchObject({ kind: 'badResponse' });
});
