/** @jest-environment node */
import { createStore } from 'jotai';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DatabaseUserChangedError, DatabaseUserUnknownError } from '@/db/database-api';
import { databaseOpenerAtom } from '@/state/application/database-opener-atom';
import type { DatabaseOpener } from '@/db/sql/sql-database';
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';
import { Plan } from '@/entities/plan';
import { User } from '@/entities/user';

import { authUserAtom } from '../auth/auth-state';
import { createHttpTestStore } from '@/state/testing/http-test-store';

import { authNotifierProvider, PRIVATE_KEY, startAuthState } from '../auth/auth-notifier';
import {
  preferenceStoreOpenerAtom,
  profileAnalyticsAtom,
  pushAliasAtom,
} from '../auth/auth-services';
import { protectedStoreAtom } from './protected-store';
import { MemoryProtectedStore } from '../testing/memory-protected-store';
import { createMessageTestStore } from '../testing/message-test-store';
import { databaseProvider, dbProvider } from './database-provider';

const folder = tempDatabaseFolder('database-provider');
let store: ReturnType<typeof createStore>;
/**
 * The names given to the opener, in order. They show which user's file was asked for, and whether
 * an open database was used again.
 */
let openedNames: string[];

let stopAuth: () => void;

// Each test gets a new store and an empty name list, so a database opened by one test is not
// reused by the next.
beforeEach(async () => {
  openedNames = [];
  const open = folder.opener();
  const opener: DatabaseOpener = (name) => {
    // Recorded before the real opener runs, so an opening that fails is listed too.
    openedNames.push(name);
    return open(name);
  };
  // The stored sign-in has been restored and found nobody.
  ({ store, stop: stopAuth } = await createMessageTestStore({ opener, user: null }));
});
afterEach(() => stopAuth());

const user = (id: number, nickname = `user ${id}`) =>
  new User({ id, nickname, token: `token-${id}` });
const signIn = (u: User | null) => store.set(authUserAtom, u);
/**
 * Read from the store on every call, because a handle carries the user id it was made with and
 * rejects once another user has signed in.
 */
const api = () => store.get(dbProvider);
const plan = (id: number) => new Plan({ id, name: `plan ${id}` });
const planIds = async () => (await api().queryAllPlan()).map((p) => p.id);
/**
 * Looks into the named file directly instead of through the provider, so it shows whose file a row
 * went to.
 */
const plansIn = (name: string) => folder.committed('SELECT _id FROM plans ORDER BY _id', name);

it('while nobody is signed in, works on main.db, created at version 2', async () => {
  await api().insertPlanBatch([plan(1)]);

  expect(openedNames).toEqual(['main.db']);
  expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  expect(plansIn('main.db')).toEqual([{ _id: 1 }]);
});

// The provider holds one open database at a time, so coming back to user 7 opens his file a second
// time. Plan 70 is still there because it was stored in the file, not in the handle.
it('follows sign-in, sign-out and another sign-in, each user in his own file', async () => {
  signIn(user(7));
  await api().insertPlanBatch([plan(70)]);
  expect(existsSync(join(folder.path, 'u7', 'main.db'))).toBe(true);

  signIn(null);
  // Plan 70 lies in u7/main.db, so the signed-out file starts empty.
  expect(await planIds()).toEqual([]);
  await api().insertPlanBatch([plan(1)]);

  signIn(user(8));
  expect(await planIds()).toEqual([]);

  signIn(user(7));
  expect(await planIds()).toEqual([70]);

  expect(openedNames).toEqual(['u7/main.db', 'main.db', 'u8/main.db', 'u7/main.db']);
  expect(plansIn('main.db')).toEqual([{ _id: 1 }]);
});

// `databaseUserIdAtom` gives 7 for all three users. Jotai does not recompute dependents of an atom
// whose value is unchanged, so neither the provider nor the file is opened again.
it('keeps the database open when the user changes but the id stays', async () => {
  signIn(user(7));
  const before = store.get(databaseProvider);
  await api().insertPlanBatch([plan(70)]);

  signIn(user(7, 'a new nickname'));
  signIn(new User({ id: 7, nickname: 'a new nickname', token: 'renewed', avatar: 'me.png' }));

  // Compares the promise itself: a second opening would have made a new one.
  expect(store.get(databaseProvider)).toBe(before);
  expect(await planIds()).toEqual([70]);
  expect(openedNames).toEqual(['u7/main.db']);
});

it("closes the previous user's database when the next one is opened", async () => {
  signIn(user(7));
  const { db } = await store.get(databaseProvider);

  signIn(user(8));
  // This read is what closes the old database: the provider is computed only when needed, and it
  // closes the previous database before it opens the next. Waiting for the new one therefore
  // proves the close has run.
  await store.get(databaseProvider);

  await expect(db.query('SELECT 1')).rejects.toThrow('The database is closed');
});

