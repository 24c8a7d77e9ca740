/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeDatabaseOpener } from './node-database-opener';

let root: string;
/**
 * Sits one level inside `root`, so a name that climbs out with `..` would land in `root`, where
 * the test sees it and the cleanup removes it.
 */
let base: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'node-database-opener-'));
  base = join(root, 'base');
  mkdirSync(base);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

test.each(['main.db', 'u42/main.db', 'todo.db'])(
  'opens %j as a file under the base folder, creating its folders',
  async (name) => {
    const db = await createNodeDatabaseOpener(base)(name);
    await db.execute('CREATE TABLE t (x)');
    await db.execute('INSERT INTO t VALUES (?)', ['kept']);
    await db.close();
    expect(existsSync(join(base, name))).toBe(true);

    // A second opener on the same name shows that the row reached the file and that opening an
    // existing file keeps its content.
    const again = await createNodeDatabaseOpener(base)(name);
    expect(await again.query('SELECT x FROM t')).toEqual([{ x: 'kept' }]);
    await again.close();
  },
);

// `u1/../../escape.db` starts with a harmless folder but ends one level above `base`; `:memory:`
// is SQLite's name for a database without a file.
test.each(['../escape.db', 'u1/../../escape.db', join(tmpdir(), 'escape.db'), ':memory:'])(
  'refuses %j and writes nothing',
  async (name) => {
    await expect(createNodeDatabaseOpener(base)(name)).rejects.toThrow(RangeError);
    expect(readdirSync(root)).toEqual(['base']);
    expect(existsSync(join(tmpdir(), 'escape.db'))).toBe(false);
    expect(readdirSync(base)).toEqual([]);
  },
);
