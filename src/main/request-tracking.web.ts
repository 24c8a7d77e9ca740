/** A browser has no tracking authorisation to ask for. */
export async function requestTracking(): Promise<unknown> {
  return { status: 'unavailable' };
}
