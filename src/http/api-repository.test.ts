/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DateTime } from '@/entities/date-time';
import { Order } from '@/entities/order';
import { Product, ProductType } from '@/entities/product';
import { repositoryProvider } from '@/state/application/repository-provider';
import { setLogSink } from '@/util/log';

import type { ApiRepository } from './api-repository';
import { HttpFailure } from './http-failure';
import { createHttpTestStore, errorOf } from '@/state/testing/http-test-store';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';
import type { Answer, SeenRequest } from './testing/loopback-service';

const service = loopbackServicePerTest();
/**
 * Exists only between `beforeAll` and `afterAll`, so `file` can be used inside a test but not in a
 * table that is built while the tests are being declared.
 */
let dir: string;

beforeAll(() => {
  setLogSink(() => {});
  dir = mkdtempSync(join(tmpdir(), 'uploads-'));
});
afterAll(() => {
  setLogSink(undefined);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `retryWaits.asked` lists the waits, in milliseconds, that retries asked for. An empty list means
 * that no retry was even planned.
 */
function setup() {
  const { store, reporter, retryWaits } = createHttpTestStore({ baseUrl: service.baseUrl });
  return { repo: store.get(repositoryProvider), reporter, retryWaits };
}

const envelope = (data: unknown, code = 0): Answer => ({
  json: { code, msg: code ? '失败' : 'ok', data },
});
const jsonBody = (seen: SeenRequest) => JSON.parse(seen.body.toString('utf8'));

interface Part {
  headers: string;
  content: string;
}

/** Splits a multipart/form-data body by the boundary its content type names. */
function partsOf(seen: SeenRequest): Part[] {
  // Takes everything after "boundary=" to the end of the header. A request without a boundary
  // makes the match null, and the test fails here with a TypeError.
  const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))![1];
  // Latin-1 turns each byte into exactly one character, so file contents that are not valid UTF-8
  // are not altered by the splitting.
  const text = seen.body.toString('latin1');
  expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  // Splitting leaves an empty piece before the first boundary and the closing "--" after the last
  // one. With three files there are five pieces, and the slice keeps the middle three.
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Removes just the one line break at each end that belongs to the delimiter. The first blank
      // line ends the headers; later ones are part of the content and are joined back in. An empty
      // file leaves an empty string after its headers.
      const [headers, ...rest] = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '').split('\r\n\r\n');
      return { headers, content: rest.join('\r\n\r\n') };
    });
}

/**
 * The name may contain a folder, but that folder must exist already, since writing a file does not
 * create it.
 */
function file(name: string, content: string): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

const product = (type: ProductType) =>
  new Product({
    id: 31,
    name: '瑜伽垫',
    amount: 9900,
    imageUrl: 'a.jpg',
    productType: type,
    introduction: '',
  });

