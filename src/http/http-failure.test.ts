/** @jest-environment node */
import { inspect } from 'node:util';

import { apiClientProvider } from '@/state/application/api-client-provider';
import { Log, setLogSink, textOf } from '@/util/log';

import { HttpFailure } from './http-failure';
import { createHttpTestStore, errorOf } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

const service = loopbackServicePerTest();
let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((_level, text) => logged.push(text));
});
afterAll(() => setLogSink(undefined));

// A short token: the redaction must not depend on its length.
const TOKEN = 'tK3';

const PRINTERS: [string, (value: unknown) => string][] = [
  ['textOf', textOf],
  ['JSON.stringify', (value) => JSON.stringify(value)],
  ['String', (value) => String(value)],
  // What a console shows when it expands the object.
  ['util.inspect', (value) => inspect(value, { depth: Infinity, showHidden: false })],
  [
    'a log line',
    (value) => {
      Log.e('failed', { error: value });
      return logged.join('\n');
    },
  ],
];

async function failureOf(call: (api: ReturnType<typeof apiOf>) => Promise<unknown>) {
  return (await errorOf(call(apiOf()))) as HttpFailure;
}
function apiOf() {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: TOKEN });
  return store.get(apiClientProvider);
}

describe.each(PRINTERS)('printed by %s', (_name, print) => {
  it('a failed sign-in shows neither the header, the token, the phone nor the code', async () => {
    // The service echoes what it got, and hands out a new token.
    service.answerAll(() => ({
      status: 500,
      json: { code: 500, msg: `bad code 9876 for Token ${TOKEN}`, data: { token: 'NEW-TOKEN' } },
    }));
    const failure = await failureOf((api) => api.smsLogin({ phone: '13812345678', code: '9876' }));
    for (const part of [failure, failure.request, failure.reply]) {
      const text = print(part);
      expect(text).toContain('auth/smsLogin');
      for (const secret of [TOKEN, 'authorization', '13812345678', '9876', 'NEW-TOKEN']) {
        expect(text).not.toContain(secret);
      }
    }
  });

  it('another failed call shows its body and reply, with the token taken out', async () => {
    service.answerAll(() => ({
      status: 502,
      json: { code: 502, msg: `upstream saw Token ${TOKEN}`, data: null },
    }));
    const failure = await failureOf((api) =>
      api.createFeedback({ content: `my token is ${TOKEN}`, contactInformation: 'wx: me' }),
    );
    const request = print(failure.request);
    expect(request).toContain('wx: me');
    expect(request).not.toContain(TOKEN);
    expect(request).not.toContain('authorization');
    const reply = print(failure.reply);
    expect(reply).toContain('upstream saw');
    expect(reply).toContain('502');
    expect(reply).not.toContain(TOKEN);
    expect(print(failure)).not.toContain(TOKEN);
  });
});
