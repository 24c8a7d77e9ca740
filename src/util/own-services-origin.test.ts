/*
 * Checks where the app looks for its own services, in a browser page and on a device. Each case
 * fakes its surroundings by replacing or deleting the globals `document` and `location`, and the
 * hook after each test puts the real ones back. The setting cases also fill the mocked app config,
 * which a set address must come from.
 */
import { readAddressSetting } from './build-settings';
import { ownServicesOrigin } from './own-services-origin';

/**
 * Taken while the module loads, before a test replaces the globals; undefined where the
 * environment has no such global, and the hook then deletes the fake one.
 */
const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
// The build settings as the app config would give them.
const mockExtra: Record<string, unknown> = {};
// Jest moves this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  // Read when asked: the module is made before this file's own lines run.
  default: {
    expoConfig: {
      get extra() {
        return mockExtra;
      },
    },
  },
}));

/** As if the code ran in a page of `origin` (a browser gives "null" for a file page). */
function onPage(origin: string | null): void {
  if (origin === null) {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { location?: unknown }).location;
    return;
  }
  // Without `configurable` the next case could neither redefine nor delete the property.
  Object.defineProperty(globalThis, 'document', { value: {}, configurable: true });
  Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
}

function withSettings(extra: Record<string, unknown>): void {
  // Cleared key by key, because the mocked config hands out this same object.
  for (const key of Object.keys(mockExtra)) delete mockExtra[key];
  Object.assign(mockExtra, extra);
}

afterEach(() => {
  for (const [name, real] of [
    ['location', realLocation],
    ['document', realDocument],
  ] as const) {
    if (real) Object.defineProperty(globalThis, name, real);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

// The text "null" is a non-empty origin but fails the http(s) pattern, so it ends at the loopback
// address as a device does.
test.each([
  ['a web page', 'http://127.0.0.1:40111', 'http://127.0.0.1:40111'],
  ['an https page', 'https://app.example', 'https://app.example'],
  ['a page of no http origin', 'null', 'http://127.0.0.1:8787'],
  ['no page (a device)', null, 'http://127.0.0.1:8787'],
])('on %s the own services are at the expected origin', (_, page, expected) => {
  onPage(page);
  expect(ownServicesOrigin()).toBe(expected);
});

test.each([
  [
    'a set address wins',
    { courierTrackingUrl: 'https://m.courier.example' },
    'https://m.courier.example',
  ],
  ['an empty one follows the page', { courierTrackingUrl: '  ' }, 'http://127.0.0.1:40111/courier'],
  ['a missing one follows the page', {}, 'http://127.0.0.1:40111/courier'],
])('an address setting: %s', (_, extra, expected) => {
  onPage('http://127.0.0.1:40111');
  withSettings(extra);
  expect(readAddressSetting('courierTrackingUrl', '/courier')).toBe(expected);
});
