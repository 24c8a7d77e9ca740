/**
 * The main database's heavy paths through our adapter (queued connection,
 * awaited statements, row writer and readers) against a floor: the same SQL on
 * bare better-sqlite3, each statement prepared once before the rounds, writes
 * in one transaction, rows turned into the same records. After a warm-up
 * round the two sides take turns round by round (who goes first alternates).
 * Exits with 1 when a write's median ratio misses its goal (1.5), or any other's is above 2.
 *
 *   npx tsx bench/database.bench.ts [rounds]
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ActionFollowTrainingConfigExtension } from '../src/db/action-follow-training-config-extension';
import { checkInMonthRange } from '../src/db/check-in-time';
import { NotificationMessageExtension } from '../src/db/notification-message-extension';
import { openMainDatabase } from '../src/db/open-main-database';
import { PlanProvider } from '../src/db/plan-provider';
import { createNodeDatabaseOpener } from '../src/db/sql/testing/node-database-opener';
import { TodoDoneRecordExtension } from '../src/db/todo-done-record-extension';
import { ActionFollowTrainingConfig } from '../src/entities/action-follow-training-config';
import { DateTime } from '../src/entities/date-time';
import {
  NotificationConversation,
  NotificationMessage,
} from '../src/entities/notification-message';
import { Plan } from '../src/entities/plan';
import { RowReader, type Row, type StoredRow } from '../src/entities/row';
import { TodoDoneRecord } from '../src/entities/todo-done-record';
import { User } from '../src/entities/user';
import { setLogSink } from '../src/util/log';

/**
 * An argument below 7 is raised to 7, so that a median never rests on two or three timings.
 */
const ROUNDS = Math.max(7, Number(process.argv[2] ?? 9));
const GOAL = 1.5;
const LIMIT = 2;
// The batch writes, whose goal is binding.
const WRITES = /^(insert|replace)/;
const MESSAGES = 10_000;
const PARTNERS = 200;
const PLANS = 1_000;
const RECORDS = 5_000;
const CONFIGS = 2_000;
/**
 * The id of `users[0]`, whose messages count as sent by the reader. The same id opens our side's
 * database and is bound as `me` in the floor's queries.
 */
const ME = 1;
/**
 * Has to fall within the check-ins below, which start on 1 January at 08:00 and step by 35
 * minutes: 5,000 of them reach 1 May, so March is covered from end to end. About 41 a day over 7
 * plans puts every plan on every day of it.
 */
const MONTH = DateTime.local(2024, 3, 15);

/**
 * Index 0 is the reader (id 1) and indexes 1 to 200 are the partners, hence one more than
 * PARTNERS.
 */
const users = Array.from(
  { length: PARTNERS + 1 },
  (_, i) => new User({ id: i + 1, nickname: `用户 ${i + 1}`, avatar: `a${i}.png` }),
);
/**
 * Each partner gets 10,000 / 200 = 50 messages, a minute apart, and every third message is the
 * reader's own. Because 200 is a multiple of 10, a partner's messages are all of one type: 20
 * partners have only likes, and the other 180 have the general messages that the conversation list
 * selects. `Date.UTC` counts months from 0, so the first message is dated 1 May, whereas
 * `DateTime.local` counts from 1.
 */
const messages = Array.from({ length: MESSAGES }, (_, i) => {
  const partner = users[1 + (i % PARTNERS)];
  const fromMe = i % 3 === 0;
  return new NotificationMessage({
    id: i + 1,
    user: fromMe ? partner : users[0],
    sender: fromMe ? users[0] : partner,
    type: i % 10 === 0 ? 'like' : 'general',
    content: `消息 ${i}`,
    isRead: i % 4 === 0,
    createdAt: DateTime.fromEpochMs(Date.UTC(2024, 4, 1) + i * 60_000, true),
  });
});
const plans = Array.from(
  { length: PLANS },
  (_, i) =>
    new Plan({
      id: i + 1,
      name: `计划 ${i}`,
      addTime: DateTime.local(2024, 1, 1, 0, i % 60),
      isUserJoin: true,
      checkInCount: i,
    }),
);
// About four months of check-ins, several plans a day.
const records = Array.from(
  { length: RECORDS },
  (_, i) =>
    new TodoDoneRecord({
      planId: 1 + (i % 7),
      planName: `计划 ${i % 7}`,
      todoId: `t${i % 13}`,
      name: `动作 ${i % 13}`,
      countAndFreq: '3x10',
      doneTime: DateTime.local(2024, 1, 1, 8, i * 35),
    }),
);
/**
 * Every third config, 667 of the 2,000, has no rest time between times, while the one between
 * groups is always set. The rows therefore come in two shapes, and the floor has to switch between
 * two statements.
 */
