import { pageNameOfFile } from './route-table';
import { writeLocation } from './route-values';

/** One page of the root navigator, as observers see it. */
export interface PageEntry {
  readonly key: string;
  /** The file route it shows. */
  readonly file: string;
  readonly params: Readonly<Record<string, string>>;
  /** From the route table; `null` for custom pages and pages outside the table. */
  readonly name: string | null;
}

/** expo-router's page for a location that matches no file route. */
export const NOT_FOUND = '+not-found';

export type StackChange =
  | { kind: 'push'; route: PageEntry; previous: PageEntry | null }
  | { kind: 'pop'; route: PageEntry; previous: PageEntry | null };

interface NavRoute {
  key: string;
  name: string;
  params?: object;
  state?: NavState | object;
}

interface NavState {
  routes: readonly NavRoute[];
  index?: number;
  key?: string;
}

/** expo-router's parameter holding the segments of a location that matched nothing. */
export const NOT_FOUND_SEGMENTS = 'not-found';

function textParams(params: object | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!params) return out;
  for (const [k, v] of Object.entries(params)) {
    if (k === NOT_FOUND_SEGMENTS && Array.isArray(v)) out[k] = v.join('/');
    else if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
    else if (typeof v === 'number') out[k] = String(v);
  }
  return out;
}

function isNavState(value: unknown): value is NavState {
  return typeof value === 'object' && value !== null && Array.isArray((value as NavState).routes);
}

/** The app's page stack: the routes of the stack inside the root layout, bottom first. */
export function pageStackOf(rootState: unknown): PageEntry[] {
  if (!isNavState(rootState)) return [];
  const layout = rootState.routes.find((r) => r.name === '__root');
  const stack = layout?.state;
  const routes = isNavState(stack)
    ? stack.routes
    : rootState.routes.filter((r) => r.name !== '__root');
  return routes.map((r) => ({
    key: r.key,
    file: r.name,
    params: textParams(r.params),
    name: pageNameOfFile(r.name),
  }));
}

/**
 * Pushes and pops between two stacks, in the order they happened. A replacement
 * (the top swapped for another page) and the removal of pages below the top are
 * not pushes or pops, so they give nothing; a new stack (`go`) pops the old top and
 * pushes what is new.
 */
export function diffPageStacks(
  before: readonly PageEntry[],
  after: readonly PageEntry[],
): StackChange[] {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key &&
    before[common].file === after[common].file
  ) {
    common++;
  }
  const removed = before.slice(common);
  const added = after.slice(common);
  const changes: StackChange[] = [];
  const topBefore = before[before.length - 1];
  const topAfter = after[after.length - 1];
  // Pages removed under a top that stays are no push or pop.
  if (topBefore && topAfter && topBefore.key === topAfter.key && topBefore.file === topAfter.file)
    return changes;
  if (removed.length > 0 && added.length > 0) {
    // One page for one at the top is a replacement, unless it only corrects the letter
    // case of a location that was first shown as not found: then the page is new.
    if (removed.length === 1 && added.length === 1) {
      if (removed[0].file === NOT_FOUND)
        changes.push({ kind: 'push', route: added[0], previous: removed[0] });
      return changes;
    }
    const top = removed[removed.length - 1];
    changes.push({ kind: 'pop', route: top, previous: common > 0 ? after[common - 1] : null });
    pushAll(added, common > 0 ? after[common - 1] : null, changes);
    return changes;
  }
  for (let i = removed.length - 1; i >= 0; i--) {
    const below = i > 0 ? removed[i - 1] : common > 0 ? after[common - 1] : null;
    changes.push({ kind: 'pop', route: removed[i], previous: below });
  }
  pushAll(added, common > 0 ? after[common - 1] : null, changes);
  return changes;
}

function pushAll(
  added: readonly PageEntry[],
  below: PageEntry | null,
  changes: StackChange[],
): void {
  let previous = below;
  for (const route of added) {
    changes.push({ kind: 'push', route, previous });
    previous = route;
  }
}

/** The location a not-found page stands for, as it was asked for. */
export function notFoundLocation(page: PageEntry): string {
  const query = Object.entries(page.params)
    .filter(([k]) => k !== NOT_FOUND_SEGMENTS)
    .map(([k, v]) => [k, v] as const);
  return writeLocation(`/${page.params[NOT_FOUND_SEGMENTS] ?? ''}`, query);
}

/** Keys of pages that are no longer on the stack. */
export function goneKeys(before: readonly PageEntry[], after: readonly PageEntry[]): string[] {
  const still = new Set(after.map((p) => `${p.key} ${p.file}`));
  return before.filter((p) => !still.has(`${p.key} ${p.file}`)).map((p) => p.key);
}
