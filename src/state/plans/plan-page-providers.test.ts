/** @jest-environment node */
import { asyncValueAtom } from '@/state/core/async-value-atom';
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';
import { NotificationMessage } from '@/entities/notification-message';
import { TodoDoneRecord } from '@/entities/todo-done-record';
import { User } from '@/entities/user';
import { ApiException } from '@/errors';
import type { HttpFailure } from '@/http/http-failure';
import { loopbackServicePerTest } from '@/state/testing/loopback-service-per-test';

import { preferenceStoreOpenerAtom } from '../auth/auth-services';
import { calendarMonthProvider, calenderEventProvider } from './calendar-providers';
import { dbProvider } from '../application/database-provider';
import { allRankProvider, todayRankListProvider } from './rank-providers';
import {
  SHOW_INVITE_KEY,
  showInviteNotifierProvider,
  showInviteProvider,
} from '../teams/show-invite-provider';
import {
  eventually,
  ok,
  planTestStore,
  refused,
  settle,
  userA,
} from '../testing/plan-state-fixtures';
import { todoRecordHistoryProvider } from './todo-record-history-provider';

const folder = tempDatabaseFolder('plan-page');
const service = loopbackServicePerTest();

/**
 * The name doubles as the item id, so expected lists can refer to a record by its label alone.
 */
const record = (planId: number, name: string, doneTime: DateTime) =>
  new TodoDoneRecord({ planId, planName: `plan ${planId}`, todoId: name, name, doneTime });

/** Waits for an asynchronous provider's settled value while watching it. */
async function settled<T>(
  store: ReturnType<typeof planTestStore>,
  provider: Parameters<typeof asyncValueAtom>[0],
) {
  // The subscription is opened before the waiting starts and is still open on return. The caller
  // gets stop and decides when watching ends, which the read-once test uses to keep the provider
  // watched across later writes.
  const view = asyncValueAtom(provider);
  const stop = store.sub(view, () => {});
  let value: ReturnType<typeof store.get<unknown>> = store.get(view);
  // Only "loading" keeps the wait going, so a failure settles it just as data does. Callers that
  // expect data go on to read value.data, and the refusal test reads value.error.
  await eventually(() => {
    value = store.get(view);
    expect(value).not.toMatchObject({ state: 'loading' });
  });
  // T is taken on the caller's word: nothing ties it to the provider passed in, so a wrong type
  // argument still compiles.
  return { value: value as { state: string; data?: T; error?: unknown }, stop };
}

describe('todoRecordHistoryProvider', () => {
  it('groups one plan’s check-ins by local day, newest first, across midnight', async () => {
    const store = planTestStore(service.baseUrl, folder.opener());
    // The rows go in out of time order, with one of another plan among them, so insertion order
    // cannot produce the expected result. 23:59 on 2 August and 00:01 on 3 August are two minutes
    // apart but belong to two days.
    await store
      .get(dbProvider)
      .insertTodoRecordsBatch([
        record(1, '07:30', DateTime.local(2024, 8, 1, 7, 30)),
        record(1, '23:59', DateTime.local(2024, 8, 2, 23, 59)),
        record(1, '20:00', DateTime.local(2024, 8, 1, 20)),
        record(2, 'other plan', DateTime.local(2024, 8, 2, 10)),
        record(1, '00:01', DateTime.local(2024, 8, 3, 0, 1)),
      ]);
    const { value } = await settled<Map<string, TodoDoneRecord[]>>(
      store,
      todoRecordHistoryProvider(1),
    );
    // Spreading a Map yields its entries in insertion order, so the comparison covers the order of
    // the days as well as the order of the records within a day.
    const days = [...value.data!].map(([day, rs]) => [day, rs.map((r) => r.name)]);
    expect(days).toEqual([
      ['2024年08月03日', ['00:01']],
      ['2024年08月02日', ['23:59']],
      ['2024年08月01日', ['20:00', '07:30']],
    ]);
  });

  it('is read once: a later database write that tells the watchers does not read it again', async () => {
    const store = planTestStore(service.baseUrl, folder.opener());
    const db = store.get(dbProvider);
    // This record is in the database before the provider is first read. The writes further down
    // happen while it is still watched, so a reload would have a subscriber to show its result to.
    await db.insertTodoRecordsBatch([record(1, 'first', DateTime.local(2024, 8, 1, 7))]);
    const { value, stop } = await settled<Map<string, TodoDoneRecord[]>>(
      store,
      todoRecordHistoryProvider(1),
    );
    await db.insertTodoRecord(record(1, 'later', DateTime.local(2024, 8, 2, 7)));
    const someone = new User({ id: 2, nickname: '乙' });
    await db.insertNotificationMessage(
      new NotificationMessage({
        id: 1,
        user: userA,
        sender: someone,
        type: 'general',
        content: 'hi',
        isRead: false,
        createdAt: DateTime.now(),
      }),
    );
    // Comparing at once could pass merely because a reload had not finished yet, so pending work
    // gets time to run first.
    await settle();
    const now = store.get(asyncValueAtom(todoRecordHistoryProvider(1)));
    // Equality with the first value means that the record of 2 August is absent from the map,
    // although it is in the database by now.
    expect(now).toEqual(value);
    stop();
  });

  it('is empty with nobody signed in', async () => {
    // The null in third place is what leaves this store without a signed-in user; the result is
    // then an empty map in a data state, not a failure.
    const store = planTestStore(service.baseUrl, folder.opener(), null);
    const { value } = await settled<Map<string, unknown>>(store, todoRecordHistoryProvider(1));
    expect(value.data!.size).toBe(0);
  });
});