const configs = Array.from(
  { length: CONFIGS },
  (_, i) =>
    new ActionFollowTrainingConfig({
      id: i + 1,
      actionId: `a${i}`,
      version: 1,
      isKeepAction: i % 2 === 0,
      keepTime: 30_000,
      leadTime: 3_000,
      restTimeBetweenTime: i % 3 === 0 ? null : 10_000,
      defaultRestTimeBetweenTime: 10_000,
      restTimeBetweenGroup: 20_000,
      defaultRestTimeBetweenGroup: 20_000,
      animationImageUrl: `https://example.com/a${i}.gif`,
      demoVideoMen: null,
      demoVideoWomen: null,
      supportAutoIncreaseKeepTime: false,
      autoIncreaseCondition: null,
      updatedAt: 1_700_000_000 + i,
    }),
);

// The same texts our code sends.
const CONVERSATIONS = `SELECT latest.*, coalesce(unread.n, 0) AS unreadCount
FROM (
  SELECT *, row_number() OVER (PARTITION BY conversationId ORDER BY createdAt DESC, id DESC) AS rank
  FROM NotificationMessages
  WHERE type = :general
) AS latest
LEFT JOIN (
  SELECT conversationId, count(*) AS n
  FROM NotificationMessages
  WHERE type = :general AND isRead = 0 AND :me IS NOT NULL AND senderId <> :me
  GROUP BY conversationId
) AS unread ON unread.conversationId = latest.conversationId
WHERE latest.rank = 1
ORDER BY latest.createdAt DESC`;
/**
 * Takes two positional values, start and exclusive end. Rank 1 is the newest check-in of a plan on
 * a day, so several on one day give one row.
 */
const BY_MONTH = `SELECT plan_id, day, plan_name FROM (
         SELECT plan_id, plan_name, date(done_time) AS day,
           row_number() OVER (PARTITION BY plan_id, date(done_time) ORDER BY done_time DESC) AS rank
         FROM todo_done_records
         WHERE done_time >= ? AND done_time < ?
       ) WHERE rank = 1`;

