import type { Answer } from './loopback-service';

const envelope = (code: unknown, data: unknown) => ({ code, msg: 'down', data });

/**
 * The ways a service answer can fail a page's load, one answer each: every page opened
 * through any of them shows its retry view, or the data it has stored.
 */
export const FAILING_ANSWERS: readonly (readonly [string, Answer])[] = [
  ['status 500', { status: 500, json: envelope(500, null) }],
  ['status 503', { status: 503, json: envelope(503, null) }],
  ['status 401', { status: 401, json: envelope(401, null) }],
  ['bad JSON', { headers: { 'content-type': 'application/json' }, body: '{"code":0,"data":' }],
  ['wrong types', { json: { code: '0', msg: 7, data: 'text' } }],
  ['null data', { json: { code: 0, msg: 'ok', data: null } }],
  ['an empty body', { headers: { 'content-type': 'application/json' }, body: '' }],
  [
    'an HTML page',
    { headers: { 'content-type': 'text/html' }, body: '<html><body>502</body></html>' },
  ],
  ['a dropped connection', { hangUp: true }],
  ['a non-zero code', { json: envelope(1001, null) }],
];