describe('calenderEventProvider', () => {
  it('reads the month on screen and again when the month changes', async () => {
    const store = planTestStore(service.baseUrl, folder.opener());
    await store.get(dbProvider).insertTodoRecordsBatch([
      // At midnight on the first: the day and the month it starts.
      record(1, 'a', DateTime.local(2024, 9, 1)),
      record(1, 'b', DateTime.local(2024, 8, 31, 23, 59, 59)),
      record(2, 'c', DateTime.local(2024, 9, 17, 9)),
    ]);
    // The month has its own subscription from before it is set until the end, so it stays watched
    // while the event view is stopped and opened again.
    const stopMonth = store.sub(calendarMonthProvider, () => {});
    store.set(calendarMonthProvider, DateTime.local(2024, 9, 3));
    // Sorting the texts keeps the check independent of the order in which the rows come back.
    const days = (rs: TodoDoneRecord[]) =>
      rs.map((r) => `${r.planId} ${r.doneTime.toDateString()}`).sort();
    let { value, stop } = await settled<TodoDoneRecord[]>(store, calenderEventProvider);
    // The day given to the month provider does not limit the result: with 3 September set, the
    // records of the 1st and the 17th are both there.
    expect(days(value.data!)).toEqual(['1 2024-09-01', '2 2024-09-17']);
    stop();
    store.set(calendarMonthProvider, DateTime.local(2024, 8, 10));
    // The parentheses are needed, because a statement that begins with a brace is parsed as a
    // block and not as a destructuring assignment.
    ({ value, stop } = await settled<TodoDoneRecord[]>(store, calenderEventProvider));
    // The record at 23:59:59 on 31 August lies one second before the one at midnight that the
    // September read returned, so the two reads together pin down both sides of the month
    // boundary.
    expect(days(value.data!)).toEqual(['1 2024-08-31']);
    stop();
    stopMonth();
  });
});

