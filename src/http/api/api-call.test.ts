/** @jest-environment node */
import { Channel } from '@/entities/community';
import { ApiException, RecordReadError } from '@/errors';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { providerAtom } from '@/state/core/provider';
import { setLogSink } from '@/util/log';

import type { ApiClient } from '../api-client';
import { HttpFailure } from '../http-failure';
import { createHttpTestStore, errorOf } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import type { Answer } from '../testing/loopback-service';

/**
 * The tests read its baseUrl inside their own bodies, not while the module loads.
 */
const service = loopbackServicePerTest();
/**
 * The one array that the log sink fills for the whole test file. It is emptied in place between
 * tests because the sink keeps pushing to this same array.
 */
const logLines: { level: string; text: string }[] = [];

beforeAll(() => {
  setLogSink((level, text) => logLines.push({ level, text }));
});
// Without this, the tests that expect exactly one error line, or none, would also count lines left
// by an earlier test.
afterEach(() => {
  logLines.length = 0;
});
afterAll(() => setLogSink(undefined));

/**
 * Each call builds its own store, so the client, the reporter and the record of retry waits start
 * fresh. Only the service and the log lines are shared between tests.
 */
function setup() {
  const { store, reporter, retryWaits } = createHttpTestStore({
    baseUrl: service.baseUrl,
    token: 'tok',
  });
  return { api: store.get(apiClientProvider), reporter, retryWaits };
}

/**
 * Builds a reply in the shape the service uses. The message follows the code: `envelope([], 3)`
 * answers with code 3, the error text and an empty list, while leaving the code out gives 0 and
 * "ok".
 */
const envelope = (data: unknown, code = 0): Answer => ({
  json: { code, msg: code ? '出错' : 'ok', data },
});
/**
 * The list row with one bad element pairs this channel with one that has no `hot`, and that single
 * element is enough to fail the whole list.
 */
const channel = { id: 1, name: '跑步', hot: 3 };
const user = { id: 9, nickname: '阿花', token: 'new-token' };

describe('retry by method', () => {
  test('a GET that meets a 503 is sent again after a second; a POST is not', async () => {
    const { api, retryWaits } = setup();
    // Answers are used in the order given: the first attempt meets the 503 and the repeat gets the
    // channel list.
    service.answerNext({ status: 503, json: {} }, envelope([channel]));
    const reply = await api.getChannelList();
    expect(reply.data?.[0]).toBeInstanceOf(Channel);
    expect(service.requests).toHaveLength(2);
    expect(retryWaits.asked).toEqual([1000]);

    // Clears the recorded requests, so the count below covers the POST alone. The waits are not
    // cleared, which is why the list is still expected to hold the single 1000 from the GET.
    service.reset();
    service.answerNext({ status: 503, json: {} }, envelope(null));
    const failure = (await errorOf(
      api.smsLogin({ phone: '13800000000', code: '123456' }),
    )) as HttpFailure;
    expect(failure.reply?.status).toBe(503);
    // A retry would have waited first, and a second answer is still queued for it.
    expect(retryWaits.asked).toEqual([1000]);
    expect(service.requests).toHaveLength(1);
  });
});