describe('uploads', () => {
  test('uploadFiles sends one part "files" per file, in order, each with its base name', async () => {
    const { repo } = setup();
    // The second content holds a line break followed by dashes, much like a delimiter, and the
    // third is empty. Both must arrive unchanged and as parts of their own.
    const paths = [
      file('one.jpg', 'first'),
      file('two.png', 'second\r\n--x'),
      file('three.jpg', ''),
    ];
    service.answerNext(envelope(['u/1.jpg', 'u/2.png', 'u/3.jpg']));
    const reply = await repo.uploadFiles(paths);
    expect(reply.data).toEqual(['u/1.jpg', 'u/2.png', 'u/3.jpg']);
    const seen = service.requests[0];
    expect(seen.url).toBe('/api/v2/files/upload');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(Number(seen.headers['content-length'])).toBe(seen.body.length);
    const parts = partsOf(seen);
    expect(parts.map((p) => p.content)).toEqual(['first', 'second\r\n--x', '']);
    parts.forEach((part, i) => {
      expect(part.headers).toContain(
        `name="files"; filename="${['one.jpg', 'two.png', 'three.jpg'][i]}"`,
      );
      expect(part.headers.toLowerCase()).toContain('content-type: application/octet-stream');
    });
  });

  test('uploadAvatar names the part "avatar" and sends only the file name', async () => {
    const { repo } = setup();
    mkdirSync(join(dir, 'photos'), { recursive: true });
    const path = file('photos/me.jpg', 'jpeg');
    service.answerNext(envelope('me-123.jpg'));
    const reply = await repo.uploadAvatar(`file://${path}`);
    expect(reply.data).toBe('me-123.jpg');
    const [part] = partsOf(service.requests[0]);
    expect(part.headers).toContain('name="avatar"; filename="me.jpg"');
  });

  test.each([
    ['uploadAvatar', (repo: ApiRepository, path: string) => repo.uploadAvatar(path)],
    ['uploadFiles', (repo: ApiRepository, path: string) => repo.uploadFiles([path])],
  ])(
    '%s of a file that does not exist fails with the file error, unsent and unreported',
    async (_name, upload) => {
      // The file is found missing before anything is sent, so the caller gets Node's own error
      // with its `code`, not wrapped in an `HttpFailure`.
      const { repo, reporter } = setup();
      const error = (await errorOf(upload(repo, join(dir, 'gone.jpg')))) as NodeJS.ErrnoException;
      expect(error).not.toBeInstanceOf(HttpFailure);
      expect(error.code).toBe('ENOENT');
      expect(service.requests).toHaveLength(0);
      expect(reporter.networkFailures).toEqual([]);
      expect(reporter.errors).toEqual([]);
    },
  );

  test('a failed upload is reported without its body and not retried', async () => {
    const { repo, reporter, retryWaits } = setup();
    // The good answer waits behind the 503: a retry would take it and succeed, so the 503 reaching
    // the caller already shows there was none.
    service.answerNext({ status: 503, json: {} }, envelope(['a.jpg']));
    const failure = (await errorOf(repo.uploadFiles([file('a.jpg', 'x')]))) as HttpFailure;
    expect(failure.reply?.status).toBe(503);
    expect(reporter.networkFailures).toHaveLength(1);
    expect(reporter.networkFailures[0].body).toBeUndefined();
    expect(retryWaits.asked).toEqual([]);
    expect(service.requests).toHaveLength(1);
  });
});

describe('bodies', () => {
  test.each([
    ['goods', ProductType.goods, { remarks: null, address: '上海', phone: '138', consignee: '李' }],
    [
      'service',
      ProductType.service,
      { remarks: '周末', address: null, phone: null, consignee: null },
    ],
  ])('createOrderFromProduct for %s', async (serviceType, type, entered) => {
    const { repo } = setup();
    service.answerNext(
      envelope({
        orderId: 1,
        orderTitle: '瑜伽垫',
        userId: 7,
        serviceType,
        serviceId: 31,
        amount: 9900,
        orderStatus: 0,
      }),
    );
    // The entered fields serve as input and as expected output, and those left null must be sent
    // as null. The service id has to come from the product, hence 31.
    const reply = await repo.createOrderFromProduct({ product: product(type), ...entered });
    expect(reply.data).toBeInstanceOf(Order);
    const body = jsonBody(service.requests[0]);
    expect(Object.keys(body)).toEqual([
      'serviceType',
      'serviceId',
      'remarks',
      'address',
      'phone',
      'consignee',
    ]);
    expect(body).toEqual({ serviceType, serviceId: 31, ...entered });
  });

  // The expected text is computed from the same local time, so the test holds in any time zone. On
  // a machine at UTC+8, 08:00 on 5 March is sent as midnight UTC of that day.
  test.each([
    ['never completed', null, null],
    [
      'completed',
      DateTime.local(2024, 3, 5, 8, 0, 0),
      DateTime.local(2024, 3, 5, 8, 0, 0).toUtc().toIso8601String(),
    ],
  ])('updateUserPlanStatisticalData, %s', async (_name, last, sent) => {
    const { repo } = setup();
    await repo.updateUserPlanStatisticalData({
      userId: 7,
      planId: 2,
      finishDays: 4,
      lastFinishDate: last,
    });
    const body = jsonBody(service.requests[0]);
    expect(Object.keys(body)).toEqual(['userId', 'planId', 'finishDays', 'lastFinishDate']);
    expect(body.lastFinishDate).toEqual(sent);
    if (sent) expect(sent).toMatch(/Z$/);
  });

  // `as const` keeps the names as literals, which lets `repo[call]` be typed as one of these three
  // methods.
  test.each([
    ['userDeleteOrder', '/api/v2/orders/userDeleteOrder'],
    ['cancelOrder', '/api/v2/orders/userCancelOrder'],
    ['wxPrepay', '/api/v2/wxpay/prepay'],
  ] as const)('%s sends only the order id', async (call, url) => {
    const { repo } = setup();
    await repo[call](42);
    expect(service.requests[0].url).toBe(url);
    expect(jsonBody(service.requests[0])).toEqual({ orderId: 42 });
  });

  test('queryActionFollowTrainingConfigs asks for all actions', async () => {
    const { repo } = setup();
    service.answerNext(envelope([]));
    const reply = await repo.queryActionFollowTrainingConfigs();
    expect(reply.data).toEqual([]);
    expect(service.requests[0].method).toBe('POST');
    expect(jsonBody(service.requests[0])).toEqual({ actionIds: 'all' });
  });
});

