/** @jest-environment node */
import { request, type Server } from 'node:http';

import type { DevControl } from './control';
import { startDevService, type SeenDevRequest } from './server';

let server: Server;
let origin: string;
/**
 * The live object the running service reads on each request, so a switch set here works from the
 * next call on.
 */
let control: DevControl;
/**
 * The same array the service pushes to; it grows across all tests of the file, so look at its tail
 * rather than its length.
 */
let requests: SeenDevRequest[];

// One service for the whole file: what a test changes through `control` stays changed for the
// tests after it until it is put back.
beforeAll(async () => {
  ({ server, origin, control, requests } = await startDevService());
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// jest-expo replaces fetch, so talk plain node:http.
function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: any }> {
  // The reply is always parsed as JSON, so this suits paths answered in the envelope, not pictures
  // or pages.
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let text = '';
        // Lets the stream hold back a multi-byte character cut by a chunk border, which makes
        // adding up strings correct.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('devservice', () => {
  it('answers appconfig in the envelope', async () => {
    const { status, body } = await call('/api/v2/appconfig');
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.data).toEqual(
      expect.objectContaining({
        adEnable: expect.any(Boolean),
        ftacLastUpdateTime: expect.any(Number),
      }),
    );
  });

  // The first case gets past the base path check and fails in the router; the second is refused
  // before its body is read. Both must still come back as an envelope.
  it.each([
    ['an unknown endpoint', '/api/v2/nothing-here'],
    ['a path outside the base', '/elsewhere'],
  ])('answers %s with a non-zero code', async (_label, path) => {
    const { body } = await call(path);
    expect(body.code).not.toBe(0);
    expect(typeof body.msg).toBe('string');
  });

  it('answers bad JSON with a non-zero code and keeps running', async () => {
    // The body is parsed before the route is looked up, so the JSON error comes first whether or
    // not appconfig takes POST.
    const { body: badBody } = await call('/api/v2/appconfig', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    });
    expect(badBody.code).not.toBe(0);
    expect(badBody.msg).toBe('request body is not valid JSON');
    expect((await call('/api/v2/appconfig')).body.code).toBe(0);
  });

  it('fails every request while told to, and answers again after', async () => {
    control.failEveryRequest = true;
    try {
      for (const path of ['/api/v2/appconfig', '/api/v2/plans']) {
        const { status, body } = await call(path);
        expect(status).toBe(503);
        expect(body).toEqual({ code: 503, msg: 'service unavailable', data: null });
      }
    } finally {
      // Put back even when an expectation throws, or the later tests would all get 503.
      control.failEveryRequest = false;
    }
    expect((await call('/api/v2/appconfig')).status).toBe(200);
    // Refused requests are recorded as well: the two 503 replies, then the 200 from the call just
    // above.
    expect(requests.slice(-3).map((r) => r.status)).toEqual([503, 503, 200]);
  });

  it('serves the timings changed on it', async () => {
    const timingOf = async (actionId: string) =>
      (
        await call('/api/v2/plans/queryActionFollowTrainingConfig', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ actionIds: 'all' }),
        })
      ).body.data.find((t: { actionId: string }) => t.actionId === actionId);
    // The unchanged value first, so that the later expectation proves the change and not a
    // default.
    expect(await timingOf('cat_cow')).toEqual(expect.objectContaining({ isKeepAction: false }));
    control.actionTimingChanges.set('cat_cow', { isKeepAction: true, keepTime: 3000 });
    try {
      expect(await timingOf('cat_cow')).toEqual(
        expect.objectContaining({ isKeepAction: true, keepTime: 3000 }),
      );
      // Another action keeps its own timing: a change applies to its id only.
      expect(await timingOf('chin_tuck')).toEqual(expect.objectContaining({ isKeepAction: false }));
    } finally {
      control.actionTimingChanges.clear();
    }
  });

  it('adds the long comment lists once asked, on post 1 and course 1 only', async () => {
    const ids = async (type: string, id: number, page: number) =>
      (
        (await call(`/api/v2/comments?entityID=${id}&entityType=${type}&page=${page}`)).body
          .data as { id: number }[]
      ).map((c) => c.id);
    const commentCount = async (post: number) =>
      (await call(`/api/v2/feeds/${post}`)).body.data.feed.commentCount as number;
    // Not put back here, so a test added below this one would see the long lists too.
    control.extraComments = 1000;
    expect(await commentCount(1)).toBe(23 + 1000);
    // Asked twice on purpose: reading the post must not add the extra comments again.
    expect(await commentCount(1)).toBe(23 + 1000);
    // The numbers fit pages of ten counted from 0: 1023 comments fill pages 0 to 101 and leave
    // three for page 102.
    expect(await ids('feed', 1, 102)).toEqual([300_997, 300_998, 300_999]);
    // Two on page 101 and none on 102 make 101 * 10 + 2 = 1012 comments, the 1000 extra ones
    // included.
    expect(await ids('course', 1, 101)).toEqual([200_998, 200_999]);
    expect(await ids('course', 1, 102)).toEqual([]);
    expect(await commentCount(2)).toBe(3);
    expect(await ids('course', 3, 0)).toHaveLength(3);
  });
});
