/** @jest-environment node */
import { describeEndpoints } from '@/state/testing/endpoint-table';

describe('sign-in endpoints', () => {
  // A row holds the name, the call, then the expected method, path and body. The last two flags
  // line up with the check and cancelToken settings of the request; no sign-in call uses either.
  // The token renewal is a GET with no body.
  describeEndpoints([
    [
      'requestSms',
      (a) => a.requestSms({ phone: '13800000000' }),
      'POST',
      'auth/sms',
      { phone: '13800000000' },
      false,
      false,
    ],
    [
      'smsLogin',
      (a) => a.smsLogin({ phone: '13800000000', code: '123456' }),
      'POST',
      'auth/smsLogin',
      { phone: '13800000000', code: '123456' },
      false,
      false,
    ],
    [
      'wechatLogin',
      (a) => a.wechatLogin({ code: 'devwx-1' }),
      'POST',
      'auth/wechatLogin',
      { code: 'devwx-1' },
      false,
      false,
    ],
    ['refreshToken', (a) => a.refreshToken(), 'GET', 'auth/refreshToken', undefined, false, false],
  ]);
});
