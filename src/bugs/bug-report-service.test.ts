/*
 * Checks that crash reporting is set up once, drops reports until then and never throws at its
 * caller, and pins the exact message, detail and data given to the plug-in. Tests get a fresh
 * service and plug-in from make, or from ready when set-up must already be done. Log lines go
 * through the shared sink into an array that is renewed before each test.
 */
import { setLogSink } from '@/util/log';
import type { CrashReportSetup } from '@/plugins/crash-report/crash-report-plugin';
import { CrashReportPluginStandIn } from '@/plugins/crash-report/crash-report-plugin-stand-in';

import { BugReportService, type NetworkFailure } from './bug-report-service';

let log: string[];

beforeEach(() => {
  log = [];
  // The callback looks up log when it runs, so it writes to the array created just above.
  setLogSink((_level, text) => log.push(text));
});
afterEach(() => setLogSink(undefined));

function make(appId = 'crash-app') {
  const plugin = new CrashReportPluginStandIn();
  const service = new BugReportService({
    plugin,
    // Answers with the id for this one setting name, so a service that read another name would
    // fail the init tests.
    readSetting: (n) => (n === 'crashReportAppId' ? appId : ''),
  });
  return { plugin, service };
}

async function ready() {
  const made = make();
  await made.service.init();
  // Forgets the init call, so the call record starts blank for the test itself.
  made.plugin.calls.clear();
  return made;
}

describe('BugReportService.init', () => {
  it('sets up at once with the app id only, in release mode, and logs the success flag', async () => {
    const { plugin, service } = make();
    await service.init();
    const calls = plugin.calls.of('init');
    expect(calls).toHaveLength(1);
    const setup = calls[0][0] as CrashReportSetup;
    // No text but the app id: nothing names the user, the device or the build.
    const texts = Object.entries(setup).filter(([, value]) => typeof value === 'string');
    // The other text-like fields, such as userId and deviceId, are null and fall out of the
    // filter; filling one with a string would fail here.
    expect(texts).toEqual([['appId', 'crash-app']]);
    expect(setup.debugMode).toBe(false);
    // Crashes during start-up are caught too.
    expect(setup.initDelayMs).toBe(0);
    expect(service.isSetUp).toBe(true);
    expect(log.join('\n')).toContain('initBugly result=true');
  });

  it('does nothing on a second call, also while the first is still running', async () => {
    const { plugin, service } = make();
    // Both calls start before either is awaited, so the second meets a running set-up; the later
    // third call meets a finished one.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(plugin.calls.of('init')).toHaveLength(1);
  });

  it.each([
    ['answers without success', { isSuccess: false }],
    ['throws', new Error('native failure')],
  ])(
    'stays not set up when the plug-in %s, and the next call tries again',
    async (_what, answer) => {
      const { plugin, service } = make();
      plugin.initAnswer = answer;
      // runSetUp catches the thrown error and turns it into false, so init resolves in both cases.
      await expect(service.init()).resolves.toBeUndefined();
      expect(service.isSetUp).toBe(false);
      expect(log.join('\n')).toContain('initBugly result=false');
      plugin.initAnswer = { isSuccess: true };
      await service.init();
      // A failed attempt is not kept as the final answer: one failed call plus one good retry
      // makes two.
      expect(plugin.calls.of('init')).toHaveLength(2);
      expect(service.isSetUp).toBe(true);
    },
  );

  it('never reaches the plug-in without an app id', async () => {
    const { plugin, service } = make('');
    await service.init();
    // Looks at all calls, not just init, because set-up returns false before it touches the
    // plug-in.
    expect(plugin.calls.all).toEqual([]);
  });
});

