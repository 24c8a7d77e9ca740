/** @jest-environment node */
import { CreateCommentBody } from '@/entities/community';
import { apiClientProvider } from '@/state/application/api-client-provider';
import { repositoryProvider } from '@/state/application/repository-provider';
import { setLogSink } from '@/util/log';

import type { ApiClient } from '../api-client';
import type { ApiRepository } from '../api-repository';
import { createHttpTestStore } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

const service = loopbackServicePerTest();
// The sink is a no-op for the whole file and is unset again at the end, so the swap does not
// outlast these tests.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/**
 * Takes both objects because some of the calls live on the client and others on the repository;
 * each row ignores the one it does not need.
 */
type Call = (api: ApiClient, repo: ApiRepository) => Promise<unknown>;

const BUSY = { status: 503, json: { code: 503, msg: 'busy', data: null } };
const OK = { json: { code: 0, msg: 'ok', data: null } };

/**
 * Runs inside each test, so baseUrl is read at that moment and both objects come out of one fresh
 * store.
 */
function setup() {
  const { store } = createHttpTestStore({ baseUrl: service.baseUrl, token: 'tok' });
  return { api: store.get(apiClientProvider), repo: store.get(repositoryProvider) };
}

// Reads sent as POST and calls that set an absolute value: a second copy changes nothing.
const RETRIED: [string, Call][] = [
  ['queryActionFollowTrainingConfigs', (_a, r) => r.queryActionFollowTrainingConfigs()],
  [
    'updateUserPlanStatisticalData',
    (_a, r) =>
      r.updateUserPlanStatisticalData({
        userId: 7,
        planId: 1,
        finishDays: 2,
        lastFinishDate: null,
      }),
  ],
  ['markAsRead', (a) => a.markAsRead(7)],
  ['updateNickname', (a) => a.updateNickname({ nickname: '新名字' })],
];

// Calls that create something: a second copy would post, send or spend twice.
const SENT_ONCE: [string, Call][] = [
  ['requestSms', (a) => a.requestSms({ phone: '13800138000' })],
  ['smsLogin', (a) => a.smsLogin({ phone: '13800138000', code: '1234' })],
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
  ],
  ['createFeed', (a) => a.createFeed({ title: 't', content: 'c', images: [], channelId: null })],
  ['sendMessage', (a) => a.sendMessage({ toUserId: 8, content: '你好' })],
  ['createFeedback', (a) => a.createFeedback({ content: '好', contactInformation: null })],
  ['wxPrepay', (_a, r) => r.wxPrepay(3)],
];

test.each(RETRIED)('%s is sent again after a 503 and succeeds', async (_name, call) => {
  const { api, repo } = setup();
  // Two replies are queued: the first request gets BUSY and only a second one can get OK. Without
  // a resend the call would reject and the resolves check would fail.
  service.answerNext(BUSY, OK);
  // toBeDefined also passes for null, which updateNickname may resolve to; the request count below
  // is what proves the resend.
  await expect(call(api, repo)).resolves.toBeDefined();
  expect(service.requests).toHaveLength(2);
  // The resend has to carry the same body as the first request, otherwise it would not be a copy
  // of it.
  expect(service.requests[1].body).toEqual(service.requests[0].body);
});

test.each(SENT_ONCE)('%s is sent once: a 503 fails it', async (_name, call) => {
  const { api, repo } = setup();
  // OK is queued although it must stay unused. If the call were sent again it would receive OK and
  // resolve, so the rejects check would catch the resend as well as the count of 1.
  service.answerNext(BUSY, OK);
  await expect(call(api, repo)).rejects.toBeDefined();
  expect(service.requests).toHaveLength(1);
});
