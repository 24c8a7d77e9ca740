/**
 * Node's `util.inspect` (and a console that expands an object) reads this symbol; it is
 * named through the shared registry so the app itself needs no Node import.
 */
export const INSPECT_CUSTOM: unique symbol = Symbol.for('nodejs.util.inspect.custom') as never;

export type InspectFunction = (value: unknown, options?: unknown) => string;

/** `name` and then `shown` as the inspector would print it, else as JSON. */
export function inspectForm(
  name: string,
  shown: unknown,
  options: unknown,
  inspect: InspectFunction | undefined,
): string {
  return `${name} ${inspect ? inspect(shown, options) : JSON.stringify(shown)}`;
}