// The table separates three outcomes. Data of the wrong shape fails the reading, null or absent
// data comes back as null, and a code of 3 passes through when the operation does not set `check`.
// An empty body depends on the call: `getCourse` goes through `envelopeOrNone` and gives null,
// while `getCourseList` goes through `envelope` and fails.
describe('reading replies', () => {
  type Check = (result: unknown) => void;
  const emptyList: Check = (r) => expect((r as { data: unknown }).data).toEqual([]);
  const noPayload: Check = (r) => expect((r as { data: unknown }).data).toBeNull();

  // name, call, answer, what the caller gets (a check of the result, or the reading fails)
  const rows: [string, (api: ApiClient) => Promise<unknown>, Answer, Check | 'fails'][] = [
    ['a list answered with []', (a) => a.myPlanList(7), envelope([]), emptyList],
    ['a list answered with {}', (a) => a.myPlanList(7), envelope({}), 'fails'],
    ['a list answered with "x"', (a) => a.myPlanList(7), envelope('x'), 'fails'],
    ['a list answered with null', (a) => a.myPlanList(7), envelope(null), noPayload],
    ['a list answered without data', (a) => a.myPlanList(7), { json: { code: 0 } }, noPayload],
    [
      'a list with one bad element',
      (a) => a.getChannelList(),
      envelope([channel, { id: 2, name: 'x' }]),
      'fails',
    ],
    [
      'getCourse with an empty body',
      (a) => a.getCourse(3),
      { body: '', headers: { 'content-type': 'application/json' } },
      (r) => expect(r).toBeNull(),
    ],
    [
      'getCourseList with an empty body',
      (a) => a.getCourseList(),
      { body: '', headers: { 'content-type': 'application/json' } },
      'fails',
    ],
    [
      'updateNickname with an empty body',
      (a) => a.updateNickname({ nickname: 'n' }),
      { body: '', headers: { 'content-type': 'text/plain' } },
      (r) => expect(r).toBeNull(),
    ],
    [
      'smsLogin with code 0 and no user',
      (a) => a.smsLogin({ phone: '1', code: '2' }),
      envelope(null),
      noPayload,
    ],
    [
      'smsLogin with a user',
      (a) => a.smsLogin({ phone: '1', code: '2' }),
      envelope(user),
      (r) => expect((r as { data: { token: string } }).data.token).toBe('new-token'),
    ],
    ['joinPlan answered with 5', (a) => a.joinPlan(2), envelope(5), 'fails'],
    [
      'joinPlan answered with "ok"',
      (a) => a.joinPlan(2),
      envelope('ok'),
      (r) => expect((r as { data: unknown }).data).toBe('ok'),
    ],
    [
      'a code that is not a number',
      (a) => a.getAppConfig(),
      { json: { code: '0', data: null } },
      'fails',
    ],
    [
      'a msg that is not a text',
      (a) => a.getAppConfig(),
      { json: { code: 0, msg: 1, data: null } },
      'fails',
    ],
    [
      'code 3 without the check flag',
      (a) => a.myPlanList(7),
      envelope([], 3),
      (r) => expect((r as { code: number }).code).toBe(3),
    ],
  ];

  test.each(rows)('%s', async (_name, call, answer, expected) => {
    const { api, reporter } = setup();
    service.answerNext(answer);
    // A function rather than a value, so the lines are filtered after the call has run and not
    // before it.
    const errors = () => logLines.filter((l) => l.level === 'error');
    if (expected === 'fails') {
      const error = await errorOf(call(api));
      // The exchange itself succeeded and only the reading failed, so the caller gets the reader's
      // own error and not one from the HTTP client.
      expect(error).not.toBeInstanceOf(HttpFailure);
      const text = `api client parse error, request url = ${service.baseUrl}`;
      expect(errors()).toHaveLength(1);
      expect(errors()[0].text).toContain(text);
      expect(reporter.errors).toHaveLength(1);
      expect(reporter.errors[0].message.startsWith(text)).toBe(true);
      // The reported error is the thrown one with quoted reply text blanked out: a part such as
      // `text "x"` in the thrown message must appear as `text "…"` in the report.
      expect(String(reporter.errors[0].error)).toBe(
        String(error).replace(/text "[^"]*"…?/g, 'text "…"'),
      );
    } else {
      expected(await call(api));
      expect(errors()).toHaveLength(0);
      expect(reporter.errors).toHaveLength(0);
    }
    // Holds for both outcomes, because an answer arrived in every row. A reply that cannot be read
    // must not be counted as a network failure.
    expect(reporter.networkFailures).toHaveLength(0);
  });

  test('the reading error names what failed', async () => {
    const { api } = setup();
    service.answerNext(envelope({}));
    const error = await errorOf(api.myPlanList(7));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(String(error)).toMatch(/array/);
  });

  test('a non-object reply fails in the client, not as a failed reading', async () => {
    const { api, reporter } = setup();
    // `send` asks the client for a JSON object, so plain text makes `http.request` itself reject.
    // That happens before the `try` block, so the error logger is not called.
    service.answerNext({ body: 'hello', headers: { 'content-type': 'text/plain' } });
    const failure = (await errorOf(api.getAppConfig())) as HttpFailure;
    expect(failure.kind).toBe('unknown');
    expect(reporter.errors).toHaveLength(0);
    expect(reporter.networkFailures).toHaveLength(0);
  });

  test('code 3 with the check flag fails with an ApiException, unreported', async () => {
    const { api, reporter } = setup();
    // The same code 3 that `myPlanList` returns as a normal reply fails here, because
    // `getChannelList` sets `check`. The client wraps the `ApiException`, so the code has to be
    // read from `cause`.
    service.answerNext(envelope(null, 3));
    const failure = (await errorOf(api.getChannelList())) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(ApiException);
    expect((failure.cause as ApiException).code).toBe(3);
    expect(reporter.networkFailures).toHaveLength(0);
    expect(reporter.errors).toHaveLength(0);
  });

  test('a cancelled getFeedDetail fails as a cancellation and logs no failed reading', async () => {
    const { api, reporter } = setup();
    // Answered long after any test limit: only the cancel can end the call.
    service.answerNext({ ...envelope(null), delayMs: 600_000 });
    const token = new AbortController();
    // The abort waits until the service has received the request, so a call in flight is cancelled
    // and not one that has yet to start. It is not awaited here because the request is only sent
    // by the next statement; waiting first would never end.
    void service.whenRequested().then(() => token.abort('auto canceled'));
    const failure = (await errorOf(api.getFeedDetail(6, token))) as HttpFailure;
    expect(failure.kind).toBe('cancel');
    // The reason given to `abort` reaches the caller unchanged as the cause.
    expect(failure.cause).toBe('auto canceled');
    expect(reporter.errors).toHaveLength(0);
  });
});