describe('rankings', () => {
  const entity = {
    user: { id: 3, nickname: '甲' },
    finishDays: 2,
    lastFinishDate: null,
    joinDate: '2024-08-01T00:00:00.000Z',
  };

  test.each([
    ['today', todayRankListProvider],
    ['all', allRankProvider],
  ] as const)('the %s ranking asks for its type and reads the rows', async (type, family) => {
    const store = planTestStore(service.baseUrl, folder.opener());
    service.answerNext(ok({ entities: [entity], myOrder: 12 }));
    const { value } = await settled<{ entities: unknown[]; myOrder: number }>(store, family(5));
    expect(value.data!.entities).toHaveLength(1);
    expect(value.data!.myOrder).toBe(12);
    // The plan id goes into the path and the tab name into the query. Comparing the whole list
    // also shows that exactly one request went out.
    expect(service.requests.map((r) => r.url)).toEqual([`/api/v2/plans/5/rank?type=${type}`]);
  });

  it('gives an empty ranking for a reply without data, and fails on a refusal', async () => {
    const store = planTestStore(service.baseUrl, folder.opener());
    // An accepted reply without data falls back to a RankResponse built from an empty object,
    // which is where the empty rows and the place 0 come from.
    service.answerNext(ok(null));
    const empty = await settled<{ entities: unknown[]; myOrder: number }>(
      store,
      allRankProvider(6),
    );
    expect(empty.value.data!.entities).toEqual([]);
    expect(empty.value.data!.myOrder).toBe(0);
    service.answerNext(refused('没有排行'));
    // The value already held for plan 6 belongs to the other family, so this read needs a request
    // of its own and receives the refusal.
    const failed = await settled(store, todayRankListProvider(6));
    expect(failed.value.state).toBe('hasError');
    // The shared client hands a refusal on as the failure of the call, caused by it.
    const cause = (failed.value.error as HttpFailure).cause;
    expect(cause).toBeInstanceOf(ApiException);
    expect((cause as ApiException).msg).toBe('没有排行');
  });
});

describe('showInviteProvider', () => {
  // Builds an opener over a plain map and returns the map beside it, so a test can look at what
  // was stored. Whatever is opened works on that same map, which lets a second store find what the
  // first one wrote.
  function preferences(values: Record<string, string> = {}) {
    const map = new Map(Object.entries(values));
    return {
      map,
      opener: {
        open: async () => ({
          // An absent key reads as null, while any stored text is handed back as it is, the empty
          // one included.
          getItem: async (key: string) => map.get(key) ?? null,
          setItem: async (key: string, value: string) => void map.set(key, value),
          removeItem: async (key: string) => void map.delete(key),
        }),
      },
    };
  }

  test.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['garbage', true],
  ])('the stored text %s reads as %s', async (stored, expected) => {
    // An undefined in the table means that the key is absent, so the map starts empty and does not
    // hold the text "undefined".
    const prefs = preferences(stored === undefined ? {} : { [SHOW_INVITE_KEY]: stored });
    const store = planTestStore(service.baseUrl, folder.opener());
    store.set(preferenceStoreOpenerAtom, prefs.opener);
    store.sub(showInviteProvider, () => {});
    // Opening the preferences and reading the item both return promises, so the stored choice
    // cannot be there right after subscribing and the check is retried.
    await eventually(() =>
      expect(store.get(showInviteProvider)).toEqual({ state: 'hasData', data: expected }),
    );
  });

  it('stores each toggle at once, so a new run reads it back', async () => {
    const prefs = preferences();
    const store = planTestStore(service.baseUrl, folder.opener());
    store.set(preferenceStoreOpenerAtom, prefs.opener);
    const stop = store.sub(showInviteProvider, () => {});
    // The toggle follows the subscription without waiting for the stored text. Nothing is stored,
    // so it starts from the default true and has to leave false in the state and in the map.
    await store.get(showInviteNotifierProvider).toggle();
    expect(store.get(showInviteProvider)).toEqual({ state: 'hasData', data: false });
    expect(prefs.map.get(SHOW_INVITE_KEY)).toBe('false');
    stop();

    // This second store shares the preference map with the first but not its state. The default is
    // true, so the false it shows has to come from the stored text.
    const restarted = planTestStore(service.baseUrl, folder.opener());
    restarted.set(preferenceStoreOpenerAtom, prefs.opener);
    restarted.sub(showInviteProvider, () => {});
    await eventually(() =>
      expect(restarted.get(showInviteProvider)).toEqual({ state: 'hasData', data: false }),
    );
    // Starting from the restored false, this toggle writes "true"; a toggle that started from the
    // default would write "false" again.
    await restarted.get(showInviteNotifierProvider).toggle();
    expect(prefs.map.get(SHOW_INVITE_KEY)).toBe('true');
  });
});
