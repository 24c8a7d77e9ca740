import { readAddressSetting } from '@/util/build-settings';

/** Build setting: the origin of the public avatar-generator service. */
export const DEFAULT_AVATAR_SERVICE_SETTING = 'defaultAvatarService';

/** The generator's origin; without the setting, the app's own services answer it. */
export function defaultAvatarService(): string {
  return readAddressSetting(DEFAULT_AVATAR_SERVICE_SETTING, '/avatar-generator');
}

/**
 * The generated avatar of a nickname. The nickname is a query value: encoded, so that
 * "&", "#", spaces or non-Latin text cannot break or rewrite the address.
 */
export function defaultAvatarUrl(
  nickname: string,
  service: string = defaultAvatarService(),
): string {
  const origin = service.replace(/\/+$/, '');
  return `${origin}/9.x/dylan/webp?seed=${encodeURIComponent(nickname)}&scale=80&radius=50&mood=happy,neutral,confused`;
}
