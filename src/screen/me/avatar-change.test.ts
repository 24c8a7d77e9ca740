/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { recordToasts } from '@/util/testing/record-toasts';
import { setToastDisplayTime, toastOverlay } from '@/util/toast';

import { devServiceForTests } from '../../../devservice/testing/dev-service-for-tests';

import { handleUpdateAvatar, type AvatarChangeSteps } from './avatar-change';
import { avatarFileName } from './avatar-file';
import { accountTestStore, smsSignIn, tempCacheFolder } from './testing/account-test-store';

const service = devServiceForTests();
const folder = tempDatabaseFolder('avatar-change');
const cache = tempCacheFolder('avatar-change-cache');
let toasts: ReturnType<typeof recordToasts>;

beforeAll(() => setToastDisplayTime(0));
beforeEach(() => {
  // Recording starts before signedIn runs, so a toast raised by the sign-in itself would also turn
  // up in the exact lists the tests expect.
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/** A signed-in account whose steps pick and crop a picture written to the temp folder. */
async function signedIn(phone: string, bytes = 300) {
  // Signs in with the given phone number and prepares steps that succeed, so a test replaces just
  // the one it wants to fail. `bytes` sets the size of both files; 0 produces the empty upload
  // that the service refuses.
  const made = await accountTestStore(service.baseUrl, folder, cache.path);
  await smsSignIn(made, phone);
  const picture = join(folder.path, 'picked.jpg');
  writeFileSync(picture, Buffer.alloc(bytes, 1));
  // The fixed time and suffix make the uploaded name known in advance:
  // file_1700000000000_aB3xZ.webp.
  const compressed = join(folder.path, avatarFileName(1_700_000_000_000, 'aB3xZ'));
  // `satisfies` checks the steps against the interface but keeps their mock types, so the tests
  // can still inspect the calls. The upload step is the real one of the signed-in account.
  const steps = {
    pickImage: jest.fn(async () => picture),
    editImage: jest.fn(async () => `${picture}.cropped`),
    compressImage: jest.fn(async () => {
      // Written only when this step runs, and filled with 2 where the picked file is filled with
      // 1, so the two files differ in content.
      writeFileSync(compressed, Buffer.alloc(bytes, 2));
      return compressed;
    }),
    updateAvatar: jest.fn((file: string) => made.auth.updateAvatar(file)),
  } satisfies AvatarChangeSteps;
  // Asks the service instead of the local state, which shows what was really stored there.
  const servedAvatar = async () =>
    (await made.store.get(apiClientProvider).getUserInfoBackground()).data!.avatar;
  return { made, steps, servedAvatar };
}

it('uploads the compressed crop, shows "已修改" once and puts the file name into the user', async () => {
  const { made, steps, servedAvatar } = await signedIn('13500000001');
  await handleUpdateAvatar(steps);
  expect(steps.editImage).toHaveBeenCalledWith(expect.stringMatching(/picked\.jpg$/));
  expect(toasts.shown).toEqual([{ kind: 'loadingMask' }, { kind: 'ok', text: '已修改' }]);
  const state = made.auth.state;
  // The user receives the bare file name, not the path in the temp folder that was uploaded.
  expect(state.state === 'hasData' && state.data?.avatar).toBe('file_1700000000000_aB3xZ.webp');
  expect(await servedAvatar()).toBe('file_1700000000000_aB3xZ.webp');
});

// A step may end the change with null or with undefined; both count as "nothing chosen". The mask
// appears only after compression, so even the last row leaves the toast list empty.
test.each([
  ['no photo chosen', { pickImage: async () => null }],
  ['the editor left with the back key', { editImage: async () => undefined }],
  ['no compressed output', { compressImage: async () => null }],
])('%s: nothing is shown or uploaded', async (_name, override) => {
  const { steps, servedAvatar } = await signedIn('13500000002');
  await handleUpdateAvatar({ ...steps, ...override });
  expect(steps.updateAvatar).not.toHaveBeenCalled();
  expect(toasts.shown).toEqual([]);
  expect(await servedAvatar()).toBeNull();
});

// These steps reject where the table above resolves to nothing, and that difference decides
// between "出错了" and silence. No mask precedes the toast, because all three steps come before it.
test.each([
  ['the picker', { pickImage: () => Promise.reject(new Error('no library access')) }],
  ['the editor', { editImage: () => Promise.reject(new Error('unreadable')) }],
  ['the compressor', { compressImage: () => Promise.reject(new Error('cannot encode')) }],
])('a failure of %s shows "出错了"', async (_name, override) => {
  const { steps, servedAvatar } = await signedIn('13500000003');
  await handleUpdateAvatar({ ...steps, ...override });
  expect(toasts.shown).toEqual([{ kind: 'fail', text: '出错了' }]);
  expect(await servedAvatar()).toBeNull();
});

it('a refused upload shows only the service message and keeps the old avatar', async () => {
  // With 0 bytes the compressed file is empty. The upload reports the service's message itself and
  // does not throw, so no second, general failure toast follows.
  const { made, steps, servedAvatar } = await signedIn('13500000004', 0);
  await handleUpdateAvatar(steps);
  expect(toasts.shown).toEqual([{ kind: 'loadingMask' }, { kind: 'fail', text: '头像是空文件' }]);
  const state = made.auth.state;
  expect(state.state === 'hasData' && state.data?.avatar).toBeNull();
  expect(await servedAvatar()).toBeNull();
});

it('an upload without a reply shows "出错了"', async () => {
  const { steps } = await signedIn('13500000005');
  await handleUpdateAvatar({
    ...steps,
    // Here the step rejects after the mask is up, so the general failure toast comes second in the
    // list.
    updateAvatar: () => Promise.reject(new Error('socket hang up')),
  });
  expect(toasts.shown).toEqual([{ kind: 'loadingMask' }, { kind: 'fail', text: '出错了' }]);
});

it('hides the mask when nobody is signed in any more', async () => {
  const { made, steps } = await signedIn('13500000006');
  // The upload now has nobody to act for and shows no toast. The mask is then still the current
  // overlay item, which is the case where handleUpdateAvatar dismisses it.
  await made.auth.logout();
  await handleUpdateAvatar(steps);
  expect(toasts.shown).toEqual([{ kind: 'loadingMask' }]);
  // The recorded list holds what was shown, not what was hidden, so the overlay itself is asked.
  expect(toastOverlay.getState()).toBeNull();
});
