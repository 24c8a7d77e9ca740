import { DateTime } from '@/entities/date-time';
import type { PreferenceStore } from '@/state/auth/auth-services';
import { VIP_EXPIRED_KEY } from '@/state/auth/auth-notifier';
import { readBoolPreference } from '@/state/core/preference-values';
import { HAS_AGREE_PRIVACY_KEY } from '@/state/application/privacy-preference';
import { hasAgreePrivacy } from '@/state/application/privacy-state';
import { Log } from '@/util/log';
import type { Store } from '@/state/core/notifier-cell';

export const TOAST_DISPLAY_TIME_MS = 1000;

/** One platform service that starts only after consent. */
export interface PlatformServiceStart {
  readonly name: string;
  init(): Promise<unknown>;
}

/** Everything the start-up reaches; the app's own in `deviceStartUpDeps`, stand-ins in tests. */
export interface StartUpDeps {
  readonly store: Store;
  holdSplash(): Promise<unknown>;
  withdrawPushConsent(): void;
  setToastDisplayTime(ms: number): void;
  now(): number;
  redoSystemStyle(): Promise<void>;
  openPreferences(): Promise<PreferenceStore>;
  requestTracking(): Promise<unknown>;
  /** Analytics, crash reports, ads, video player, install attribution, WeChat. */
  services(): readonly PlatformServiceStart[];
  initPush(): Promise<void>;
  requestAdTracking(): Promise<void>;
  loadDateFormatting(): Promise<void>;
  /** A caught failure worth keeping: to the crash reports. */
  report(message: string, error: unknown): void;
}

/**
 * Starts every service on its own: one that fails is logged and reported, and the
 * others are still awaited. Never rejects.
 */
export async function startServices(
  services: readonly PlatformServiceStart[],
  report: StartUpDeps['report'],
): Promise<void> {
  const results = await Promise.allSettled(
    services.map((s) => Promise.resolve().then(() => s.init())),
  );
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') return;
    const message = `${services[i].name} init failed`;
    Log.e(message, { error: result.reason });
    report(message, result.reason);
  });
}

/** The membership expiry the sign-in state stored, in local time; null when absent or unreadable. */
export function parseVipExpiry(text: string | null): DateTime | null {
  if (text === null || text.trim() === '') return null;
  return DateTime.tryParse(text.trim())?.toLocal() ?? null;
}

/** A step that may fail without stopping the start-up: the app root must still come. */
async function step<T>(
  deps: StartUpDeps,
  name: string,
  run: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    Log.e(`${name} failed`, { error });
    deps.report(`${name} failed`, error);
    return undefined;
  }
}

/**
 * The start-up body, up to the moment the app root may run. The launch image stays up
 * throughout; the app root releases it after its first layout.
 */
export async function startUp(deps: StartUpDeps): Promise<void> {
  void deps.holdSplash().catch((error: unknown) => Log.w('splash hold failed', { error }));
  deps.withdrawPushConsent();
  deps.setToastDisplayTime(TOAST_DISPLAY_TIME_MS);
  const start = deps.now();
  Log.d(`plugins init start ${start}`);

  await step(deps, 'system style', () => deps.redoSystemStyle());

  const preferences = await step(deps, 'preferences', () => deps.openPreferences());
  let agreed = false;
  let vipText: string | null = null;
  if (preferences) {
    agreed =
      (await step(deps, 'consent flag', () =>
        readBoolPreference(preferences, HAS_AGREE_PRIVACY_KEY, false),
      )) ?? false;
    vipText = (await step(deps, 'vip expiry', () => preferences.getItem(VIP_EXPIRED_KEY))) ?? null;
  }
  // Consent is never withdrawn: a flag already raised stays raised.
  if (agreed) deps.store.set(hasAgreePrivacy, true);
  const vipExpiredAt = parseVipExpiry(vipText);

  if (deps.store.get(hasAgreePrivacy)) {
    await step(deps, 'tracking request', () => deps.requestTracking());
    await startServices(deps.services(), deps.report);
    void deps.initPush().catch((error: unknown) => {
      Log.e('push init failed', { error });
      deps.report('push init failed', error);
    });
    Log.i(`plugins init use ${Math.trunc(deps.now() - start)} milliseconds`);
    const valid = vipExpiredAt !== null && deps.now() < vipExpiredAt.epochMs;
    Log.i(`isVipValidate = ${valid} vipExpiredAt=${vipExpiredAt?.toString() ?? 'null'}`);
  }

  void deps
    .requestAdTracking()
    .catch((error: unknown) => Log.w('ad tracking request failed', { error }));
  await step(deps, 'date formatting data', () => deps.loadDateFormatting());
}
