/** @jest-environment node */
import { Channel, CreateCommentBody, LikePostBody } from '@/entities/community';
import { DateTime } from '@/entities/date-time';
import { ApiException, RecordReadError } from '@/errors';
import { apiClientProvider } from '@/state/api-client-provider';
import { providerAtom } from '@/state/provider';
import { setLogSink } from '@/util/log';

import type { ApiClient } from './api-client';
import { HttpFailure } from './http-failure';
import { stopJsonWorker } from './node-json-worker';
import { createHttpTestStore, errorOf } from './testing/http-test-store';
import { LoopbackService, type Answer } from './testing/loopback-service';

/**
 * One service is started for all tests here and reset after each, so `service.requests[0]` is the
 * first request of the running test and not a leftover from the one before.
 */
let service: LoopbackService;
/**
 * Filled by the log sink set in `beforeAll`. The sink closes over this very array, so it is
 * emptied through its length and stays the same object from test to test.
 */
const logLines: { level: string; text: string }[] = [];

beforeAll(async () => {
  service = await LoopbackService.start();
  setLogSink((level, text) => logLines.push({ level, text }));
});
afterEach(() => {
  service.reset();
  logLines.length = 0;
});
// Takes the sink away first, so that lines logged during the shutdown no longer land in
// `logLines`, then awaits both the service and the JSON worker before the run ends.
afterAll(async () => {
  setLogSink(undefined);
  await service.close();
  await stopJsonWorker();
});

/**
 * Called inside each test, so every test reads its own reporter and can assert exact counts on it.
 * The store is signed in with "tok", which differs from the token in the sample user below.
 */
function setup() {
  const { store, reporter } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'tok' });
  return { api: store.get(apiClientProvider), reporter };
}

/**
 * Builds a reply in the service's usual shape. The message follows the code: `envelope([], 3)`
 * sends code 3 with the failure text and an empty list, while leaving the code out sends 0 and
 * "ok".
 */
const envelope = (data: unknown, code = 0): Answer => ({
  json: { code, msg: code ? '出错' : 'ok', data },
});
/**
 * A channel that reads without error. The bad element used further down differs from it in having
 * no `hot`, which is enough to make a whole list fail.
 */
const channel = { id: 1, name: '跑步', hot: 3 };
const user = { id: 9, nickname: '阿花', token: 'new-token' };

