/** @jest-environment node */
import { networkReport } from '@/bugs/bug-report-service';
import { ApiException } from '@/errors';
import { authUserAtom } from '@/state/auth/auth-state';
import { httpClientProvider } from '@/state/application/http-client-provider';
import { setLogSink } from '@/util/log';

import { HttpFailure, JsonFormatError } from './http-failure';
import { HttpRequest } from './http-request';
import { NOT_AGREED_PRIVACY } from './interceptors/reject-if-not-agree-privacy-interceptor';
import { BACKGROUND_PARSE_MIN_CHARS } from './reply-decoder';
import { nodeHttpPlatform } from './node-http-platform';
import type { HttpPlatform } from './http-platform';
import { createHttpTestStore, signedInUser } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import type { Answer } from './testing/loopback-service';

const service = loopbackServicePerTest();
const logLines: { level: string; text: string }[] = [];

beforeAll(() => {
  setLogSink((level, text) => logLines.push({ level, text }));
});
afterEach(() => {
  logLines.length = 0;
});
afterAll(() => setLogSink(undefined));

function setup(options: { agreed?: boolean; token?: string | null; platform?: HttpPlatform } = {}) {
  const { store, reporter, retryWaits } = createHttpTestStore({
    baseUrl: service.baseUrl,
    ...options,
  });
  return { store, reporter, retryWaits, client: store.get(httpClientProvider) };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected the call to fail');
}

const ok = (data: unknown = null): Answer => ({ json: { code: 0, msg: 'ok', data } });
const status = (code: number): Answer => ({
  status: code,
  json: { code, msg: 'nope', data: null },
});
const hangUp: Answer = { hangUp: true };

