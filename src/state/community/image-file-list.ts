import { atom, type Getter } from 'jotai';

import { Toast } from '@/util/toast';

import { storeOf, type Store } from '../core/notifier-cell';
import { providerAtom, type ProviderRef } from '../core/provider';

/** A post carries at most this many pictures. */
export const IMAGE_LIMIT = 2;

export function limitText(limit: number = IMAGE_LIMIT): string {
  return `最多添加${limit}张图片`;
}

/** The pictures picked for a new post, as file paths; every change is a new list. */
export class ImageFileList {
  readonly stateAtom = atom<readonly string[]>([]);

  constructor(
    private readonly store: Store,
    private readonly ref: ProviderRef,
  ) {}

  get files(): readonly string[] {
    return this.store.get(this.stateAtom);
  }

  /** Appends what fits under the limit, in order; more than fits shows the limit. */
  addSome(files: readonly string[]): void {
    const free = Math.max(0, IMAGE_LIMIT - this.files.length);
    if (files.length > free) void Toast.simple(limitText());
    this.set([...this.files, ...files.slice(0, free)]);
  }

  /** Puts `next` where `old` is. */
  replace(old: string, next: string): void {
    this.set(this.files.map((f) => (f === old ? next : f)));
  }

  remove(file: string): void {
    const at = this.files.indexOf(file);
    this.set(at < 0 ? [...this.files] : this.files.filter((_, i) => i !== at));
  }

  private set(files: readonly string[]): void {
    if (!this.ref.disposed) this.store.set(this.stateAtom, Object.freeze(files));
  }
}

/** The new-post page's picture list; a new page starts empty. */
export const imageFileListNotifierProvider = providerAtom(
  (get: Getter, ref: ProviderRef) => new ImageFileList(storeOf(get), ref),
);

export const imageFileListProvider = atom((get) =>
  get(get(imageFileListNotifierProvider).stateAtom),
);