// Checks what each operation puts on the wire and which flags it passes along. No reply is read
// here: every call is made to fail with a 404, because the failure report is where the request's
// flags and cancel token can be seen.
describe('endpoint table', () => {
  // Each row gets the same two arguments. A call that ignores the second one belongs to an
  // operation without a cancel token, and its last column is then false.
  type Call = (api: ApiClient, token: AbortController) => Promise<unknown>;
  // name, call, method, path and query as sent, body, throwApiError, passes the token
  const rows: [string, Call, string, string, unknown, boolean, boolean][] = [
    ['getChannelList', (a, t) => a.getChannelList(t), 'GET', 'channels', undefined, true, true],
    [
      'deleteAccount',
      (a) => a.deleteAccount(),
      'POST',
      'auth/deleteAccount',
      undefined,
      false,
      false,
    ],
    [
      'createComment',
      (a) =>
        a.createComment(
          new CreateCommentBody({
            entityID: 5,
            entityType: 'feed',
            content: '赞',
            replyUserId: null,
            parentID: null,
          }),
        ),
      'POST',
      'comments',
      { entityID: 5, entityType: 'feed', content: '赞', replyUserId: null, parentID: null },
      false,
      false,
    ],
    [
      'getComments',
      (a, t) => a.getComments(5, 'course', undefined, t),
      'GET',
      'comments?entityID=5&entityType=course&page=0',
      undefined,
      true,
      true,
    ],
    [
      'like',
      (a) => a.like(new LikePostBody({ entityId: 5 })),
      'POST',
      'likes',
      { entityID: 5 },
      false,
      false,
    ],
    [
      'unlike',
      (a) => a.unlike(new LikePostBody({ entityId: 5 })),
      'POST',
      'likes/delete',
      { entityID: 5 },
      false,
      false,
    ],
    ['myPlanList', (a) => a.myPlanList(7), 'GET', 'users/7/plans', undefined, false, false],
    ['getCourse', (a, t) => a.getCourse(3, t), 'GET', 'courses/3', undefined, true, true],
    ['getCourseList', (a, t) => a.getCourseList(t), 'GET', 'courses', undefined, true, true],
    ['allPlan', (a, t) => a.allPlan(t), 'GET', 'plans', undefined, true, true],
    ['allPlan hot', (a, t) => a.allPlan(t, true), 'GET', 'plans?hot=true', undefined, true, true],
    ['exitTeam', (a) => a.exitTeam(4), 'POST', 'teams/4/exit', undefined, false, false],
    ['deleteTeam', (a) => a.deleteTeam(4), 'POST', 'teams/4/delete', undefined, false, false],
    [
      'getHomeHeadCardInfo',
      (a, t) => a.getHomeHeadCardInfo(t),
      'GET',
      'appconfig/homecardinfo',
      undefined,
      true,
      true,
    ],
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
      'markAsRead',
      (a) => a.markAsRead(7),
      'PATCH',
      'notifications_messages/read_all?user_id=7',
      undefined,
      false,
      false,
    ],
    [
      'markAsRead all',
      (a) => a.markAsRead(7, 8, 'like'),
      'PATCH',
      'notifications_messages/read_all?user_id=7&sender_id=8&type=like',
      undefined,
      false,
      false,
    ],
    ['joinPlan', (a) => a.joinPlan(2), 'POST', 'plans/2/join', undefined, false, false],
    [
      'createAndJoinTeam',
      (a) => a.createAndJoinTeam({ creatorId: 7, planId: 2 }),
      'POST',
      'teams/createAndJoin',
      { creatorId: 7, planId: 2 },
      false,
      false,
    ],
    ['joinTeam', (a) => a.joinTeam(4), 'POST', 'teams/4/join', undefined, false, false],
    [
      'planDetail',
      (a, t) => a.planDetail(2, t, true),
      'GET',
      'plans/2?withTeamInfo=true',
      undefined,
      true,
      true,
    ],
    ['exitPlan', (a) => a.exitPlan(2), 'POST', 'plans/2/exit', undefined, false, false],
    [
      'getRankList',
      (a, t) => a.getRankList(2, 'today', t),
      'GET',
      'plans/2/rank?type=today',
      undefined,
      true,
      true,
    ],
    [
      'remindTeamMember',
      (a) => a.remindTeamMember({ fromUid: 7, teamId: 4, toUid: 8 }),
      'POST',
      'teams/remindMember',
      { fromUid: 7, teamId: 4, toUid: 8 },
      false,
      false,
    ],
    [
      'createFeedback',
      (a) => a.createFeedback({ content: '好', contactInformation: null }),
      'POST',
      'feedbacks',
      { content: '好', contactInformation: null },
      false,
      false,
    ],
    ['getUserDetail', (a, t) => a.getUserDetail(8, t), 'GET', 'users/8', undefined, false, true],
    [
      'fetchUnreadMessages',
      (a, t) => a.fetchUnreadMessages(7, DateTime.utc(2024, 1, 2, 3, 4, 5), t),
      'GET',
      'notifications_messages?user_id=7&after=2024-01-02T03%3A04%3A05.000Z',
      undefined,
      false,
      true,
    ],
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
      'wechatLogin',
      (a) => a.wechatLogin({ code: 'devwx-1' }),
      'POST',
      'auth/wechatLogin',
      { code: 'devwx-1' },
      false,
      false,
    ],
    [
      'createFeed',
      (a) => a.createFeed({ title: 't', content: 'c', images: ['a.jpg'], channelId: null }),
      'POST',
      'feeds',
      { title: 't', content: 'c', images: ['a.jpg'], channelId: null },
      false,
      false,
    ],
    [
      'queryFeeds',
      (a, t) => a.queryFeeds(t, 3, 1),
      'GET',
      'feeds?channel=3&sort_by=lastest&page=1',
      undefined,
      true,
      true,
    ],
    [
      'queryFeeds all channels',
      (a, t) => a.queryFeeds(t),
      'GET',
      'feeds?sort_by=lastest&page=0',
      undefined,
      true,
      true,
    ],
    [
      'sendMessage',
      (a) => a.sendMessage({ toUserId: 8, content: '你好' }),
      'POST',
      'send_message',
      { toUserId: 8, content: '你好' },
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
    ['getAppConfig', (a) => a.getAppConfig(), 'GET', 'appconfig', undefined, false, false],
    ['refreshToken', (a) => a.refreshToken(), 'GET', 'auth/refreshToken', undefined, false, false],
    ['getFeedDetail', (a, t) => a.getFeedDetail(6, t), 'GET', 'feeds/6', undefined, true, true],
    [
      'queryTeam',
      (a, t) => a.queryTeam(t, null, 7, 2),
      'GET',
      'teams?creatorId=7&planId=2',
      undefined,
      true,
      true,
    ],
  ];

  // The target column is compared as one string, so the order of the query parameters and their
  // escaping count too: the colons of a date must arrive as %3A. Parameters that were not given
  // must be absent, as in "feeds?sort_by=lastest&page=0" without a channel.
  test.each(rows)('%s', async (_name, call, method, target, body, check, takesToken) => {
    const { api, reporter } = setup();
    // 404 is never retried, and its report shows the flags the request carried.
    service.answerNext({ status: 404, json: {} });
    // Made anew for each row, because the last check asks whether the request carried this very
    // object.
    const token = new AbortController();
    const failure = (await errorOf(call(api, token))) as HttpFailure;
    // The cast above has no effect at run time, so this check is what shows that the 404 came back
    // as an `HttpFailure` and not as some other error.
    expect(failure).toBeInstanceOf(HttpFailure);
    const seen = service.requests[0];
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(`/api/v2/${target}`);
    // An empty body is turned into undefined before parsing, since `JSON.parse('')` would throw.
    // Rows with an undefined body therefore assert that nothing at all was sent, while null fields
    // in the other rows must really arrive as null.
    expect(seen.body.length ? JSON.parse(seen.body.toString('utf8')) : undefined).toEqual(body);
    // `toEqual` does not look at key order, so the keys are compared once more as lists. For the
    // comment body that means entityID, entityType, content, replyUserId, parentID, in this order.
    if (body)
      expect(Object.keys(JSON.parse(seen.body.toString('utf8')))).toEqual(Object.keys(body));
    // Relies on the failed call having been reported; without a first entry this line throws and
    // the row fails.
    const flags = reporter.networkFailures[0].request.flags;
    expect(flags.throwApiError).toBe(check);
    // Nothing but GET may be sent twice.
    expect(flags.disableRetry).toBe(method !== 'GET');
    // Compares by identity and then with the column, so one line covers both cases: the caller's
    // own controller is passed through, or the request does not carry it.
    expect(reporter.networkFailures[0].request.cancelToken === token).toBe(takesToken);
  });
});

