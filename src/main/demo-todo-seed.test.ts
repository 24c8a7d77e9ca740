/** @jest-environment node */
import { TodoProvider } from '@/db/todo-provider';
import { tempDatabaseFolder } from '@/db/testing/temp-database-folder';
import { DateTime } from '@/entities/date-time';

import { seedDemoTodos } from './demo-todo-seed';

const folder = tempDatabaseFolder('demo-todo-seed');

it('stores the demo rows for today once, and leaves a day that has rows alone', async () => {
  const opener = folder.opener();
  const today = DateTime.local(2025, 9, 10, 9);
  const first = await seedDemoTodos(opener, today);
  expect(first.map((t) => [t.id, t.name, t.targetTime, t.status])).toEqual([
    [1, '饭后散步', 540, 0],
    [2, '快走', 900, 0],
  ]);
  // Eleven hours later on the same day the two stored rows are found, so nothing is inserted and
  // the answer is empty.
  expect(await seedDemoTodos(opener, DateTime.local(2025, 9, 10, 20))).toEqual([]);
  expect(await seedDemoTodos(opener, DateTime.local(2025, 9, 11, 8))).toHaveLength(2);

  const db = new TodoProvider(opener);
  await db.open();
  // Needs a provider of its own because seeding closes the one it opens. The rows just stored for
  // the 11th must not show up here.
  expect((await db.queryAll(today)).map((t) => t.name)).toEqual(['饭后散步', '快走']);
});