describe('failure table', () => {
  type Outcome =
    { reply: true } | { kind: HttpFailure['kind']; cause?: (cause: unknown) => boolean };
  interface Row {
    name: string;
    agreed?: boolean;
    flags?: { throwApiError?: boolean; disableRetry?: boolean };
    answers: Answer[];
    /** The test cancels the request's token before sending, or once the service has it. */
    cancel?: 'before' | 'once seen';
    /** The test cancels the request's token as the retry starts its wait. */
    cancelInRetryWait?: boolean;
    reported: number;
    sent: number;
    outcome: Outcome;
    /** The status the caller sees on a bad response. */
    status?: number;
  }

  const apiError = (code: number) => (cause: unknown) =>
    cause instanceof ApiException && cause.code === code;
  const reason = (text: string) => (cause: unknown) => cause === text;

  const rows: Row[] = [
    {
      name: 'refused before privacy consent',
      agreed: false,
      answers: [],
      reported: 1,
      sent: 0,
      outcome: { kind: 'cancel', cause: reason(NOT_AGREED_PRIVACY) },
    },
    {
      name: 'cancelled by its token before sending',
      answers: [ok()],
      cancel: 'before',
      reported: 1,
      sent: 0,
      outcome: { kind: 'cancel', cause: reason('auto canceled') },
    },
    {
      name: 'cancelled by its token while sending',
      // Answered long after any test limit: only the cancel can end the call.
      answers: [{ ...ok(), delayMs: 600_000 }],
      cancel: 'once seen',
      reported: 1,
      sent: 1,
      outcome: { kind: 'cancel', cause: reason('auto canceled') },
    },
    {
      name: 'cancelled during the retry wait',
      answers: [status(503), ok()],
      cancelInRetryWait: true,
      reported: 1,
      sent: 1,
      outcome: { kind: 'cancel', cause: reason('auto canceled') },
    },
    {
      name: 'code 3 with throwApiError',
      flags: { throwApiError: true },
      answers: [{ json: { code: 3, msg: '没有权限' } }],
      reported: 0,
      sent: 1,
      outcome: { kind: 'unknown', cause: apiError(3) },
    },
    {
      name: 'code 3 without the flag',
      answers: [{ json: { code: 3, msg: '没有权限' } }],
      reported: 0,
      sent: 1,
      outcome: { reply: true },
    },
    {
      name: 'status 503 twice',
      answers: [status(503), status(503)],
      reported: 2,
      sent: 2,
      outcome: { kind: 'badResponse' },
      status: 503,
    },
    {
      name: 'status 503 then 200',
      answers: [status(503), ok()],
      reported: 1,
      sent: 2,
      outcome: { reply: true },
    },
    {
      name: 'status 404',
      answers: [status(404)],
      reported: 1,
      sent: 1,
      outcome: { kind: 'badResponse' },
      status: 404,
    },
    {
      name: 'status 401',
      answers: [status(401)],
      reported: 1,
      sent: 1,
      outcome: { kind: 'badResponse' },
      status: 401,
    },
    {
      name: 'connection dropped twice',
      answers: [hangUp, hangUp],
      reported: 2,
      sent: 2,
      outcome: { kind: 'connectionError' },
    },
    {
      name: 'connection dropped, then a reply',
      answers: [hangUp, ok()],
      reported: 1,
      sent: 2,
      outcome: { reply: true },
    },
    {
      name: 'reply JSON that does not parse',
      answers: [{ body: '{"code":0,', headers: { 'content-type': 'application/json' } }],
      reported: 1,
      sent: 1,
      outcome: { kind: 'unknown', cause: (c) => c instanceof JsonFormatError },
    },
    {
      name: 'status 503 with disableRetry',
      flags: { disableRetry: true },
      answers: [status(503)],
      reported: 1,
      sent: 1,
      outcome: { kind: 'badResponse' },
      status: 503,
    },
    {
      name: 'connection dropped with disableRetry',
      flags: { disableRetry: true },
      answers: [hangUp],
      reported: 1,
      sent: 1,
      outcome: { kind: 'connectionError' },
    },
  ];

  test.each(rows)('$name', async (row) => {
    const { client, reporter, retryWaits } = setup({ agreed: row.agreed ?? true });
    service.answerNext(...row.answers);
    const token = new AbortController();
    if (row.cancel === 'before') token.abort('auto canceled');
    if (row.cancel === 'once seen')
      void service.whenRequested().then(() => token.abort('auto canceled'));
    if (row.cancelInRetryWait) {
      retryWaits.hold = true;
      retryWaits.onWait = () => token.abort('auto canceled');
    }

    const call = client.request({ path: 'plans', flags: row.flags, cancelToken: token });

    if ('reply' in row.outcome) {
      const reply = await call;
      expect(reply.status).toBe(200);
    } else {
      const failure = await failureOf(call);
      expect(failure.kind).toBe(row.outcome.kind);
      if (row.outcome.cause) expect(row.outcome.cause(failure.cause)).toBe(true);
      if (row.status) expect(failure.reply?.status).toBe(row.status);
    }
    // Every retry waits a second first; one that should not happen would have asked too.
    const retried = row.sent === 2 || row.cancelInRetryWait === true;
    expect(retryWaits.asked).toEqual(retried ? [1000] : []);
    expect(service.requests).toHaveLength(row.sent);
    expect(reporter.networkFailures).toHaveLength(row.reported);
  });
});

describe('headers', () => {
  test.each([
    ['nobody signed in', undefined, undefined],
    ['a user without a token', null, undefined],
    ['a user with a token', 'abc.def.ghi', 'Token abc.def.ghi'],
  ])('%s', async (_name, token, expected) => {
    const { client } = setup({ token });
    await client.request({ path: 'plans', headers: { Authorization: 'Token stale' } });
    expect(service.requests[0].headers.authorization).toBe(expected);
  });

  test('client information, defaults, and no flag on the wire', async () => {
    const { client } = setup();
    await client.request({ path: 'plans', flags: { throwApiError: true, disableRetry: true } });
    const headers = service.requests[0].headers;
    expect(headers['client-version']).toBe('2.3.4');
    expect(headers['client-platform']).toBe('android');
    expect(headers.accept).toBe('application/json;charset=utf-8');
    expect(headers['content-type']).toBe('application/json');
    expect(Object.keys(headers).join(' ')).not.toMatch(/throwapierror|disableretry/i);
  });

  test('the token is read at each request and signing in does not rebuild the client', async () => {
    const { store } = setup();
    const unsubscribe = store.sub(httpClientProvider, () => {});
    const client = store.get(httpClientProvider);
    await client.request({ path: 'plans' });
    store.set(authUserAtom, signedInUser('tok-1'));
    await client.request({ path: 'plans' });
    expect(store.get(httpClientProvider)).toBe(client);
    expect(service.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Token tok-1',
    ]);
    unsubscribe();
  });
});