describe('retry by method', () => {
  // Answers are served in the order they were queued. The first call uses up the 503 and then the
  // good envelope, which makes two requests and a parsed `Channel`.
  test('a GET that meets a 503 is sent again; a POST is not', async () => {
    const { api } = setup();
    service.answerNext({ status: 503, json: {} }, envelope([channel]));
    const reply = await api.getChannelList();
    expect(reply.data?.[0]).toBeInstanceOf(Channel);
    expect(service.requests).toHaveLength(2);

    // Clears the two requests of the first half, so that the count at the end is about the sign-in
    // call alone.
    service.reset();
    // The second answer is a readable one on purpose: if the POST were sent again it would
    // succeed, and the 503 expected below would not reach the caller.
    service.answerNext({ status: 503, json: {} }, envelope(null));
    const failure = (await errorOf(
      api.smsLogin({ phone: '13800000000', code: '123456' }),
    )) as HttpFailure;
    expect(failure.reply?.status).toBe(503);
    // Gives a late second request time to arrive before counting. Without the pause the count
    // could be 1 merely because it was taken too early.
    await new Promise((r) => setTimeout(r, 1200));
    expect(service.requests).toHaveLength(1);
  });
});

// Keeps apart results that are easily confused: an empty list, an envelope whose data is null, and
// null in place of the envelope. An empty body gives null for `getCourse` but is a failed reading
// for `getCourseList`, so what is allowed depends on the operation.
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

  // A row either names a check that receives the resolved value, or says "fails". A failed reading
  // must be rejected to the caller, logged once and reported once; a successful one must leave
  // both the log and the report empty.
  test.each(rows)('%s', async (_name, call, answer, expected) => {
    const { api, reporter } = setup();
    service.answerNext(answer);
    // A function and not a list, because `logLines` fills up only while the call below runs.
    const errors = () => logLines.filter((l) => l.level === 'error');
    if (expected === 'fails') {
      const error = await errorOf(call(api));
      expect(error).not.toBeInstanceOf(HttpFailure);
      // Stops after the base URL, since the path differs from row to row; the log and the report
      // are therefore only checked for this beginning.
      const text = `api client parse error, request url = ${service.baseUrl}`;
      expect(errors()).toHaveLength(1);
      expect(errors()[0].text).toContain(text);
      expect(reporter.errors).toHaveLength(1);
      expect(reporter.errors[0].message.startsWith(text)).toBe(true);
      // The reporter gets the same error with quoted texts blanked: a message part such as text
      // "abc"… becomes text "…", and the optional ellipsis after the closing quote is swallowed
      // with it. Messages that quote no text must match the caller's error exactly.
      expect(String(reporter.errors[0].error)).toBe(
        String(error).replace(/text "[^"]*"…?/g, 'text "…"'),
      );
    } else {
      expected(await call(api));
      expect(errors()).toHaveLength(0);
      expect(reporter.errors).toHaveLength(0);
    }
    // Holds for both kinds of row: the HTTP exchange itself worked, so even a reply that cannot be
    // read must not count as a network failure.
    expect(reporter.networkFailures).toHaveLength(0);
  });

  // Complements the table, which only sees that reading fails: here the error must be a
  // `RecordReadError` whose text says that an array was wanted where {} arrived.
  test('the reading error names what failed', async () => {
    const { api } = setup();
    service.answerNext(envelope({}));
    const error = await errorOf(api.myPlanList(7));
    expect(error).toBeInstanceOf(RecordReadError);
    expect(String(error)).toMatch(/array/);
  });

  // Plain text that is not empty never reaches the record reading. It fails as an `HttpFailure` of
  // kind "unknown", and neither of the reporter's lists gets an entry. An empty text body is
  // another case, shown in the table by `updateNickname`.
  test('a non-object reply fails in the client, not as a failed reading', async () => {
    const { api, reporter } = setup();
    service.answerNext({ body: 'hello', headers: { 'content-type': 'text/plain' } });
    const failure = (await errorOf(api.getAppConfig())) as HttpFailure;
    expect(failure.kind).toBe('unknown');
    expect(reporter.errors).toHaveLength(0);
    expect(reporter.networkFailures).toHaveLength(0);
  });

  // The counterpart of the table row with code 3: `myPlanList` does not set the check flag and
  // hands the envelope back, whereas `getChannelList` sets it and rejects, with the service's code
  // kept in the failure's cause.
  test('code 3 with the check flag fails with an ApiException, unreported', async () => {
    const { api, reporter } = setup();
    service.answerNext(envelope(null, 3));
    const failure = (await errorOf(api.getChannelList())) as HttpFailure;
    expect(failure.cause).toBeInstanceOf(ApiException);
    expect((failure.cause as ApiException).code).toBe(3);
    expect(reporter.networkFailures).toHaveLength(0);
    expect(reporter.errors).toHaveLength(0);
  });

  // The answer is held back for 500 ms and the abort comes after 50 ms, so it meets a request
  // still in flight. The reason given to `abort` must come out unchanged as the failure's cause.
  test('a cancelled getFeedDetail fails as a cancellation and logs no failed reading', async () => {
    const { api, reporter } = setup();
    service.answerNext({ ...envelope(null), delayMs: 500 });
    const token = new AbortController();
    setTimeout(() => token.abort('auto canceled'), 50);
    const failure = (await errorOf(api.getFeedDetail(6, token))) as HttpFailure;
    expect(failure.kind).toBe('cancel');
    expect(failure.cause).toBe('auto canceled');
    expect(reporter.errors).toHaveLength(0);
  });
});

