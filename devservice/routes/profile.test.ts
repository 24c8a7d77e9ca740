/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createHttpTestStore } from '@/state/testing/http-test-store';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { authUserAtom } from '@/state/auth/auth-state';
import { repositoryProvider } from '@/state/application/repository-provider';

import { devServiceForTests } from '../testing/dev-service-for-tests';

import { lastSmsCodeFor } from './auth';

const service = devServiceForTests();
/**
 * Filled in beforeAll, so it can be used inside tests but not in the test.each table, which is
 * evaluated earlier.
 */
let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'dev-profile-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function signedIn(phone: string) {
  // Retries are off so that an expected failure reaches the test at once, after a single request.
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, retry: { retries: 0 } });
  const api = store.get(apiClientProvider);
  await api.requestSms({ phone });
  const user = (await api.smsLogin({ phone, code: lastSmsCodeFor(phone)! })).data!;
  store.set(authUserAtom, user);
  return { store, api, user };
}

/**
 * Fetches without the app's client, to see the status, type and exact bytes as sent. An HTTP error
 * such as 404 still resolves; a failed request rejects.
 */
function getRaw(url: string): Promise<{ status?: number; type?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

// Each row gives the nickname sent, the expected code and the expected stored name, with null
// meaning unchanged. The limit lies between eleven and twelve characters, and leading blanks are
// not trimmed away.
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
  // All rows sign in with the same phone, so a rejected name is compared with the nickname this
  // row's own sign-in returned, not with a fixed default.
  expect(now.nickname).toBe(stored ?? user.nickname);
});

test('an uploaded avatar is stored under the name it was sent with', async () => {
  const { store, api } = await signedIn('13600000002');
  const file = join(folder, 'file_1700000000000_aB3xZ.webp');
  // These 300 equal bytes match no known picture format; the upload is still expected to succeed
  // and keep its name.
  writeFileSync(file, Buffer.alloc(300, 7));
  const reply = await store.get(repositoryProvider).uploadAvatar(file);
  expect(reply).toMatchObject({ code: 0, data: 'file_1700000000000_aB3xZ.webp' });
  expect((await api.getUserInfoBackground()).data!.avatar).toBe('file_1700000000000_aB3xZ.webp');
});

test('an uploaded avatar is served below /avatars/ with its picture type', async () => {
  const { store, user } = await signedIn('13600000004');
  const name = `file_1700000000001_${user.id}Qw.webp`;
  // A WebP file's header: "RIFF", the size, "WEBP".
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4, 1), Buffer.from('WEBPVP8 ')]);
  // The header puts RIFF at bytes 0 to 3 and WEBP at 8 to 11, the two places imageKindOf compares,
  // so the type comes from the content.
  const file = join(folder, name);
  writeFileSync(file, Buffer.concat([webp, Buffer.alloc(300, 9)]));
  expect((await store.get(repositoryProvider).uploadAvatar(file)).code).toBe(0);

  // Avatars lie directly below the origin, so the API path of baseUrl has to be cut off first.
  const origin = new URL(service.baseUrl).origin;
  const served = await getRaw(`${origin}/avatars/${name}`);
  expect(served.status).toBe(200);
  expect(served.type).toBe('image/webp');
  // The bytes must come back unchanged, header included.
  expect(served.body.equals(readFileSync(file))).toBe(true);
  expect((await getRaw(`${origin}/avatars/file_0_never.webp`)).status).toBe(404);
});

test('a deleted account is gone: its token no longer works and the phone makes a new user', async () => {
  const phone = '13600000003';
  const { api, user } = await signedIn(phone);
  expect((await api.deleteAccount()).code).toBe(0);
  // The store still holds the old user, so this call goes out with the deleted account's token and
  // gets a 401.
  await expect(api.getUserInfoBackground()).rejects.toMatchObject({ reply: { status: 401 } });

  const again = await signedIn(phone);
  expect(again.user.id).not.toBe(user.id);
  // A new user's default nickname ends in the last four digits of the phone, here 用户0003.
  expect(again.user.nickname).toBe(`用户${phone.slice(-4)}`);
});