describe('replies', () => {
  // Data that is null and data that is an empty list must stay distinct for the caller, while {}
  // in place of a list is an error and not an empty result.
  test.each<[string, Answer, 'fails' | unknown]>([
    ['data {} fails the reading', envelope({}), 'fails'],
    ['data null gives no payload', envelope(null), null],
    ['data [] gives an empty list', envelope([]), []],
    ['no body fails', { body: '', headers: { 'content-type': 'application/json' } }, 'fails'],
  ])('myOrders: %s', async (_name, answer, expected) => {
    const { repo, reporter } = setup();
    service.answerNext(answer);
    if (expected === 'fails') {
      await expect(repo.myOrders()).rejects.toBeInstanceOf(Error);
      // Logged and reported as the typed client does.
      expect(reporter.errors.map((e) => e.message)).toEqual([
        `api client parse error, request url = ${service.baseUrl}orders`,
      ]);
    } else {
      expect((await repo.myOrders()).data).toEqual(expected);
      expect(reporter.errors).toHaveLength(0);
    }
  });

  test('wxPrepay with code 0 and no data gives an envelope without payload', async () => {
    const { repo } = setup();
    service.answerNext({ json: { code: 0 } });
    const reply = await repo.wxPrepay(1);
    expect(reply.code).toBe(0);
    expect(reply.data).toBeNull();
  });

  // The repository does not turn a refusal into an exception here, so callers have to look at
  // `code` before they use the data.
  test('a non-zero code comes back as a reply', async () => {
    const { repo } = setup();
    service.answerNext(envelope(null, 12));
    const reply = await repo.getProductDetail(31);
    expect(reply.code).toBe(12);
    expect(reply.msg).toBe('失败');
  });

  test('getAllProduct is retried once after a dropped connection; wxPrepay is not', async () => {
    const { repo, retryWaits } = setup();
    service.answerNext({ hangUp: true }, envelope([]));
    expect((await repo.getAllProduct()).data).toEqual([]);
    expect(service.requests).toHaveLength(2);
    expect(retryWaits.asked).toEqual([1000]);

    // Clears the seen requests but not `retryWaits`, which belongs to the store. That is why the
    // same single wait of 1000 is expected again below.
    service.reset();
    service.answerNext({ hangUp: true }, envelope({}));
    const failure = (await errorOf(repo.wxPrepay(1))) as HttpFailure;
    expect(failure.kind).toBe('connectionError');
    // A retry would have waited first, and a second answer is still queued for it.
    expect(retryWaits.asked).toEqual([1000]);
    expect(service.requests).toHaveLength(1);
  });
});