/** `verb INTO table (columns) VALUES (?, …)`, for a statement prepared once. */
function insertText(verb: string, table: string, columns: readonly string[]): string {
  // For ('INSERT', 't', ['a', 'b']) the text is INSERT INTO "t" ("a", "b") VALUES (?, ?). Names
  // are quoted but not escaped, so they must be plain constants. Values are bound by position, in
  // the order of `columns`.
  return `${verb} INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * The order is a contract with `insertPlan.run` below, which passes 14 values in this sequence.
 * Add or move a column in both places: a swapped pair raises no binding error and simply fills the
 * wrong columns.
 */
const PLAN_COLUMNS = [
  '_id',
  'name',
  'is_custom',
  'is_hot',
  'is_vip',
  'add_time',
  'course_id',
  'image_url',
  'template',
  'plan_id',
  'lastCheckIn',
  'isUserJoin',
  'checkInCount',
  'joinTime',
];
/**
 * Same order as the values given to `insertRecord.run`.
 */
const RECORD_COLUMNS = ['count_freq', 'plan_id', 'plan_name', 'todo_id', 'name', 'done_time'];
/**
 * Same order as `common` in `insertConfig`. The two optional rest times are missing here because
 * they are appended for the shapes that have them. `support_auto_increase_keep_ime` is spelled as
 * the row form spells its key.
 */
const CONFIG_COLUMNS = [
  '_id',
  'action_id',
  'version',
  'is_keep_action',
  'keep_time',
  'lead_time',
  'default_rest_time_between_time',
  'default_rest_time_between_group',
  'animation_image_url',
  'demo_video_men',
  'demo_video_women',
  'support_auto_increase_keep_ime',
  'auto_increase_condition',
  'updated_at',
];

/**
 * The bare way: every statement prepared once, values bound by position straight from the
 * records' row forms (no per-row look-up of column names), each user written once a batch.
 */
function floorOps(raw: Database.Database) {
  // Preparing checks the SQL against the schema, so the tables must exist before `floorOps` is
  // called. REPLACE lets a user who is already stored be written again.
  const insertUser = raw.prepare(
    insertText('INSERT OR REPLACE', 'Users', [
      'id',
      'nickname',
      'avatar',
      'isSystemUser',
      'canChat',
    ]),
  );
  // A message whose id is already stored is skipped without an error, so a timed run has to start
  // from an empty table to do the full work.
  const insertMessage = raw.prepare(
    'INSERT OR IGNORE INTO "NotificationMessages" ("id", "conversationId", "userId", "senderId", "type", "url", "title", "content", "isRead", "createdAt") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const conversations = raw.prepare(CONVERSATIONS);
  // SQLite cannot bind a list to a single placeholder, so the text needs one `?` for each id and a
  // statement fits only one count.
  const usersIn = (n: number) =>
    raw.prepare(`SELECT * FROM Users WHERE id IN (${Array(n).fill('?').join(', ')})`);
  const usersOfAll = usersIn(PARTNERS + 1);
  // Counts every type, unlike the list's unread figure, which covers general messages only. With
  // this data that is each i divisible by neither 4 (read) nor 3 (sent by the reader): 5,000 of
  // 10,000.
  const unread = raw.prepare(
    'SELECT count(*) AS n FROM NotificationMessages WHERE isRead = 0 AND senderId <> ?',
  );
  const deletePlans = raw.prepare('DELETE FROM plans');
  const insertPlan = raw.prepare(insertText('INSERT OR REPLACE', 'plans', PLAN_COLUMNS));
  const insertRecord = raw.prepare(insertText('INSERT', 'todo_done_records', RECORD_COLUMNS));
  const deleteConfigs = raw.prepare('DELETE FROM action_follow_training_config');
  // The row form leaves out a rest time that is not set: one statement for each shape.
  const configStatement = (extra: string[]) =>
    raw.prepare(
      insertText('INSERT', 'action_follow_training_config', [...CONFIG_COLUMNS, ...extra]),
    );
  const configWith = {
    none: configStatement([]),
    time: configStatement(['rest_time_between_time']),
    group: configStatement(['rest_time_between_group']),
    both: configStatement(['rest_time_between_time', 'rest_time_between_group']),
  };
  // Binds the shared values first and the optional rest times after them, matching the column
  // order built by `configStatement`.
  const insertConfig = (row: Row) => {
    const common = [
      row._id,
      row.action_id,
      row.version,
      row.is_keep_action,
      row.keep_time,
      row.lead_time,
      row.default_rest_time_between_time,
      row.default_rest_time_between_group,
      row.animation_image_url,
      row.demo_video_men,
      row.demo_video_women,
      row.support_auto_increase_keep_ime,
      row.auto_increase_condition,
      row.updated_at,
    ];
    const time = row.rest_time_between_time;
    const group = row.rest_time_between_group;
    // A key left out of the row reads as undefined, and its column is then not named at all, so
    // the table's default applies. Config 0 has no rest time between times and goes to `group`;
    // config 1 has both and goes to `both`.
    if (time === undefined && group === undefined) return configWith.none.run(common);
    if (group === undefined) return configWith.time.run(common, time);
    if (time === undefined) return configWith.group.run(common, group);
    return configWith.both.run(common, time, group);
  };
  const allConfigs = raw.prepare('SELECT * FROM action_follow_training_config');
  const byMonth = raw.prepare(BY_MONTH);

  return {
    insertMessages: raw.transaction(() => {
      // Keyed by id, so the 20,000 mentions of a user or sender in the batch shrink to 201 user
      // writes; for a repeated id the last object wins.
      const distinct = new Map<number, User>();
      for (const m of messages) {
        distinct.set(m.user.id, m.user);
        distinct.set(m.sender.id, m.sender);
      }
      for (const u of distinct.values()) {
        // better-sqlite3 refuses to bind booleans, so flags are turned into 1 or 0 by hand.
        insertUser.run(u.id, u.nickname, u.avatar, u.isSystemUser ? 1 : 0, u.canChat ? 1 : 0);
      }
      for (const m of messages) {
        insertMessage.run(
          m.id,
          m.conversationId,
          m.user.id,
          m.sender.id,
          m.type,
          m.url,
          m.title,
          m.content,
          m.isRead ? 1 : 0,
          m.createdAt.toIso8601String(),
        );
      }
    }),
    conversations(): NotificationConversation[] {
      // Named parameters, because the text uses `:general` twice and `:me` more than once.
      const rows = conversations.all({ general: 'general', me: ME }) as StoredRow[];
      // Collects the ids of both people of every conversation without repeats, so one query loads
      // all users instead of two look-ups for each row.
      const ids = [...new Set(rows.flatMap((r) => [r.userId, r.senderId]))];
      // The number of ids bound must equal the number of placeholders. The statement made up front
      // fits exactly 201 ids; any other count gets a statement of its own during the call.
      const statement = ids.length === PARTNERS + 1 ? usersOfAll : usersIn(ids.length);
      const found = new Map(
        (statement.all(ids) as StoredRow[]).map((row) => {
          const r = new RowReader('User', row);
          const user = new User({
            id: r.int('id'),
            nickname: r.text('nickname'),
            avatar: r.textOrNull('avatar'),
            isVip: false,
            isSystemUser: r.int('isSystemUser') === 1,
            canChat: r.int('canChat') === 1,
          });
          return [user.id, user];
        }),
      );
      // Keeps the query's order, newest conversation first. The `!` holds because `insertMessages`
      // stores the user and the sender of every message it writes.
      return rows.map((row) => {
        const r = new RowReader('NotificationMessage', row);
        return new NotificationConversation({
          id: r.int('id'),
          user: found.get(r.int('userId'))!,
          sender: found.get(r.int('senderId'))!,
          type: r.text('type'),
          url: r.textOrNull('url'),
          title: r.textOrNull('title'),
          content: r.text('content'),
          createdAt: r.dateTime('createdAt'),
          unreadCount: r.int('unreadCount'),
        });
      });
    },
    unread: () => (unread.get(ME) as { n: number }).n,
    insertPlans: raw.transaction(() => {
      // Emptying and refilling share one transaction, so every run does the same work and needs no
      // untimed reset.
      deletePlans.run();
      for (const plan of plans) {
        const r = plan.toMap();
        insertPlan.run(
          r._id,
          r.name,
          r.is_custom,
          r.is_hot,
          r.is_vip,
          r.add_time,
          r.course_id,
          r.image_url,
          r.template,
          r.plan_id,
          r.lastCheckIn,
          r.isUserJoin,
          r.checkInCount,
          r.joinTime,
        );
      }
    }),
    insertRecords: raw.transaction(() => {
      for (const record of records) {
        const r = record.toMap();
        insertRecord.run(r.count_freq, r.plan_id, r.plan_name, r.todo_id, r.name, r.done_time);
      }
    }),
    replaceConfigs: raw.transaction(() => {
      // Clears first, as the plain INSERT that follows would fail on an `_id` that is still
      // stored, if the column is unique.
      deleteConfigs.run();
      for (const config of configs) insertConfig(config.toMap());
    }),
    allConfigs: () =>
      (allConfigs.all() as StoredRow[]).map((row) => ActionFollowTrainingConfig.fromMap(row)),
    byMonth: () => {
      // The range is worked out inside the timed call, so its cost counts for the floor too.
      const { from, until } = checkInMonthRange(MONTH);
      // The query yields only plan, day and name, so the remaining fields are filled with empty
      // text and the day becomes a midnight time: 2024-03-05 turns into "2024-03-05 00:00:00".
      return (byMonth.all(from, until) as StoredRow[]).map((row) =>
        TodoDoneRecord.fromMap({
          plan_id: row.plan_id,
          plan_name: row.plan_name,
          todo_id: '',
          name: '',
          count_freq: '',
          done_time: `${String(row.day)} 00:00:00`,
        }),
      );
    },
    // `exec` because a prepared statement in better-sqlite3 can hold only one SQL statement, and
    // this text has two.
    clearMessages: () => raw.exec('DELETE FROM NotificationMessages; DELETE FROM Users'),
    clearRecords: () => raw.exec('DELETE FROM todo_done_records'),
  };
}

/**
 * One contender in a comparison. Both functions are awaited, so our asynchronous calls and the
 * floor's synchronous ones fit the same shape.
 */
interface Side {
  run: () => unknown;
  /** Untimed, before each run. */
  reset?: () => unknown;
}

/**
 * Times in milliseconds. Entry i of `ours` and entry i of `floor` come from the same round; the
 * ratios in `main` depend on that pairing, so neither list may be reordered.
 */
interface Result {
  name: string;
  ours: number[];
  floor: number[];
}

/**
 * The reset is awaited before the clock starts, so emptying tables never counts towards a result.
 */
async function time(side: Side): Promise<number> {
  await side.reset?.();
  const start = performance.now();
  await side.run();
  return performance.now() - start;
}

/**
 * The first run of each side is thrown away, as it pays for cold caches and uncompiled code. Ours
 * then leads in even rounds and the floor in odd ones; with 9 rounds that is 5 to 4, so neither
 * side steadily profits from what the other left warm.
 */
async function compare(name: string, ours: Side, floor: Side): Promise<Result> {
  await time(ours);
  await time(floor);
  const result: Result = { name, ours: [], floor: [] };
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      result.ours.push(await time(ours));
      result.floor.push(await time(floor));
    } else {
      result.floor.push(await time(floor));
      result.ours.push(await time(ours));
    }
  }
  return result;
}

const median = (values: readonly number[]) => quantile(values, 0.5);

/**
 * Sorts a copy, because the callers' lists are paired by index. For 9 values and q = 0.5 the index
 * is floor(4.5) = 4, the fifth smallest; for an even count it is the upper of the two middle
 * values. The clamp keeps q = 1 inside the list.
 */
function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const folder = mkdtempSync(join(tmpdir(), 'database-bench-'));
  try {
    // Each side has its own file: ours is opened for user ME, the floor's for no user, which is
    // main.db directly in the folder.
    const ours = await openMainDatabase(createNodeDatabaseOpener(folder), ME);
    // Opened and closed at once, only so that our own code creates the floor's file and tables;
    // the bare connection then works on the same schema.
    await (await openMainDatabase(createNodeDatabaseOpener(folder), null)).close();
    const raw = new Database(join(folder, 'main.db'));
    // better-sqlite3 enforces foreign keys by default. With that off, the floor's deletes and
    // replaces run without those checks, in any order.
    raw.pragma('foreign_keys = OFF');
    const floor = floorOps(raw);

    const results: Result[] = [];
    // Both sides need the reset: ids repeat from round to round, and on the floor INSERT OR IGNORE
    // would skip every message after the first run. Resets come before a run and not after it, so
    // the last batch stays stored for the list and unread comparisons below.
    results.push(
      await compare(
        `insert ${MESSAGES} messages in one batch`,
        {
          run: () => NotificationMessageExtension.insertNotificationMessageBath(ours, messages),
          reset: async () => {
            await ours.execute('DELETE FROM NotificationMessages');
            await ours.execute('DELETE FROM Users');
          },
        },
        { run: floor.insertMessages, reset: floor.clearMessages },
      ),
    );
    // Each read is compared once, untimed, before it is measured. For lists only the length is
    // checked, not the contents.
    const list = await NotificationMessageExtension.getAllMessageConversion(ours, ME);
    if (list.length !== floor.conversations().length) throw new Error('conversation lists differ');
    results.push(
      await compare(
        `conversation list (${list.length} conversations)`,
        { run: () => NotificationMessageExtension.getAllMessageConversion(ours, ME) },
        { run: floor.conversations },
      ),
    );
    if (
      (await NotificationMessageExtension.getUnreadNotificationCount(ours, ME)) !== floor.unread()
    )
      throw new Error('unread counts differ');
    results.push(
      await compare(
        'unread count',
        { run: () => NotificationMessageExtension.getUnreadNotificationCount(ours, ME) },
        { run: floor.unread },
      ),
    );
    results.push(
      await compare(
        `insertPlanBatch of ${PLANS} plans`,
        { run: () => PlanProvider.insertPlanBatch(ours, plans) },
        { run: floor.insertPlans },
      ),
    );
    // The floor's INSERT names no id, so without a reset the rows would pile up: 50,000 instead of
    // 5,000 after a warm-up and nine rounds. The final 5,000 are what the month query reads next.
    results.push(
      await compare(
        `insertTodoRecordsBatch of ${RECORDS}`,
        {
          run: () => TodoDoneRecordExtension.insertTodoRecordsBatch(ours, records),
          reset: () => ours.execute('DELETE FROM todo_done_records'),
        },
        { run: floor.insertRecords, reset: floor.clearRecords },
      ),
    );
    const month = await TodoDoneRecordExtension.queryByMonth(ours, MONTH);
    // Also refuses zero rows, since two empty lists would agree while measuring nothing.
    if (month.length !== floor.byMonth().length || month.length === 0)
      throw new Error('month queries differ');
    results.push(
      await compare(
        `queryByMonth (${month.length} plan days)`,
        { run: () => TodoDoneRecordExtension.queryByMonth(ours, MONTH) },
        { run: floor.byMonth },
      ),
    );
    results.push(
      await compare(
        `replaceAllActionConfig of ${CONFIGS}`,
        { run: () => ActionFollowTrainingConfigExtension.replaceAllActionConfig(ours, configs) },
        { run: floor.replaceConfigs },
      ),
    );
    if (
      (await ActionFollowTrainingConfigExtension.getAllActionConfig(ours)).length !==
      floor.allConfigs().length
    )
      throw new Error('config lists differ');
    results.push(
      await compare(
        `getAllActionConfig (${CONFIGS} rows)`,
        { run: () => ActionFollowTrainingConfigExtension.getAllActionConfig(ours) },
        { run: floor.allConfigs },
      ),
    );
    await ours.close();
    raw.close();

    console.log(
      `${ROUNDS} rounds after a warm-up, sides interleaved; ratio = ours / floor per round: ` +
        `median [min–max]; goal ≤ ${GOAL} (binding for writes), others fail above ${LIMIT}`,
    );
    let failed = false;
    for (const { name, ours: mine, floor: base } of results) {
      // One ratio for each round, so a slow spell of the machine that hits both runs of a round
      // largely cancels out. The median of these can differ from the quotient of the two medians
      // printed beside it.
      const ratios = mine.map((t, i) => t / base[i]);
      const ratio = median(ratios);
      // The limit hangs on how the printed name begins, so renaming a comparison can change it. At
      // a ratio of 1.6 a write fails, while a read is only marked as above goal; a read fails from
      // just over 2.
      const limit = WRITES.test(name) ? GOAL : LIMIT;
      const mark = ratio > limit ? '  FAIL' : ratio > GOAL ? '  above goal' : '';
      failed ||= ratio > limit;
      console.log(
        `${name.padEnd(40)} ours ${median(mine).toFixed(2).padStart(8)} ms  floor ${median(base).toFixed(2).padStart(8)} ms  ` +
          `ratio ${ratio.toFixed(2)} [${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}]${mark}`,
      );
    }
    // Set after the loop, so every line is printed even when an early one fails. Setting
    // `exitCode` instead of calling `process.exit` lets the clean-up in `finally` run.
    if (failed) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// A differing count or a database error ends here, after the folder has been removed, and gives
// the same exit code as a missed limit.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
