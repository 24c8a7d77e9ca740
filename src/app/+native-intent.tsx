/**
 * The app always starts at its own start location: a launch link is not followed.
 * Later links reach the router through the app-link handler of the app root, which
 * pushes them whole.
 */
export function redirectSystemPath({
  initial,
}: {
  path: string | null;
  initial: boolean;
}): string | null {
  return initial ? '/' : null;
}