describe('address', () => {
  test.each([
    ['teams/createAndJoin', '/api/v2/teams/createAndJoin'],
    ['/teams/createAndJoin', '/api/v2/teams/createAndJoin'],
    ['//teams//x', '/api/v2/teams/x'],
    ['plans/./7/../8', '/api/v2/plans/8'],
  ])('%s lands at %s', async (path, expected) => {
    const { client } = setup();
    const reply = await client.request({ path });
    expect(service.requests[0].url).toBe(expected);
    expect(reply.request.url).toBe(`${service.origin}${expected}`);
  });

  test('query in the caller order, text percent-encoded, numbers and booleans as text', async () => {
    const { client } = setup();
    await client.request({
      path: 'feeds',
      query: [
        ['sort_by', 'a:b+c d'],
        ['page', 2],
        ['hot', true],
        ['after', '2024-01-02T03:04:05.000Z'],
      ],
    });
    expect(service.requests[0].url).toBe(
      '/api/v2/feeds?sort_by=a%3Ab%2Bc%20d&page=2&hot=true&after=2024-01-02T03%3A04%3A05.000Z',
    );
  });

  test('a request without a body sends none', async () => {
    const { client } = setup();
    await client.request({ method: 'PATCH', path: 'notifications_messages/read_all' });
    expect(service.requests[0].method).toBe('PATCH');
    expect(service.requests[0].body).toHaveLength(0);
  });

  test('a map body goes out as UTF-8 JSON with its length', async () => {
    const { client } = setup();
    await client.request({
      method: 'POST',
      path: 'feedbacks',
      body: { content: '很好用', contactInformation: null },
    });
    const seen = service.requests[0];
    expect(JSON.parse(seen.body.toString('utf8'))).toEqual({
      content: '很好用',
      contactInformation: null,
    });
    expect(Number(seen.headers['content-length'])).toBe(seen.body.length);
    expect(seen.headers['content-type']).toBe('application/json');
  });
});

