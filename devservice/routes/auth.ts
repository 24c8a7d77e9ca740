import { randomInt } from 'node:crypto';

import { DevError, type DevRequest, type DevRouter } from '../router';

import { requireUserId, signDevToken } from './dev-token';

/** Must match the prefix of the WeChat stand-in's codes (src/plugins/wechat). */
const WECHAT_CODE_PREFIX = 'devwx-';
const SMS_CODE_TTL_MS = 5 * 60 * 1000;
// The app's mainland mobile-number rule: only such a number is sent a code.
const PHONE =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
const SMS_CODE_DIGITS = 4;

export interface DevUser {
  id: number;
  nickname: string;
  avatar: string | null;
  phone: string | null;
  isVip: boolean;
  vip_expired_at: string | null;
  isSystemUser: boolean;
  canChat: boolean;
}

/** The accounts devservice knows, shared by the sign-in and profile routes. */
export class DevAccounts {
  private readonly users = new Map<number, DevUser>();
  private readonly byPhone = new Map<string, number>();
  private nextId = 1001;
  private readonly deletionListeners: ((id: number) => void)[] = [];
  readonly wechatUser: DevUser;

  constructor() {
    this.wechatUser = this.create({ nickname: '微信用户', phone: null });
  }

  create(init: { nickname: string; phone: string | null }): DevUser {
    const user: DevUser = {
      id: this.nextId++,
      nickname: init.nickname,
      avatar: null,
      phone: init.phone,
      isVip: false,
      vip_expired_at: null,
      isSystemUser: false,
      canChat: true,
    };
    this.users.set(user.id, user);
    if (init.phone) this.byPhone.set(init.phone, user.id);
    return user;
  }

  /** A user of the demo data with an id of its own (below the accounts' ids). */
  addKnownUser(user: DevUser): void {
    if (!this.users.has(user.id)) this.users.set(user.id, user);
  }

  byId(id: number): DevUser | undefined {
    return this.users.get(id);
  }

  /** Removes the account with everything kept for it; the phone signs in as a new user. */
  delete(id: number): void {
    const user = this.users.get(id);
    if (!user) return;
    this.users.delete(id);
    if (user.phone) this.byPhone.delete(user.phone);
    for (const listener of this.deletionListeners) listener(id);
  }

  /** `listener` is told the id of every account deleted from now on. */
  onDeleted(listener: (id: number) => void): void {
    this.deletionListeners.push(listener);
  }

  forPhone(phone: string): DevUser {
    const id = this.byPhone.get(phone);
    return (
      (id !== undefined && this.users.get(id)) ||
      this.create({ nickname: `用户${phone.slice(-4)}`, phone })
    );
  }
}

/** How a signed-in user goes out: with a fresh token. */
function withToken(user: DevUser) {
  return { ...user, token: signDevToken(user.id) };
}

/** How other people see a user: no phone. */
function publicUser(user: DevUser) {
  return { ...user, phone: null };
}

function text(body: unknown, key: string): string | null {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : null;
}

function masked(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

// The codes "sent" by every devservice of this process, for the browser tests that run
// it in-process; no endpoint reads them.
const lastSentCodes = new Map<string, string>();

/** The last SMS code devservice printed for `phone` (tests that start it in-process). */
export function lastSmsCodeFor(phone: string): string | undefined {
  return lastSentCodes.get(phone);
}

/**
 * Sign-in by SMS code (the code is printed in this log instead of being sent) and by a
 * WeChat code of the chat SDK stand-in; each code is good for one sign-in.
 */
export function authRoutes(router: DevRouter, accounts = new DevAccounts()): DevAccounts {
  const smsCodes = new Map<string, { code: string; expiresAt: number }>();
  const usedWechatCodes = new Set<string>();

  router.post('auth/sms', (req) => {
    const phone = text(req.body, 'phone');
    if (!phone || !PHONE.test(phone)) throw new DevError(400, '手机号格式不正确');
    const code = String(randomInt(0, 10 ** SMS_CODE_DIGITS)).padStart(SMS_CODE_DIGITS, '0');
    smsCodes.set(phone, { code, expiresAt: Date.now() + SMS_CODE_TTL_MS });
    lastSentCodes.set(phone, code);
    console.log(`[devservice] SMS code for ${masked(phone)}: ${code} (valid 5 minutes, once)`);
    return null;
  });

  router.post('auth/smsLogin', (req) => {
    const phone = text(req.body, 'phone');
    const code = text(req.body, 'code');
    const sent = phone ? smsCodes.get(phone) : undefined;
    if (!phone || !code || !sent || sent.code !== code || sent.expiresAt < Date.now()) {
      throw new DevError(401, '验证码错误或已过期');
    }
    smsCodes.delete(phone);
    return withToken(accounts.forPhone(phone));
  });

  router.post('auth/wechatLogin', (req) => {
    const code = text(req.body, 'code');
    if (!code || !code.startsWith(WECHAT_CODE_PREFIX) || code.length <= WECHAT_CODE_PREFIX.length) {
      throw new DevError(401, '微信授权无效');
    }
    if (usedWechatCodes.has(code)) throw new DevError(401, '微信授权已使用');
    usedWechatCodes.add(code);
    return withToken(accounts.wechatUser);
  });

  router.get('auth/refreshToken', (req) => signDevToken(signedIn(req).id));

  router.get('users/getInfo', (req) => signedIn(req));

  // Anyone sees a user's public side: the community's user page opens signed out too.
  router.get('users/:id', (req) => {
    const user = accounts.byId(Number(req.params.id));
    if (!user) throw new DevError(404, '用户不存在');
    return publicUser(user);
  });

  function signedIn(req: DevRequest): DevUser {
    const user = accounts.byId(requireUserId(req));
    if (!user) throw new DevError(401, '请先登录', 401);
    return user;
  }

  return accounts;
}
