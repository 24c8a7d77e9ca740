/** @jest-environment node */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { JsonObject } from '@/entities/json-value';
import { User } from '@/entities/user';

import { FileCache, READ_ERROR_MESSAGE, WRITE_ERROR_MESSAGE } from './file-cache-imp';
import type { ProviderRef } from '../core/provider';
import { folderCacheFiles } from '../testing/folder-cache-files';

/**
 * Stands in for the provider's ref: it collects the cleanups `getVault` registers, and `dispose`
 * runs them as the end of the provider would.
 */
class FakeRef implements Pick<ProviderRef, 'onDispose'> {
  private cleanups: (() => void)[] = [];
  onDispose(cleanup: () => void) {
    this.cleanups.push(cleanup);
  }
  dispose() {
    // `splice(0)` empties the list while handing it over, so a second `dispose` runs no cleanup
    // twice.
    this.cleanups.splice(0).forEach((c) => c());
  }
}

/** A record whose hash code is fixed: different values, equal hashes. */
class Pinned {
  constructor(readonly name: string) {}
  static fromJson(json: JsonObject): Pinned {
    if (typeof json.name !== 'string') throw new Error('Pinned.name missing');
    return new Pinned(json.name);
  }
  toJson(): JsonObject {
    return { name: this.name };
  }
  get hashCode(): number {
    // With one hash for all, the keys differ only by the suffix `entriesOf` adds.
    return 42;
  }
  /**
   * This comparison, not the hash, decides whether two records are the same entry.
   */
  equals(other: unknown): boolean {
    return other instanceof Pinned && other.name === this.name;
  }
}

const user = (id: number, nickname: string) => new User({ id, nickname });
const readUser = (json: JsonObject) => User.fromJson(json);

let root: string;
let reports: [string, unknown][];
let cache: FileCache;
let ref: FakeRef;

