import type { ProtectedStore } from './protected-store';

/**
 * A stand-in for the protected store that keeps items in memory: NOT protected and gone
 * with the process. Used by tests and by the web build, which has no protected store.
 */
export class MemoryProtectedStore implements ProtectedStore {
  private readonly items = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  /** What is stored under `key` right now (tests). */
  peek(key: string): string | undefined {
    return this.items.get(key);
  }
}
