import { MemoryProtectedStore } from './memory-protected-store';
import type { ProtectedStore } from './protected-store';

/**
 * The web has no protected store: rather than leave a token in localStorage, where any
 * script of the origin can read it, the web build keeps it in memory only, so a reload of
 * the page signs the user out.
 */
export const deviceProtectedStore: ProtectedStore = new MemoryProtectedStore();
