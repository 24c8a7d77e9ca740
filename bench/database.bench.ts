/**
 * The main database's heavy paths through our adapter (queued connection,
 * awaited statements, row readers) against the same statements run directly
 * on better-sqlite3 in one transaction, the floor. Prints figures only.
 *
 *   npx tsx bench/database.bench.ts [messages]
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NotificationMessageExtension } from '../src/db/notification-message-extension';
import { openMainDatabase } from '../src/db/open-main-database';
import { PlanProvider } from '../src/db/plan-provider';
import { createNodeDatabaseOpener } from '../src/db/sql/testing/node-database-opener';
import { DateTime } from '../src/entities/date-time';
import { NotificationMessage } from '../src/entities/notification-message';
import { Plan } from '../src/entities/plan';
import { User } from '../src/entities/user';
import { setLogSink } from '../src/util/log';

const MESSAGES = Number(process.argv[2] ?? 10_000);
const PARTNERS = 200;
const PLANS = 1_000;
const ROUNDS = 5;
const ME = 1;

const users = Array.from(
  { length: PARTNERS + 1 },
  (_, i) => new User({ id: i + 1, nickname: `用户 ${i + 1}`, avatar: `a${i}.png` }),
);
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

// The floor's statements: the same text our code sends.
const CONVERSATIONS = `SELECT latest.*, coalesce(unread.n, 0) AS unreadCount
FROM (
  SELECT *, row_number() OVER (PARTITION BY conversationId ORDER BY createdAt DESC, id DESC) AS rank
  FROM NotificationMessages WHERE type = :general
) AS latest
LEFT JOIN (
  SELECT conversationId, count(*) AS n FROM NotificationMessages
  WHERE type = :general AND isRead = 0 AND :me IS NOT NULL AND senderId <> :me
  GROUP BY conversationId
) AS unread ON unread.conversationId = latest.conversationId
WHERE latest.rank = 1
ORDER BY latest.createdAt DESC`;

function rawInsertMessages(raw: Database.Database): void {
  const user = raw.prepare(
    'INSERT OR REPLACE INTO "Users" ("id", "nickname", "avatar", "isSystemUser", "canChat") VALUES (?, ?, ?, ?, ?)',
  );
  const message = raw.prepare(
    'INSERT OR IGNORE INTO "NotificationMessages" ("id", "conversationId", "userId", "senderId", "type", "url", "title", "content", "isRead", "createdAt") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const userArgs = (u: User) => [
    u.id,
    u.nickname,
    u.avatar,
    u.isSystemUser ? 1 : 0,
    u.canChat ? 1 : 0,
  ];
  raw.transaction(() => {
    for (const m of messages) {
      user.run(userArgs(m.user));
      user.run(userArgs(m.sender));
      message.run([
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
      ]);
    }
  })();
}

function rawConversations(raw: Database.Database): number {
  const rows = raw.prepare(CONVERSATIONS).all({ general: 'general', me: ME }) as {
    userId: number;
    senderId: number;
  }[];
  const ids = [...new Set(rows.flatMap((r) => [r.userId, r.senderId]))];
  raw.prepare(`SELECT * FROM Users WHERE id IN (${ids.map(() => '?').join(', ')})`).all(ids);
  return rows.length;
}

function rawUnread(raw: Database.Database): number {
  return (
    raw
      .prepare('SELECT count(*) AS n FROM NotificationMessages WHERE isRead = 0 AND senderId <> ?')
      .get(ME) as { n: number }
  ).n;
}

function rawInsertPlans(raw: Database.Database): void {
  raw.transaction(() => {
    raw.prepare('DELETE FROM plans').run();
    for (const plan of plans) {
      const row = plan.toMap();
      const columns = Object.keys(row);
      raw
        .prepare(
          `INSERT OR REPLACE INTO "plans" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        )
        .run(columns.map((c) => row[c]));
    }
  })();
}

async function median(run: () => unknown, reset?: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await reset?.();
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

async function main(): Promise<void> {
  setLogSink(() => {});
  const folder = mkdtempSync(join(tmpdir(), 'database-bench-'));
  try {
    const ours = await openMainDatabase(createNodeDatabaseOpener(folder), ME);
    const floorDb = await openMainDatabase(createNodeDatabaseOpener(folder), null);
    await floorDb.close();
    const raw = new Database(join(folder, 'main.db'));
    raw.pragma('foreign_keys = OFF');
    raw.pragma('journal_mode = DELETE');

    const results: [string, number, number][] = [];
    const measure = async (
      name: string,
      mine: () => unknown,
      floor: () => unknown,
      reset?: { mine: () => unknown; floor: () => unknown },
    ) => {
      results.push([name, await median(mine, reset?.mine), await median(floor, reset?.floor)]);
    };

    // Each round inserts into empty tables.
    await measure(
      `insert ${MESSAGES} messages in one batch`,
      () => NotificationMessageExtension.insertNotificationMessageBath(ours, messages),
      () => rawInsertMessages(raw),
      {
        mine: async () => {
          await ours.execute('DELETE FROM NotificationMessages');
          await ours.execute('DELETE FROM Users');
        },
        floor: () => raw.exec('DELETE FROM NotificationMessages; DELETE FROM Users'),
      },
    );
    const conversations = await NotificationMessageExtension.getAllMessageConversion(ours, ME);
    if (conversations.length !== rawConversations(raw))
      throw new Error('the two conversation lists differ');
    await measure(
      `conversation list (${conversations.length} conversations)`,
      () => NotificationMessageExtension.getAllMessageConversion(ours, ME),
      () => rawConversations(raw),
    );
    if (
      (await NotificationMessageExtension.getUnreadNotificationCount(ours, ME)) !== rawUnread(raw)
    ) {
      throw new Error('the two unread counts differ');
    }
    await measure(
      'unread count',
      () => NotificationMessageExtension.getUnreadNotificationCount(ours, ME),
      () => rawUnread(raw),
    );
    await measure(
      `insertPlanBatch of ${PLANS} plans`,
      () => PlanProvider.insertPlanBatch(ours, plans),
      () => rawInsertPlans(raw),
    );

    console.log(`median of ${ROUNDS} rounds; ratio = ours / raw better-sqlite3 in one transaction`);
    for (const [name, mine, floor] of results) {
      console.log(
        `${name.padEnd(44)} ours ${mine.toFixed(2).padStart(9)} ms   raw ${floor.toFixed(2).padStart(9)} ms   ratio ${(mine / floor).toFixed(2)}`,
      );
    }
    await ours.close();
    raw.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