describe('BugReportService reports', () => {
  it('drops reports made before set-up', () => {
    const { plugin, service } = make();
    service.postError('cache read failed', new Error('disk'));
    service.postNetworkException({ url: 'https://s/x', path: 'x', text: 'failure' });
    service.postUncaught(new Error('late'), 'stack');
    // init was not called, so upload returns at its isSetUp check for each of the three report
    // kinds.
    expect(plugin.calls.all).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('bad value'), 'TypeError: bad value'],
    ['a text', 'plain text', 'plain text'],
    ['a record', { code: 3 }, '{\n  "code": 3\n}'],
  ])(
    'postError with %s uploads the message and the error text as detail',
    async (_name, error, detail) => {
      const { plugin, service } = await ready();
      service.postError('ApiClient decode failed', error);
      expect(plugin.reports).toEqual([{ message: 'ApiClient decode failed', detail }]);
    },
  );

  it('a failing upload never reaches the caller', async () => {
    const { plugin, service } = await ready();
    plugin.uploadError = new Error('offline');
    expect(() => service.postError('m', 'e')).not.toThrow();
    // Lets pending promise callbacks run before the upload method is replaced.
    await Promise.resolve();
    // A synchronous throw happens before there is a promise to attach catch to, so this case
    // exercises the try block in upload.
    plugin.uploadException = () => {
      throw new Error('sync failure');
    };
    expect(() => service.postError('m', 'e')).not.toThrow();
  });
});

describe('postNetworkException', () => {
  const base: NetworkFailure = {
    url: 'https://api.example/api/v2/users/7/plans',
    path: 'users/7/plans',
    text: 'AxiosError: Network Error',
  };

  it.each<[string, Partial<NetworkFailure>, string]>([
    [
      'with a reply',
      { status: 502 },
      '网络异常 url=https://api.example/api/v2/users/7/plans statusCode=502',
    ],
    [
      'without any reply',
      {},
      '网络异常 url=https://api.example/api/v2/users/7/plans statusCode=null',
    ],
    [
      'with a null status',
      { status: null },
      '网络异常 url=https://api.example/api/v2/users/7/plans statusCode=null',
    ],
  ])('formats the message %s', async (_name, change, message) => {
    const { plugin, service } = await ready();
    // Only a number is printed as the status: 502 gives "502", while an absent or null status
    // gives "null".
    service.postNetworkException({ ...base, ...change });
    expect(plugin.reports).toEqual([{ message, detail: 'AxiosError: Network Error' }]);
  });

  it('attaches a JSON-object body as data', async () => {
    const { plugin, service } = await ready();
    service.postNetworkException({ ...base, body: { planId: 3, days: 2 } });
    // The body passes both checks: it is a plain object, and users/7/plans is not a sign-in path.
    expect(plugin.reports[0].data).toEqual({ planId: 3, days: 2 });
  });

  // The sign-in rows cover each way of matching: the path as is, a path whose leading slash is
  // stripped, and an address that ends in /auth/wechatLogin once ?x=1 is cut off. The other rows
  // fail the plain-object check, for example a class instance, whose prototype is not
  // Object.prototype.
  it.each<[string, Partial<NetworkFailure>]>([
    [
      'SMS sign-in',
      {
        path: 'auth/smsLogin',
        url: 'https://s/api/v2/auth/smsLogin',
        body: { phone: '13800000000', code: '1234' },
      },
    ],
    [
      'WeChat sign-in',
      {
        path: '/auth/wechatLogin',
        url: 'https://s/api/v2/auth/wechatLogin',
        body: { code: 'wx-secret' },
      },
    ],
    [
      'sign-in named only by its address',
      { path: '', url: 'https://s/api/v2/auth/wechatLogin?x=1', body: { code: 'c' } },
    ],
    ['a multipart body', { body: new (class FormLike {})() }],
    ['a list body', { body: [1, 2] }],
    ['a text body', { body: '{"a":1}' }],
    ['no body', {}],
  ])('attaches no data for %s', async (_name, change) => {
    const { plugin, service } = await ready();
    service.postNetworkException({ ...base, ...change });
    expect(plugin.reports).toHaveLength(1);
    // The report itself still goes out; the data key must be absent, not merely undefined.
    expect(plugin.reports[0]).not.toHaveProperty('data');
  });
});
