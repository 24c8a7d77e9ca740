import { DateTime } from './date-time';
import { f } from './field';
import { avatarBaseUrl, buildImageHosts, type ImageHosts } from './image-hosts';
import { record } from './record';

/** A person as the service sends it: the signed-in user, an author, a member, a sender. */
export class User extends record('User', {
  id: f.int(),
  nickname: f.text(),
  avatar: f.text().optional(),
  phone: f.text().optional(),
  // Kept in JSON (the stored sign-in) but never in log lines.
  token: f.text().optional().hideInText(),
  // The service's flag as it comes; only `isVipValidate` interprets it.
  isVip: f.json(false),
  vipExpiredAt: f.dateTime().optional().key('vip_expired_at'),
  isSystemUser: f.bool().withDefault(false),
  canChat: f.bool().withDefault(true),
}) {
  /** Where the avatar loads from; empty when the user has none. */
  get fullAvatarUrl(): string {
    return this.avatarUrlOn(buildImageHosts);
  }

  avatarUrlOn(hosts: ImageHosts): string {
    const avatar = this.avatar;
    if (!avatar) return '';
    if (avatar.startsWith('http')) return avatar;
    return avatarBaseUrl(hosts) + avatar;
  }

  /** A membership that has not yet run out (an expiry of exactly now has run out). */
  get isVipValidate(): boolean {
    if (this.isVip !== true || this.vipExpiredAt === null) return false;
    return this.vipExpiredAt.isAfter(DateTime.now());
  }
}
