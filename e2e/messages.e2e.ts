import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp, type App } from './harness';
import { signInBySms } from './sms-sign-in';

let app: App;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('after sign-in the me tab shows the unread count of the fetched messages', async () => {
  const page = await app.newConsentedPage();
  await signInBySms(app, page, '13800138077');

  const badge = page.getByTestId('me-badge');
  await badge.waitFor({ timeout: 20_000 });
  assert.match((await badge.textContent()) ?? '', /^[1-9]\d*$/);
  assert.ok(
    app.serviceRequests.some((r) => r.url.includes('notifications_messages')),
    'the messages were fetched from the service',
  );
  app.assertClean();
});
