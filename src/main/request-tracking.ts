import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/** The tracking authorisation; only iOS asks, Android answers at once. */
export function requestTracking(): Promise<unknown> {
  return requestTrackingPermissionsAsync();
}