// Nobody calls `abort` here: the token comes from the provider's `ref`, and dropping the only
// subscription must trigger it. The answer is delayed by 1000 ms so that it cannot arrive before
// the cancellation.
test('a provider that goes away cancels its request with "auto canceled"', async () => {
  const { store, reporter } = createHttpTestStore({ baseUrl: service.baseUrl });
  service.answerNext({ ...envelope(null), delayMs: 1000 });
  const feed = providerAtom((get, ref) => get(apiClientProvider).getFeedDetail(6, ref.cancelToken));
  const unsubscribe = store.sub(feed, () => {});
  // Taken while the subscription still holds, so this is the promise of the request that is about
  // to be cancelled. After unsubscribing, a read could no longer be relied on to give the same
  // one.
  const pending = store.get(feed);
  await new Promise((r) => setTimeout(r, 50));
  unsubscribe();
  const failure = (await errorOf(pending)) as HttpFailure;
  expect(failure.kind).toBe('cancel');
  expect(failure.cause).toBe('auto canceled');
  // Reported once, not retried, not taken for a failed reading.
  expect(reporter.networkFailures.filter((f) => f.kind === 'cancel')).toHaveLength(1);
  expect(reporter.errors).toHaveLength(0);
  // Let anything the store starts on dispose settle while the service still listens.
  await new Promise((r) => setTimeout(r, 100));
});

// Sends a bare text where a user object belongs, so reading fails on a value that must stay out of
// the log. The caller's error and the reported one are checked separately, because only the
// caller's may quote the text.
test('a sign-in reply that does not read never puts its texts in the log or the report', async () => {
  const { api, reporter } = setup();
  const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0';
  service.answerNext(envelope(token));
  const error = await errorOf(api.smsLogin({ phone: '13800000000', code: '123456' }));
  expect(error).toBeInstanceOf(RecordReadError);
  // Shows that the original error does quote the first 20 characters. Without this the absence
  // checks below would pass even if no message ever quoted a value.
  expect(String(error)).toContain(token.slice(0, 20));
  // The stack is included because in Node it normally begins with the error's message, so blanking
  // the message alone would leave the text in it.
  const reported = reporter.errors
    .map((e) => `${String(e.error)} ${(e.error as Error).stack}`)
    .join(' ');
  // Proves that something was reported at all; an empty list would also satisfy the check that
  // follows.
  expect(reported).toContain('Cannot read User');
  // Looks for 8 characters only, so that a shortened quote is caught as well as the full text.
  expect(reported).not.toContain(token.slice(0, 8));
  expect(logLines.map((l) => l.text).join(' ')).not.toContain(token.slice(0, 8));
});
