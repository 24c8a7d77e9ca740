import { atom } from 'jotai';

import type { JsonObject } from '@/entities/json-value';

import { deviceCacheFiles, type CacheFiles } from './cache-files';
import type { ProviderRef } from '../core/provider';
import { bugReportServiceAtom } from './service-atoms';

/** A value a vault can hold: written through its JSON form. */
export interface CacheableRecord {
  toJson(): JsonObject;
  readonly hashCode?: number;
  equals?(other: unknown): boolean;
}

/** Where the vaults report what they could not read or write (the crash-report service). */
export interface CacheErrorReporter {
  postError(message: string, error: unknown): void;
}

export const READ_ERROR_MESSAGE = 'read data from stash error';
export const WRITE_ERROR_MESSAGE = 'write data to stash error';

const STORE_FOLDER = 'file-cache';
const FORMAT_VERSION = 1;

interface StoredEntry {
  key: string;
  value: unknown;
}

/** The vault's file: its entries in the order they were written. */
interface VaultFile {
  version: number;
  entries: StoredEntry[];
}

// One queue per vault file for the whole process: two stores open on the same directory
// must not interleave a read-modify-write with a replacement.
const fileQueues = new Map<string, Promise<unknown>>();

function serialised<R>(path: string, task: () => Promise<R>): Promise<R> {
  const previous = fileQueues.get(path) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  fileQueues.set(path, settled);
  void settled.then(() => {
    if (fileQueues.get(path) === settled) fileQueues.delete(path);
  });
  return run;
}

/** The entries a read turned into records, and those it could not. */
export interface VaultRead<T> {
  values: T[];
  failures: unknown[];
}

/** A store of vaults on one directory; closed with the provider that opened it. */
export class CacheStore {
  private closed = false;

  constructor(
    readonly files: CacheFiles,
    readonly directory: string,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
  }

  vault<T extends CacheableRecord>(name: string, fromJson: (json: JsonObject) => T): CacheVault<T> {
    return new CacheVault(this, name, fromJson);
  }
}

/** A named list of records, kept in one file of the store. Keys are texts. */
export class CacheVault<T extends CacheableRecord> {
  private readonly fileName: string;

  constructor(
    private readonly store: CacheStore,
    readonly name: string,
    private readonly fromJson: (json: JsonObject) => T,
  ) {
    // Encoded so that a name can never leave the store's folder.
    this.fileName = `${encodeURIComponent(name).replace(/\./g, '%2E')}.json`;
  }

  private get path(): string {
    return `${this.store.directory}/${this.fileName}`;
  }

  /** Every entry in written order; entries that cannot be turned into records are left out. */
  read(): Promise<VaultRead<T>> {
    return serialised(this.path, async () => {
      const entries = await this.readEntries();
      const values: T[] = [];
      const failures: unknown[] = [];
      for (const entry of entries) {
        try {
          if (!isObject(entry.value)) throw new Error(`entry "${entry.key}" is not a JSON object`);
          values.push(this.fromJson(entry.value));
        } catch (error) {
          failures.push(error);
        }
      }
      return { values, failures };
    });
  }

  /** The record under `key`, or undefined when there is none. */
  async get(key: string): Promise<T | undefined> {
    const entries = await serialised(this.path, () => this.readEntries());
    const entry = entries.find((e) => e.key === key);
    return entry && isObject(entry.value) ? this.fromJson(entry.value) : undefined;
  }

  /** Stores `value` under `key`, in place of what the key held. */
  put(key: string, value: T): Promise<void> {
    return serialised(this.path, async () => {
      const entries = await this.readEntries();
      const json = value.toJson();
      const at = entries.findIndex((e) => e.key === key);
      if (at >= 0) entries[at] = { key, value: json };
      else entries.push({ key, value: json });
      await this.writeEntries(entries);
    });
  }

  /** Drops the entry under `key`; nothing is written when there is none. */
  remove(key: string): Promise<void> {
    return serialised(this.path, async () => {
      const entries = await this.readEntries();
      const kept = entries.filter((e) => e.key !== key);
      if (kept.length !== entries.length) await this.writeEntries(kept);
    });
  }

  /** Drops every entry whose key passes `test`; nothing is written when none does. */
  removeWhere(test: (key: string) => boolean): Promise<void> {
    return serialised(this.path, async () => {
      const entries = await this.readEntries();
      const kept = entries.filter((e) => !test(e.key));
      if (kept.length !== entries.length) await this.writeEntries(kept);
    });
  }

