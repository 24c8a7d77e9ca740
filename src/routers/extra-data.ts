import { RouteSideTable } from './route-side-table';

/** Records handed to a pushed page in memory: never part of its location. */
export const extraData = new RouteSideTable<unknown>();
