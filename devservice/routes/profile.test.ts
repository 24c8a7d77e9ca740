/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createHttpTestStore } from '@/http/testing/http-test-store';
import { apiClientProvider } from '@/state/api-client-provider';
import { authUserAtom } from '@/state/auth-state';
import { repositoryProvider } from '@/state/repository-provider';

import { devServiceForTests } from '../testing/dev-service-for-tests';

import { lastSmsCodeFor } from './auth';

const service = devServiceForTests();
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'dev-profile-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function signedIn(phone: string) {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, retry: { retries: 0 } });
  const api = store.get(apiClientProvider);
  await api.requestSms({ phone });
  const user = (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
  store.set(authUserAtom, user);
  return { store, api, user };
}

test.each([
  ['eleven characters', '一二三四五六七八九十一', 0, '一二三四五六七八九十一'],
  ['leading blanks, kept', '  小明', 0, '  小明'],
  ['twelve characters', '一二三四五六七八九十一二', 400, null],
  ['blanks only', '   ', 400, null],
  ['nothing', '', 400, null],
])('a nickname of %s', async (_name, nickname, code, stored) => {
  const { api, user } = await signedIn('13600000001');
  const reply = await api.updateNickname({ nickname });
  expect(reply?.code).toBe(code);
  if (code !== 0) expect(reply?.msg).toMatch(/昵称/);
  const now = (await api.getUserInfoBackground()).data!;
  expect(now.nickname).toBe(stored ?? user.nickname);
});

test('an uploaded avatar is stored under the name it was sent with', async () => {
  const { store, api } = await signedIn('13600000002');
  const file = join(folder, 'file_1700000000000_aB3xZ.webp');
  writeFileSync(file, Buffer.alloc(300, 7));
  const reply = await store.get(repositoryProvider).uploadAvatar(file);
  expect(reply).toMatchObject({ code: 0, data: 'file_1700000000000_aB3xZ.webp' });
  expect((await api.getUserInfoBackground()).data!.avatar).toBe('file_1700000000000_aB3xZ.webp');
});

test('a deleted account is gone: its token no longer works and the phone makes a new user', async () => {
  const phone = '13600000003';
  const { api, user } = await signedIn(phone);
  expect((await api.deleteAccount()).code).toBe(0);
  await expect(api.getUserInfoBackground()).rejects.toMatchObject({ reply: { status: 401 } });

  const again = await signedIn(phone);
  expect(again.user.id).not.toBe(user.id);
  expect(again.user.nickname).toBe(`用户${phone.slice(-4)}`);
});