  /** Replaces every entry by `entries`, in their order, in one write. */
  replaceAll(entries: readonly (readonly [string, T])[]): Promise<void> {
    return serialised(this.path, () =>
      this.writeEntries(entries.map(([key, v]) => ({ key, value: v.toJson() }))),
    );
  }

  private async readEntries(): Promise<StoredEntry[]> {
    this.checkOpen();
    const text = await this.store.files.readText(this.store.directory, this.fileName);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed) || parsed.version !== FORMAT_VERSION || !Array.isArray(parsed.entries)) {
      throw new Error(`vault "${this.name}" has an unknown layout`);
    }
    return (parsed.entries as unknown[]).map((entry, i) => {
      if (!isObject(entry) || typeof entry.key !== 'string') {
        throw new Error(`vault "${this.name}" entry ${i} is malformed`);
      }
      return { key: entry.key, value: entry.value };
    });
  }

  private async writeEntries(entries: StoredEntry[]): Promise<void> {
    this.checkOpen();
    const file: VaultFile = { version: FORMAT_VERSION, entries };
    await this.store.files.writeText(this.store.directory, this.fileName, JSON.stringify(file));
  }

  private checkOpen(): void {
    if (this.store.isClosed) throw new Error(`the store of vault "${this.name}" is closed`);
  }
}

export interface FileCacheOptions {
  files?: CacheFiles;
  reporter: CacheErrorReporter;
}

/**
 * Named vaults of records in the application cache directory, each store bound to the
 * provider that opened it. The system may empty the directory at any time: a missing
 * vault reads as an empty list.
 */
export class FileCache {
  private readonly files: CacheFiles;
  private readonly reporter: CacheErrorReporter;

  constructor(options: FileCacheOptions) {
    this.files = options.files ?? deviceCacheFiles;
    this.reporter = options.reporter;
  }

  /** Opens a store of its own for this provider and the vault `name` in it. */
  async getVault<T extends CacheableRecord>(
    ref: Pick<ProviderRef, 'onDispose'>,
    fromJson: (json: JsonObject) => T,
    name: string,
  ): Promise<CacheVault<T>> {
    const directory = `${this.files.cacheDirectory().replace(/\/+$/, '')}/${STORE_FOLDER}`;
    const store = new CacheStore(this.files, directory);
    ref.onDispose(() => store.close());
    return store.vault(name, fromJson);
  }

  /**
   * The vault's records in the order they were written. Entries that cannot be read are
   * skipped with one crash report; a vault that cannot be read at all yields an empty list.
   * Never throws.
   */
  async readAll<T extends CacheableRecord>(vault: CacheVault<T>): Promise<T[]> {
    try {
      const { values, failures } = await vault.read();
      if (failures.length > 0)
        this.report(READ_ERROR_MESSAGE, failures.length === 1 ? failures[0] : failures);
      return values;
    } catch (error) {
      this.report(READ_ERROR_MESSAGE, error);
      return [];
    }
  }

  /**
   * Replaces the vault's contents by `items` in their order. Equal records make one entry;
   * different records whose hash codes collide each keep their own. Never throws: a failure
   * is reported and the previous contents stay.
   */
  async writeAll<T extends CacheableRecord>(
    vault: CacheVault<T>,
    items: readonly T[],
  ): Promise<void> {
    try {
      await vault.replaceAll(entriesOf(items));
    } catch (error) {
      this.report(WRITE_ERROR_MESSAGE, error);
    }
  }

  private report(message: string, error: unknown): void {
    try {
      this.reporter.postError(message, error);
    } catch {
      // A report must never turn a cache miss into a crash.
    }
  }
}

/** Keys are the records' hash codes; a collision of different records gets a suffix. */
function entriesOf<T extends CacheableRecord>(items: readonly T[]): [string, T][] {
  const kept: [string, T][] = [];
  const used = new Set<string>();
  for (const item of items) {
    if (kept.some(([, other]) => sameRecord(item, other))) continue;
    const base = String(item.hashCode ?? hashOfJson(item.toJson()));
    let key = base;
    for (let n = 1; used.has(key); n++) key = `${base}~${n}`;
    used.add(key);
    kept.push([key, item]);
  }
  return kept;
}

function sameRecord(a: CacheableRecord, b: CacheableRecord): boolean {
  if (a === b) return true;
  if (typeof a.equals === 'function') return a.equals(b);
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

function hashOfJson(json: JsonObject): number {
  const text = JSON.stringify(json);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's file caches, reporting to the store's crash reports. */
export const fileCacheImpAtom = atom(
  (get) => new FileCache({ reporter: get(bugReportServiceAtom) }),
);