describe('reply decoding', () => {
  function recordingPlatform() {
    const lengths: number[] = [];
    const platform: HttpPlatform = {
      ...nodeHttpPlatform,
      parseJsonInBackground: (text) => {
        lengths.push(text.length);
        return nodeHttpPlatform.parseJsonInBackground(text);
      },
    };
    return { platform, lengths };
  }

  /** A JSON reply of exactly `units` UTF-16 units, padded with a three-byte character. */
  function jsonOfLength(units: number): string {
    const shell = JSON.stringify({ code: 0, msg: '', data: null });
    return shell.replace('"msg":""', `"msg":"${'中'.repeat(units - shell.length)}"`);
  }

  test.each([
    [BACKGROUND_PARSE_MIN_CHARS - 1, false],
    [BACKGROUND_PARSE_MIN_CHARS, true],
  ])('a reply of %i UTF-16 units is parsed in the background: %s', async (units, onWorker) => {
    const { platform, lengths } = recordingPlatform();
    const { client } = setup({ platform });
    const text = jsonOfLength(units);
    expect(text.length).toBe(units);
    expect(Buffer.byteLength(text)).toBeGreaterThan(BACKGROUND_PARSE_MIN_CHARS + 1000);
    service.answerNext({ body: text, headers: { 'content-type': 'application/json' } });
    const reply = await client.request({ path: 'plans' });
    expect(reply.data).toEqual(JSON.parse(text));
    expect(lengths).toEqual(onWorker ? [units] : []);
  });

  test('a large reply that does not parse fails as a format error there too', async () => {
    const { client } = setup();
    service.answerNext({
      body: `[${'1,'.repeat(30_000)}`,
      headers: { 'content-type': 'application/json' },
    });
    const failure = await failureOf(
      client.request({ path: 'plans', flags: { disableRetry: true } }),
    );
    expect(failure.kind).toBe('unknown');
    expect(failure.cause).toBeInstanceOf(JsonFormatError);
  });

  test.each<[string, Answer, unknown]>([
    ['empty JSON body', { body: '', headers: { 'content-type': 'application/json' } }, undefined],
    ['text/plain body', { body: 'hello', headers: { 'content-type': 'text/plain' } }, 'hello'],
    [
      '+json type',
      { body: '{"a":1}', headers: { 'content-type': 'application/problem+json' } },
      { a: 1 },
    ],
    [
      'text/json type',
      { body: '[1]', headers: { 'content-type': 'text/json; charset=utf-8' } },
      [1],
    ],
    [
      'malformed UTF-8',
      { body: Buffer.from([0x22, 0xff, 0x22]), headers: { 'content-type': 'application/json' } },
      '\ufffd',
    ],
  ])('%s', async (_name, answer, expected) => {
    const { client } = setup();
    service.answerNext(answer);
    const reply = await client.request({ path: 'plans' });
    expect(reply.data).toEqual(expected);
  });

  test('a bad response keeps its decoded body', async () => {
    const { client } = setup();
    service.answerNext({ status: 404, json: { code: 404, msg: 'no such plan' } });
    const failure = await failureOf(client.request({ path: 'plans/9' }));
    expect(failure.reply?.data).toEqual({ code: 404, msg: 'no such plan' });
  });
});

describe('reply-code check', () => {
  const code3 = (extra: Partial<Answer> = {}): Answer => ({
    json: { code: 3, msg: '名额已满' },
    headers: { 'content-type': 'application/json; charset=utf-8' },
    ...extra,
  });

  test('fails with the service message and logs the address', async () => {
    const { client, reporter } = setup();
    service.answerNext(code3());
    const failure = await failureOf(
      client.request({ path: 'plans', flags: { throwApiError: true } }),
    );
    expect(failure.cause).toEqual(new ApiException('名额已满', 3));
    expect(String(failure.cause)).toBe('ApiException(msg=名额已满 code=3)');
    expect(reporter.networkFailures).toHaveLength(0);
    expect(
      logLines.some(
        (l) =>
          l.level === 'error' &&
          l.text.includes(`${service.baseUrl}plans ApiException(code=3 msg=名额已满)`),
      ),
    ).toBe(true);
  });

  test('without a msg the text is 发生错误', async () => {
    const { client } = setup();
    service.answerNext({ json: { code: 3 } });
    const failure = await failureOf(
      client.request({ path: 'plans', flags: { throwApiError: true } }),
    );
    expect((failure.cause as ApiException).msg).toBe('发生错误');
  });

  test.each<[string, Answer]>([
    ['status 201', code3({ status: 201 })],
    [
      'text/plain',
      { body: JSON.stringify({ code: 3, msg: 'x' }), headers: { 'content-type': 'text/plain' } },
    ],
    ['code 0', { json: { code: 0 } }],
    ['no code', { json: { msg: 'x' } }],
  ])('%s passes unchanged', async (_name, answer) => {
    const { client } = setup();
    service.answerNext(answer);
    const reply = await client.request({ path: 'plans', flags: { throwApiError: true } });
    expect(reply.status).toBe(answer.status ?? 200);
  });
});

