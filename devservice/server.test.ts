/** @jest-environment node */
import { request, type Server } from 'node:http';

import { startDevService } from './server';

let server: Server;
let origin: string;

beforeAll(async () => {
  ({ server, origin } = await startDevService());
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// jest-expo replaces fetch, so talk plain node:http.
function call(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}${path}`,
      { method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        let text = '';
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

  it.each([
    ['an unknown endpoint', '/api/v2/nothing-here'],
    ['a path outside the base', '/elsewhere'],
  ])('answers %s with a non-zero code', async (_label, path) => {
    const { body } = await call(path);
    expect(body.code).not.toBe(0);
    expect(typeof body.msg).toBe('string');
  });

  it('answers bad JSON with a non-zero code and keeps running', async () => {
    const { body: badBody } = await call('/api/v2/appconfig', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    });
    expect(badBody.code).not.toBe(0);
    expect(badBody.msg).toBe('request body is not valid JSON');
    expect((await call('/api/v2/appconfig')).body.code).toBe(0);
  });
});
