/** @jest-environment node */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { setLogSink, type LogLevel } from '@/util/log';

import { mainDatabaseFileName, openMainDatabase } from './open-main-database';
import { tempDatabaseFolder } from './testing/temp-database-folder';

const folder = tempDatabaseFolder('open-main-database');

describe('mainDatabaseFileName', () => {
  test.each<[number | null, string]>([
    [null, 'main.db'],
    [0, 'u0/main.db'],
    [1024, 'u1024/main.db'],
  ])('%p gives %s', (id, name) => {
    expect(mainDatabaseFileName(id)).toBe(name);
  });

  test.each([-1, 1.5, NaN, Infinity, 2 ** 53])('refuses %p', (id) => {
    expect(() => mainDatabaseFileName(id)).toThrow(RangeError);
  });
});

describe('openMainDatabase', () => {
  let lines: [LogLevel, string][];

  beforeEach(() => {
    lines = [];
    setLogSink((level, text) => lines.push([level, text]));
  });
  afterEach(() => setLogSink(undefined));

  const created = () => lines.filter(([, text]) => text.includes('create db done'));

  it('creates the file of a user in its own folder, logging it once', async () => {
    const db = await openMainDatabase(folder.opener(), 7);

    expect(existsSync(join(folder.path, 'u7', 'main.db'))).toBe(true);
    expect(existsSync(join(folder.path, 'main.db'))).toBe(false);
    expect(await db.getUserVersion()).toBe(2);
    expect(created()).toEqual([['info', expect.any(String)]]);
  });

  it('runs no step on a file of version 2', async () => {
    const first = await openMainDatabase(folder.opener(), null);
    await first.execute("INSERT INTO sync_info VALUES ('n', 'c')");
    await first.close();

    const again = await openMainDatabase(folder.opener(), null);

    expect(created()).toHaveLength(1);
    expect(await again.query('SELECT * FROM sync_info')).toEqual([{ name: 'n', content: 'c' }]);
  });

  it('fails and leaves the file as it was when a step fails', async () => {
    const raw = folder.raw();
    raw.exec('CREATE TABLE plans (x); PRAGMA user_version = 0');
    raw.close();

    await expect(openMainDatabase(folder.opener(), null)).rejects.toThrow(/already exists/);
    expect(created()).toEqual([]);
    expect(folder.committed('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(folder.committed("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'plans' },
    ]);
  });
});
