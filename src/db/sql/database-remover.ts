/**
 * Deletes the database file `name` (as the opener names it, e.g. "u42/main.db") with its
 * journal files; a file that is not there counts as deleted. The file must be closed.
 */
export type DatabaseRemover = (name: string) => Promise<void>;