describe("work begun for one user never reaches the next user's file", () => {
  // Querying as user 8 opens his file beforehand, so an empty result later means that no row
  // arrived, not that the file was never made. User 7 is the one signed in when each test starts.
  beforeEach(async () => {
    signIn(user(8));
    await api().queryAllPlan();
    signIn(user(7));
  });

  it('a handle of the previous user refuses to work', async () => {
    const forSeven = api();
    await forSeven.queryAllPlan();

    // The handle still carries id 7 while the store now says 8, so the comparison in
    // `StoreDatabaseRef.database` fails before any statement can run.
    signIn(user(8));
    await expect(forSeven.insertPlanBatch([plan(70)])).rejects.toBeInstanceOf(
      DatabaseUserChangedError,
    );
    await expect(forSeven.queryAllPlan()).rejects.toBeInstanceOf(DatabaseUserChangedError);

    expect(await planIds()).toEqual([]);
    expect(plansIn('u8/main.db')).toEqual([]);
    expect(plansIn('u7/main.db')).toEqual([]);
  });

  it('an operation that is waiting for the database while the user changes is dropped', async () => {
    // Not awaited on purpose: the next line changes the user in the same synchronous run. The id
    // is compared before and again after waiting for the opening, so the insert is rejected even
    // if it had passed the first comparison.
    const pending = api().insertPlanBatch([plan(70)]);
    signIn(user(8));

    await expect(pending).rejects.toBeInstanceOf(DatabaseUserChangedError);
    expect(plansIn('u8/main.db')).toEqual([]);
    expect(plansIn('u7/main.db')).toEqual([]);
  });

  // The counterpart of the two tests above: `api()` is read after the change, so this handle
  // carries id 8 and its insert goes through.
  it('an operation that starts after the change works on the new file', async () => {
    signIn(user(8));
    await api().insertPlanBatch([plan(80)]);
    expect(plansIn('u8/main.db')).toEqual([{ _id: 80 }]);
  });
});

it('fails every operation while the file cannot be opened, until the user changes', async () => {
  mkdirSync(join(folder.path, 'u9'));
  // Fifteen characters repeated 100 times give 1,500 bytes of plain text where SQLite expects its
  // file header, so the opening fails with its "not a database" error.
  writeFileSync(join(folder.path, 'u9', 'main.db'), 'not a database '.repeat(100));

  signIn(user(9));
  await expect(api().queryAllPlan()).rejects.toThrow(/not a database/);
  // The provider keeps the rejected promise for as long as the id stays 9, so a second operation
  // meets the same error.
  await expect(api().insertPlanBatch([plan(1)])).rejects.toThrow(/not a database/);

  // The provider swallows the failed opening when it chains the next one, so user 10 is not held
  // up by it.
  signIn(user(10));
  expect(await planIds()).toEqual([]);
});

describe('notify', () => {
  let notified: number;
  let unsubscribe: () => void;

  // Leaves user 7 with one unread message from 12 and one from 13. The counter is set back to 0 at
  // the end because storing these messages notifies as well.
  beforeEach(async () => {
    signIn(user(7));
    notified = 0;
    // Each notify bumps a counter that `dbProvider` reads, which builds a new `DatabaseApi`. The
    // changed value is what makes this listener run.
    unsubscribe = store.sub(dbProvider, () => notified++);
    await api().insertNotificationMessageBath([chat(1, 12), chat(2, 13)]);
    notified = 0;
  });
  afterEach(() => unsubscribe());

  // The id also serves as the minute of the creation time, so a higher id means a later message.
  function chat(id: number, from: number, type = 'general') {
    return new NotificationMessage({
      id,
      user: user(7),
      sender: user(from),
      type,
      content: 'hi',
      isRead: false,
      createdAt: DateTime.utc(2024, 5, 1, 10, id),
    });
  }

  // Each row holds the expected number of notifications and the operation. The operation is
  // wrapped in a function because the table is built before `beforeEach` has made a store. User 12
  // has an unread message to mark and user 99 has none, hence 1 and 0.
  test.each<[string, number, () => Promise<unknown>]>([
    ['a batch with messages', 1, () => api().insertNotificationMessageBath([chat(3, 12)])],
    [
      'a batch of messages already stored',
      1,
      () => api().insertNotificationMessageBath([chat(1, 12)]),
    ],
    ['an empty batch', 0, () => api().insertNotificationMessageBath([])],
    ['one sent message', 1, () => api().insertNotificationMessage(chat(4, 7))],
    ['a user', 0, () => api().insertUser(user(20))],
    ['marking a conversation with unread messages', 1, () => api().markConversationAsRead(7, 12)],
    [
      'marking a conversation without unread messages',
      0,
      () => api().markConversationAsRead(7, 99),
    ],
    ['marking all read', 1, () => api().markAllAsRead()],
    ['marking a type without unread messages', 0, () => api().markAllAsReadByType('like')],
    [
      'reads',
      0,
      () => Promise.all([api().getAllMessageConversion(), api().getUnreadNotificationCount(7)]),
    ],
    ['plan writes', 0, () => api().insertPlanBatch([plan(1)])],
  ])('%s notifies the watchers %d time(s)', async (_, times, write) => {
    await write();
    expect(notified).toBe(times);
  });

  // The count is read inside the listener itself. If the notification came before the update, this
  // read could still find unread messages and the result would not be 0.
  it('tells watchers only after the write, so that they read it', async () => {
    let off = () => {};
    const seen = new Promise<number>((resolve) => {
      off = store.sub(dbProvider, () => resolve(api().getUnreadNotificationCount(7)));
    });
    await api().markAllAsRead();
    expect(await seen).toBe(0);
    off();
  });

  it('counts unread messages of the conversation list without those the user sent', async () => {
    await api().insertNotificationMessage(chat(5, 7));
    const list = await api().getAllMessageConversion();
    // The messages from 12 and 13 each give a conversation with one unread message. Message 5 was
    // sent by user 7 himself, so its conversation counts 0. Both sides are sorted because the
    // order of the list is not under test.
    expect(list.map((c) => c.unreadCount).sort()).toEqual([1, 1, 0].sort());
  });
});

