// Letters, digits, "_", "-" and "." only, not starting with "." (so no "..").
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * Splits a database file name such as "u42/main.db" into its folder segments.
 * Throws for anything that could point outside the base folder or at
 * something other than a file (absolute paths, "..", back-slashes, URIs,
 * ":memory:", empty segments).
 */
export function checkDatabaseName(name: string): string[] {
  const segments = name.split('/');
  if (!segments.every((segment) => SEGMENT.test(segment))) {
    throw new RangeError(`Unsafe database name: ${JSON.stringify(name)}`);
  }
  return segments;
}
