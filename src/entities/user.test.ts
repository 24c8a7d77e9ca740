/*
 * Checks reading a user from JSON, how the token is treated, how an avatar name becomes an
 * address, and when a membership counts as valid. Cases add fields to a base of id and nickname.
 * The reading and token groups go through JSON, while the avatar and membership groups mostly
 * construct users directly, and the membership group also fixes the clock.
 */
import { RecordReadError } from '../errors';
import { DateTime } from './date-time';
import type { ImageHosts } from './image-hosts';
import { User } from './user';

const base = { id: 7, nickname: '小明' };

describe('User reading', () => {
  it('reads a user with only id and nickname with the defaults', () => {
    const u = User.fromJson(base);
    expect([u.avatar, u.phone, u.token, u.vipExpiredAt]).toEqual([null, null, null, null]);
    expect([u.isVip, u.isSystemUser, u.canChat]).toEqual([false, false, true]);
  });

  // The flag is held as sent, whatever its JSON type, with one exception: null takes the default
  // false and is written back as false, not null.
  it.each([
    [null, false],
    [1, 1],
    ['yes', 'yes'],
    [{ level: 2 }, { level: 2 }],
  ])('holds "isVip" %p as %p and writes it back unchanged', (sent, held) => {
    const u = User.fromJson({ ...base, isVip: sent });
    expect(u.isVip).toEqual(held);
    expect(u.toJson().isVip).toEqual(held);
  });

  it('reads the expiry from "vip_expired_at" only', () => {
    const at = '2030-01-01T00:00:00.000Z';
    // The field name is not an accepted key, so the value is ignored without an error and the
    // expiry stays null.
    expect(User.fromJson({ ...base, vipExpiredAt: at }).vipExpiredAt).toBeNull();
    expect(User.fromJson({ ...base, vip_expired_at: at }).vipExpiredAt?.toIso8601String()).toBe(at);
    expect(() => User.fromJson({ ...base, vip_expired_at: 'soon' })).toThrow(RecordReadError);
    expect(() => User.fromJson({ ...base, vip_expired_at: 'soon' })).toThrow('"vip_expired_at"');
  });

  it('fails on an id beyond the exact integers instead of reading another id', () => {
    // JSON.parse has already rounded 9007199254740993 to 9007199254740992 before the user is read.
    // That is one above the largest safe integer, so the range check is what keeps a neighbouring
    // id from being accepted.
    const json = JSON.parse('{"id": 9007199254740993, "nickname": "x"}');
    expect(() => User.fromJson(json)).toThrow(/Cannot read User "id": .*beyond/);
    expect(User.fromJson({ id: Number.MAX_SAFE_INTEGER, nickname: 'x' }).id).toBe(
      Number.MAX_SAFE_INTEGER,
    );
  });
});

describe('User token', () => {
  const signedIn = User.fromJson({ ...base, token: 'secret-token', phone: '138' });

  it('is written and read back with the user', () => {
    const back = User.fromJson(JSON.parse(JSON.stringify(signedIn.toJson())));
    expect(back.token).toBe('secret-token');
    expect(back.equals(signedIn)).toBe(true);
  });

  it('never appears in the text form, yet takes part in equality', () => {
    // The copy differs in the token alone, so equal texts with unequal records show that the text
    // form cannot be used to tell users apart.
    const other = signedIn.copyWith({ token: 'renewed' });
    expect(signedIn.toString()).not.toContain('secret-token');
    // The label must be missing too, not just the value.
    expect(signedIn.toString()).not.toContain('token');
    expect(other.toString()).toBe(signedIn.toString());
    expect(other.equals(signedIn)).toBe(false);
  });

  it('text form lists the other fields in order', () => {
    expect(signedIn.toString()).toBe(
      'User(id: 7, nickname: 小明, avatar: null, phone: 138, isVip: false, vipExpiredAt: null, isSystemUser: false, canChat: true)',
    );
  });
});

describe('fullAvatarUrl', () => {
  const hosts: ImageHosts = { webHost: 'web.example.com', avatarHost: 'avatar.example.com' };

  // No avatar, as null or as the empty text, gives the empty text. Anything starting with "http"
  // is returned as it is, even "httpish.png"; other names go under /avatars/ on the avatar host,
  // with spaces left unescaped.
  it.each([
    [null, ''],
    ['', ''],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['httpish.png', 'httpish.png'],
    ['a.png', 'https://avatar.example.com/avatars/a.png'],
    ['dir/a b.png', 'https://avatar.example.com/avatars/dir/a b.png'],
  ])('of avatar %p is %p', (avatar, expected) => {
    expect(new User({ ...base, avatar }).avatarUrlOn(hosts)).toBe(expected);
  });

  it('uses a host given as a full origin as it is', () => {
    const origin = { webHost: 'x', avatarHost: 'http://127.0.0.1:8787' };
    expect(new User({ ...base, avatar: 'a.png' }).avatarUrlOn(origin)).toBe(
      'http://127.0.0.1:8787/avatars/a.png',
    );
  });
});

describe('isVipValidate', () => {
  const now = new Date('2025-06-01T12:00:00.000Z');
  // The clock stands still at `now`, so offsets of 0 or 1000 ms are exact and don't depend on how
  // fast the test runs.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // An expiry relative to the fixed clock. isUtc changes the zone flag but not the instant, so
  // both forms must give the same answer.
  const at = (offsetMs: number, isUtc = false) =>
    DateTime.fromEpochMs(now.getTime() + offsetMs, isUtc);

  // Validity needs the flag to be exactly true and the expiry to lie strictly after now: offset 0
  // is already expired, 1000 ms ahead is valid. A member without an expiry is not valid, and the
  // flag 1 does not count as true.
  it.each([
    ['member, expired', true, at(-1000), false],
    ['member, expiring this very instant', true, at(0), false],
    ['member without expiry', true, null, false],
    ['not a member, future expiry', false, at(86_400_000), false],
    ['member, one second ahead', true, at(1000), true],
    ['member, one second ahead read as UTC', true, at(1000, true), true],
    ['flag 1 is not a boolean true', 1, at(86_400_000), false],
  ])('%s: %p', (_label, isVip, vipExpiredAt, expected) => {
    expect(new User({ ...base, isVip, vipExpiredAt }).isVipValidate).toBe(expected);
  });

  it('follows the clock', () => {
    const u = new User({ ...base, isVip: true, vipExpiredAt: at(1000) });
    expect(u.isVipValidate).toBe(true);
    // Moves the clock to exactly the expiry. The same unchanged user then turns invalid, so the
    // answer is worked out at each access and must not be cached by callers.
    jest.advanceTimersByTime(1000);
    expect(u.isVipValidate).toBe(false);
  });
});
