import { seamAtom } from './seam-atom';

/** The platform's store for secrets (the signed-in user with its token). */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The protected store of this platform; tests put a `MemoryProtectedStore` here. */
export const protectedStoreAtom = seamAtom<ProtectedStore>('protected store');
