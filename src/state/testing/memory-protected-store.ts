import type { ProtectedStore } from '../application/protected-store';

/**
 * A protected store for tests: items live in memory and go with the process. The web
 * build keeps its items in localStorage instead (device-protected-store.web.ts).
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
