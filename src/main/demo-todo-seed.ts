import type { DatabaseOpener } from '@/db/sql/sql-database';
import { TodoProvider } from '@/db/todo-provider';
import { DateTime } from '@/entities/date-time';
import { Todo } from '@/entities/todo';

/** Build setting: "1" in a development build on devservice, so the walking page has rows. */
export const SEED_DEMO_TODOS_SETTING = 'seedDemoTodos';

/** devservice's plan that every new account has joined. */
const DEMO_PLAN_ID = 1;

const demoTodo = (name: string, key: string, targetTime: number, now: DateTime) =>
  new Todo({
    planId: DEMO_PLAN_ID,
    key,
    name,
    createDate: now,
    status: 0,
    optional: false,
    canPlay: false,
    times: '1',
    targetTime,
  });

/**
 * Stores today's demo walking rows in "todo.db" when today has none; nothing else in
 * the app makes to-do rows. Gives the rows it stored.
 */
export async function seedDemoTodos(
  opener: DatabaseOpener,
  now: DateTime = DateTime.now(),
): Promise<Todo[]> {
  const db = new TodoProvider(opener);
  await db.open();
  try {
    if ((await db.queryAll(now)).length > 0) return [];
    return await db.batchInsert([
      demoTodo('饭后散步', 'walk-after-meal', 540, now),
      demoTodo('快走', 'brisk-walk', 900, now),
    ]);
  } finally {
    await db.close();
  }
}
