import type { DateTime } from '@/entities/date-time';
import { Todo } from '@/entities/todo';

import { insertRow, updateRow } from './insert-row';
import type { DatabaseOpener, SqlDatabase } from './sql/sql-database';

const TODO_DATABASE = 'todo.db';
const TODO_DATABASE_VERSION = 1;

const CREATE_TODOS = `CREATE TABLE todos (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  plan_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  key TEXT NOT NULL,
  create_date TEXT NOT NULL,
  status INTEGER DEFAULT 0,
  start_time TEXT,
  done_time TEXT,
  target_time INTEGER,
  can_play INTEGER,
  optional INTEGER,
  times TEXT
)`;

// One connection per opener (in the app: one for the process), opened at the
// first `open` and kept: work still running after `close` completes on it.
const connections = new WeakMap<DatabaseOpener, Promise<SqlDatabase>>();

/** The day's to-dos, in "todo.db", shared by every user of the device. */
export class TodoProvider {
  private db: SqlDatabase | null = null;

  constructor(private readonly opener: DatabaseOpener) {}

  async open(): Promise<void> {
    let connection = connections.get(this.opener);
    if (!connection) {
      connection = openTodoDatabase(this.opener);
      connections.set(this.opener, connection);
      // A failed opening is tried again by the next `open`.
      connection.catch(() => connections.delete(this.opener));
    }
    this.db = await connection;
  }

  /** Leaves the shared connection open for the next `open`. */
  async close(): Promise<void> {}

  /** The to-dos of the calendar date of `day` as it holds it, in the table's order. */
  async queryAll(day: DateTime): Promise<Todo[]> {
    const rows = await this.opened().query('SELECT * FROM todos WHERE create_date = ?', [
      day.toDateString(),
    ]);
    return rows.map((row) => Todo.fromMap(row));
  }

  /** Inserts all or none; gives them back with their new ids, in input order. */
  async batchInsert(todos: readonly Todo[]): Promise<Todo[]> {
    return this.opened().transaction(async (tx) => {
      const inserted: Todo[] = [];
      for (const todo of todos) {
        const { lastInsertRowId } = await insertRow(tx, 'todos', todo.toMap());
        if (lastInsertRowId !== 0) inserted.push(todo.copyWith({ id: lastInsertRowId }));
      }
      return inserted;
    });
  }

  /** Writes every column of the to-do's row; 0 when it has no id or no row. */
  async update(todo: Todo): Promise<number> {
    if (todo.id === null) return 0;
    const { changes } = await updateRow(this.opened(), 'todos', todo.toMap(), '_id', todo.id);
    return changes;
  }

  /** Deletes the rows of the given to-dos, all or none; gives the number deleted. */
  async deleteBatch(todos: readonly Todo[]): Promise<number> {
    return this.opened().transaction(async (tx) => {
      let deleted = 0;
      for (const todo of todos) {
        if (todo.id === null) continue;
        deleted += (await tx.execute('DELETE FROM todos WHERE _id = ?', [todo.id])).changes;
      }
      return deleted;
    });
  }

  private opened(): SqlDatabase {
    if (!this.db) throw new Error('TodoProvider is not open');
    return this.db;
  }
}

async function openTodoDatabase(opener: DatabaseOpener): Promise<SqlDatabase> {
  const db = await opener(TODO_DATABASE);
  try {
    await db.transaction(async (tx) => {
      if ((await tx.getUserVersion()) !== 0) return;
      await tx.execute(CREATE_TODOS);
      await tx.setUserVersion(TODO_DATABASE_VERSION);
    });
  } catch (error) {
    void db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
