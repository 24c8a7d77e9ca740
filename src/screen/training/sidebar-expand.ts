import { atom, type Getter, type Setter } from 'jotai';

import { notifierAtom } from '@/state/core/provider';

/** Whether the step strip is expanded; collapsed again whenever the run page goes. */
export const sidebarExpandProvider = atom(false);
sidebarExpandProvider.onMount = (set) => () => set(false);

export class SidebarExpand {
  constructor(
    private readonly get: Getter,
    private readonly set: Setter,
  ) {}

  get expanded(): boolean {
    return this.get(sidebarExpandProvider);
  }

  toggle(): void {
    this.set(sidebarExpandProvider, !this.expanded);
  }
}

export const sidebarExpandNotifierProvider = notifierAtom(
  (get, set) => new SidebarExpand(get, set),
);