describe('an operation begun while the stored sign-in is being restored', () => {
  // Builds a store whose restore has begun but is held at a gate until the test calls `release`.
  // With `failing`, opening the preference store rejects, which makes the restore fail.
  async function restoringStore({ failing = false } = {}) {
    const { store: s } = createHttpTestStore({ baseUrl: 'http://127.0.0.1:9/api/v2/' });
    const open = folder.opener();
    s.set(databaseOpenerAtom, (name: string) => {
      openedNames.push(name);
      return open(name);
    });
    // A promise runs its executor at once, so `release` is assigned before anything can use it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The stored user of the device is read only when the test lets it.
    class SlowStore extends MemoryProtectedStore {
      override async getItem(key: string): Promise<string | null> {
        await gate;
        return super.getItem(key);
      }
    }
    s.set(protectedStoreAtom, new SlowStore({ [PRIVATE_KEY]: JSON.stringify(user(7).toJson()) }));
    s.set(pushAliasAtom, { setAlias: async () => true, clearAlias: () => {} });
    s.set(profileAnalyticsAtom, { onProfileSignIn: () => {}, onProfileSignOff: () => {} });
    if (failing) {
      s.set(preferenceStoreOpenerAtom, {
        open: () => Promise.reject(new Error('storage unavailable')),
      });
    }
    const stop = startAuthState(s);
    // Started but not awaited: the restore waits for the gate, and the caller gets `release` only
    // when this function returns, so awaiting here would never end. The catch keeps the failing
    // case from becoming an unhandled rejection.
    void s
      .set(authNotifierProvider)
      .build()
      .catch(() => undefined);
    return { s, release, stop };
  }

  it("waits for the restore and works on the restored user's file, not on main.db", async () => {
    const { s, release, stop } = await restoringStore();
    try {
      // Started while the sign-in state is still loading, when nobody can yet tell whose file is
      // meant.
      const pending = s.get(dbProvider).insertPlanBatch([plan(70)]);
      // Every turn of the event loop an open that did not wait would have needed.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(openedNames).toEqual([]);
      release();
      await pending;
      expect(openedNames).toEqual(['u7/main.db']);
      expect(plansIn('u7/main.db')).toEqual([{ _id: 70 }]);
      // Had the operation taken "not yet restored" for "nobody signed in", it would have created
      // main.db and put the plan there.
      expect(existsSync(join(folder.path, 'main.db'))).toBe(false);
    } finally {
      stop();
    }
  });

  it('fails when the restore fails, and opens no file', async () => {
    const { s, release, stop } = await restoringStore({ failing: true });
    try {
      // The gate opens before the operation starts, so the failure may come before or during its
      // wait; either way it must reject rather than fall back to main.db.
      release();
      const pending = s.get(dbProvider).insertPlanBatch([plan(70)]);
      await expect(pending).rejects.toBeInstanceOf(DatabaseUserUnknownError);
      // A handle taken after the failure fails too.
      await expect(s.get(dbProvider).queryAllPlan()).rejects.toBeInstanceOf(
        DatabaseUserUnknownError,
      );
      expect(openedNames).toEqual([]);
    } finally {
      stop();
    }
  });
});