test('a provider that goes away cancels its request with "auto canceled"', async () => {
  const { store, reporter } = createHttpTestStore({ baseUrl: service.baseUrl });
  service.answerNext({ ...envelope(null), delayMs: 600_000 });
  // The provider hands its own cancel token to the call, which ties the request to the provider's
  // lifetime.
  const feed = providerAtom((get, ref) => get(apiClientProvider).getFeedDetail(6, ref.cancelToken));
  // This is the only subscription, so ending it leaves the provider without a listener and
  // triggers the cancel.
  const unsubscribe = store.sub(feed, () => {});
  // The promise is taken while the provider is still subscribed, so that its rejection can be
  // awaited after the unsubscribe.
  const pending = store.get(feed);
  await service.whenRequested();
  unsubscribe();
  const failure = (await errorOf(pending)) as HttpFailure;
  expect(failure.kind).toBe('cancel');
  expect(failure.cause).toBe('auto canceled');
  // Reported once, not retried, not taken for a failed reading.
  expect(reporter.networkFailures.filter((f) => f.kind === 'cancel')).toHaveLength(1);
  expect(reporter.errors).toHaveLength(0);
});

test('a sign-in reply that does not read never puts its texts in the log or the report', async () => {
  const { api, reporter } = setup();
  const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0';
  // The payload is a bare text where a user record is expected, so the reader's error quotes part
  // of it.
  service.answerNext(envelope(token));
  const error = await errorOf(api.smsLogin({ phone: '13800000000', code: '123456' }));
  expect(error).toBeInstanceOf(RecordReadError);
  // The caller's error does keep the first 20 characters of the text; the masking applies to what
  // is logged and reported.
  expect(String(error)).toContain(token.slice(0, 20));
  // The stack is searched as well as the message, since a stack normally repeats the message and
  // could carry the text by itself.
  const reported = reporter.errors
    .map((e) => `${String(e.error)} ${(e.error as Error).stack}`)
    .join(' ');
  // Shows that a report was really made; otherwise the two negative checks below would also pass
  // on empty output.
  expect(reported).toContain('Cannot read User');
  // Looking for the first 8 characters also catches a shortened copy of the text, which a search
  // for the whole would miss.
  expect(reported).not.toContain(token.slice(0, 8));
  expect(logLines.map((l) => l.text).join(' ')).not.toContain(token.slice(0, 8));
});
