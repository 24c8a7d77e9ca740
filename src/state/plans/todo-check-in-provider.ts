import { atom, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { TodoDoneRecord } from '@/entities/todo-done-record';

import { allActionProvider } from './all-action';
import { asyncData, type AsyncValue } from '../core/async-value';
import { dropFamilyEntry } from '../core/provider';
import { stateProvider } from '../core/state-provider';

/**
 * Today's check-ins of one plan, in the order of today's list; it follows every change of
 * today's check-ins and keeps them alive while it is watched.
 */
export const todoCheckInNotifierProvider = atomFamily(
  (planId: number): WritableAtom<AsyncValue<readonly TodoDoneRecord[]>, [], void> => {
    let seen: readonly TodoDoneRecord[] | null = null;
    let mine: AsyncValue<readonly TodoDoneRecord[]> = asyncData([]);
    const provider = atom(
      (get) => {
        const all = get(allActionProvider);
        if (all.state !== 'hasData') return all;
        if (all.data !== seen) {
          seen = all.data;
          mine = asyncData(all.data.filter((r) => r.planId === planId));
        }
        return mine;
      },
      () => {},
    );
    provider.onMount = () => () => dropFamilyEntry(todoCheckInNotifierProvider, planId, provider);
    return provider;
  },
);

/** The ids of the training items whose details are open, shared by every item card shown. */
export const expandSetProvider = stateProvider<ReadonlySet<string>>(new Set());
