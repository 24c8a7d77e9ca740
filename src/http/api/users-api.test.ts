/** @jest-environment node */
import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('users endpoints', () => {
  // Only getUserDetail passes a cancel token, hence its last flag is true; its check flag stays
  // false, unlike that of queryTeam. The three account calls take no user id, so none appears in
  // their paths or bodies.
  describeEndpoints([
    ['getUserDetail', (a, t) => a.getUserDetail(8, t), 'GET', 'users/8', undefined, false, true],
    [
      'getUserInfoBackground',
      (a) => a.getUserInfoBackground(),
      'GET',
      'users/getInfo',
      undefined,
      false,
      false,
    ],
    [
      'updateNickname',
      (a) => a.updateNickname({ nickname: '新名字' }),
      'POST',
      'users/edit',
      { nickname: '新名字' },
      false,
      false,
    ],
    [
      'deleteAccount',
      (a) => a.deleteAccount(),
      'POST',
      'auth/deleteAccount',
      undefined,
      false,
      false,
    ],
  ]);
});