// A new folder for each test keeps vault files apart, since several tests use the same vault
// names. `reports` collects each message with its error.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'file-cache-'));
  reports = [];
  cache = new FileCache({
    files: folderCacheFiles(root),
    reporter: { postError: (m, e) => reports.push([m, e]) },
  });
  ref = new FakeRef();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('FileCacheImp vaults', () => {
  // A missing file is read as null, which `readEntries` turns into an empty list before any
  // parsing, so there is no error to report.
  it('a vault that was never written reads as an empty list without a report', async () => {
    const vault = await cache.getVault(ref, readUser, 'hotplans');
    await expect(cache.readAll(vault)).resolves.toEqual([]);
    expect(reports).toEqual([]);
  });

  it('gives back the records in the order they were written', async () => {
    const vault = await cache.getVault(ref, readUser, 'homecards');
    // The ids are deliberately out of order, so a vault that sorted its entries would be noticed.
    const written = [user(3, 'c'), user(1, 'a'), user(2, 'b')];
    await cache.writeAll(vault, written);
    const read = await cache.readAll(vault);
    expect(read.map((u) => u.id)).toEqual([3, 1, 2]);
    read.forEach((u, i) => expect(u.equals(written[i])).toBe(true));
  });

  it('keeps different records whose hash codes are equal', async () => {
    const vault = await cache.getVault(ref, Pinned.fromJson, 'pinned');
    // All three hash to 42 but are not equal, so they are stored under the keys 42, 42~1 and 42~2.
    await cache.writeAll(vault, [new Pinned('first'), new Pinned('second'), new Pinned('third')]);
    const read = await cache.readAll(vault);
    expect(read.map((p) => p.name)).toEqual(['first', 'second', 'third']);
  });

  it('stores the same record given twice as one entry', async () => {
    const vault = await cache.getVault(ref, readUser, 'homecards');
    // The third record is a separate object equal to the first. It is dropped and the first keeps
    // its place, which gives 1, 2.
    await cache.writeAll(vault, [user(1, 'a'), user(2, 'b'), user(1, 'a')]);
    expect((await cache.readAll(vault)).map((u) => u.id)).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', []],
    ['a shorter list', [user(9, 'z')]],
  ])('writing %s replaces everything that was there', async (_name, next) => {
    const vault = await cache.getVault(ref, readUser, 'homecards');
    await cache.writeAll(vault, [user(1, 'a'), user(2, 'b')]);
    await cache.writeAll(vault, next);
    expect((await cache.readAll(vault)).map((u) => u.id)).toEqual(next.map((u) => u.id));
  });

  it('skips an entry it cannot read, with one crash report, and never yields an absent entry', async () => {
    const vault = await cache.getVault(ref, readUser, 'homecards');
    await cache.writeAll(vault, [user(1, 'a'), user(2, 'b'), user(3, 'c')]);
    const file = join(root, 'file-cache', 'homecards.json');
    const stored = JSON.parse(await readFile(file, 'utf8'));
    // Two kinds of damage: this value is an object that `User.fromJson` rejects, while the null
    // pushed below fails the object check before `fromJson` is called. Both failures go out
    // together in a single report.
    stored.entries[1].value = { id: 'not a number' };
    stored.entries.push({ key: 'x', value: null });
    await writeFile(file, JSON.stringify(stored));

    const read = await cache.readAll(vault);
    expect(read.map((u) => u.id)).toEqual([1, 3]);
    expect(read.every((u) => u instanceof User)).toBe(true);
    expect(reports).toHaveLength(1);
    expect(reports[0][0]).toBe(READ_ERROR_MESSAGE);
  });

  // The first text fails in `JSON.parse`; the second parses but is an array where an object with a
  // version and entries is expected. Both errors leave `readEntries` and are caught in `readAll`.
  it.each([
    ['text that is not JSON', '{"version":1,"entries":['],
    ['JSON of another layout', '[1,2,3]'],
  ])('a vault file holding %s reads as an empty list after one report', async (_name, text) => {
    const vault = await cache.getVault(ref, readUser, 'hotplans');
    // No vault has been written in this test, so the store folder has to be made by hand.
    await mkdir(join(root, 'file-cache'), { recursive: true });
    await writeFile(join(root, 'file-cache', 'hotplans.json'), text);
    await expect(cache.readAll(vault)).resolves.toEqual([]);
    expect(reports.map(([m]) => m)).toEqual([READ_ERROR_MESSAGE]);
  });

  it('a failed write is reported, never thrown, and leaves the previous contents', async () => {
    const vault = await cache.getVault(ref, readUser, 'homecards');
    await cache.writeAll(vault, [user(1, 'a')]);
    const broken = new FileCache({
      files: {
        ...folderCacheFiles(root),
        // Placed after the spread so that it replaces the working `writeText`; reads still go to
        // the same folder.
        writeText: async () => Promise.reject(new Error('disk full')),
      },
      reporter: { postError: (m, e) => reports.push([m, e]) },
    });
    const sameVault = await broken.getVault(ref, readUser, 'homecards');
    await expect(broken.writeAll(sameVault, [user(2, 'b')])).resolves.toBeUndefined();
    expect(reports.map(([m]) => m)).toEqual([WRITE_ERROR_MESSAGE]);
    // Read through the working cache, which shows that the file still holds user 1.
    expect((await cache.readAll(vault)).map((u) => u.id)).toEqual([1]);
  });

  // Every `getVault` call creates its own `CacheStore`, and each read goes to the file, so `b`
  // sees what `a` wrote without any shared memory.
  it('two providers opening the same vault name each get a store of their own and see the same entries', async () => {
    const otherRef = new FakeRef();
    const a = await cache.getVault(ref, readUser, 'teamInfo');
    const b = await cache.getVault(otherRef, readUser, 'teamInfo');
    await cache.writeAll(a, [user(5, 'e')]);
    expect((await cache.readAll(b)).map((u) => u.id)).toEqual([5]);

    // Closes only the store tied to `ref`. Reading `a` then throws inside the vault, which
    // `readAll` turns into an empty list and one report.
    ref.dispose();
    // The first store is closed with its provider; the second one still works.
    await expect(cache.readAll(a)).resolves.toEqual([]);
    expect(reports.map(([m]) => m)).toEqual([READ_ERROR_MESSAGE]);
    expect((await cache.readAll(b)).map((u) => u.id)).toEqual([5]);
  });

  it('keeps keyed entries for callers that store one record per key', async () => {
    const vault = await cache.getVault(ref, readUser, 'teamInfo');
    await vault.put('u1-p2', user(1, 'a'));
    await vault.put('u1-p3', user(2, 'b'));
    // Putting under a key already present replaces the entry where it stands, so user 3 takes the
    // first place and the list reads 3, 2.
    await vault.put('u1-p2', user(3, 'c'));
    expect((await vault.get('u1-p2'))?.id).toBe(3);
    expect(await vault.get('u9-p9')).toBeUndefined();
    expect((await cache.readAll(vault)).map((u) => u.id)).toEqual([3, 2]);
    await vault.remove('u1-p2');
    // Removing a key that is not there changes nothing and does not fail.
    await vault.remove('u9-p9');
    expect(await vault.get('u1-p2')).toBeUndefined();
    expect((await cache.readAll(vault)).map((u) => u.id)).toEqual([2]);
  });

  // Every put reads the whole file, changes the list and writes it back. Without the queue shared
  // by path, two puts could start from the same list and the later write would lose the other's
  // entry.
  it('serialises concurrent writes of two stores on the same directory', async () => {
    const a = await cache.getVault(ref, readUser, 'teamInfo');
    const b = await cache.getVault(new FakeRef(), readUser, 'teamInfo');
    // Odd numbers go through `a` and even ones through `b`, so neighbouring puts come from
    // different stores.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).put(`k${i}`, user(i, `n${i}`))),
    );
    expect((await cache.readAll(a)).map((u) => u.id).sort((x, y) => x - y)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  it('keeps a vault name inside the store folder', async () => {
    // The slash and the dots are encoded, so the file is named %2E%2E%2Fescape.json and stays in
    // the store folder instead of landing one level up.
    const vault = await cache.getVault(ref, readUser, '../escape');
    await cache.writeAll(vault, [user(1, 'a')]);
    await expect(readFile(join(root, 'escape.json'), 'utf8')).rejects.toThrow();
    expect((await cache.readAll(vault)).map((u) => u.id)).toEqual([1]);
  });
});