describe('nothing secret leaves in failures and reports', () => {
  const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2VjcmV0LXNpZ25hdHVyZQ';
  // The renewal's reply carries a token the request never had, so redaction cannot catch it.
  const renewedToken = 'r3n3w3d5ecr3t0k3n';

  test.each<[string, Answer]>([
    ['a bad response', { status: 500, json: { code: 500 } }],
    [
      'a reply that does not parse and is a token',
      {
        body: renewedToken,
        headers: { 'content-type': 'application/json' },
      },
    ],
    ['a dropped connection', { hangUp: true }],
  ])('%s', async (_name, answer) => {
    const { client, reporter } = setup({ token });
    service.answerNext(answer);
    const failure = await failureOf(
      client.request({ path: 'auth/refreshToken', flags: { disableRetry: true } }),
    );
    expect(service.requests[0].headers.authorization).toBe(`Token ${token}`);
    const texts = [
      String(failure),
      failure.message,
      failure.text,
      JSON.stringify(failure),
      ...logLines.map((l) => l.text),
    ];
    for (const text of texts) {
      expect(text).not.toContain(token);
      // A JSON parser quotes the start of what it could not read.
      expect(text).not.toContain(renewedToken.slice(0, 6));
      expect(text.toLowerCase()).not.toContain('authorization');
    }
    expect(reporter.networkFailures).toEqual([failure]);
  });

  test.each([
    ['auth/smsLogin', false, { phone: '13800000000', code: '123456' }],
    ['auth/sms', false, { phone: '13800000000' }],
    ['/auth/wechatLogin', false, { code: 'devwx-1' }],
    ['feedbacks', true, { content: 'x', contactInformation: null }],
  ])('the body of %s is attached to the report: %s', async (path, attached, body) => {
    const { client, reporter } = setup();
    service.answerNext({ status: 500, json: {} });
    await failureOf(client.request({ method: 'POST', path, body, flags: { disableRetry: true } }));
    expect(reporter.networkFailures[0].body).toEqual(attached ? body : undefined);
    // And what the crash-report service builds from it.
    expect(networkReport(reporter.networkFailures[0]).data).toEqual(attached ? body : undefined);
  });

  test('a refusal before consent is reported with statusCode null', async () => {
    const { client, reporter } = setup({ agreed: false });
    await failureOf(client.request({ path: 'plans' }));
    const failure = reporter.networkFailures[0];
    expect(failure.status).toBeNull();
    expect(failure.url).toBe(`${service.baseUrl}plans`);
  });
});

describe('typed-client replies', () => {
  test.each<[string, 'none' | 'object' | 'fails', Answer]>([
    ['an object', 'object', { json: { code: 0 } }],
    ['an empty text', 'none', { body: '', headers: { 'content-type': 'text/plain' } }],
    ['an empty JSON body', 'none', { body: '', headers: { 'content-type': 'application/json' } }],
    ['an array', 'fails', { json: [1, 2] }],
    ['a text', 'fails', { body: 'ok', headers: { 'content-type': 'text/plain' } }],
  ])('asked for a JSON object, %s gives %s', async (_name, expected, answer) => {
    const { client, reporter } = setup();
    service.answerNext(answer);
    const call = client.request({ path: 'plans', expectJsonObject: true });
    if (expected === 'fails') {
      const failure = await failureOf(call);
      expect(failure.kind).toBe('unknown');
      expect(failure.cause).toBeInstanceOf(TypeError);
      expect(reporter.networkFailures).toHaveLength(0);
    } else {
      const reply = await call;
      expect(reply.data === undefined).toBe(expected === 'none');
    }
  });
});

test('HttpRequest keeps flags per request', () => {
  const a = new HttpRequest(service.baseUrl, { path: 'x', flags: { disableRetry: true } });
  const b = new HttpRequest(service.baseUrl, { path: 'x' });
  a.flags.retryAttempt = 1;
  expect(b.flags).toEqual({});
  expect(a.disableRetry).toBe(true);
  expect(b.throwApiError).toBe(false);
});

test('a cause that quotes the authorization header is redacted from the text form', () => {
  const request = new HttpRequest(service.baseUrl, { path: 'users/getInfo' });
  request.headers.authorization = 'Token secret-token-123';
  const failure = new HttpFailure('unknown', request, {
    cause: new Error('proxy said: Token secret-token-123'),
  });
  expect(failure.text).toContain('proxy said:');
  expect(failure.text).not.toContain('secret-token-123');
  expect(JSON.stringify(failure)).not.toContain('secret-token-123');
});
