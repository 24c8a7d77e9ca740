import type { DevControl } from '../control';
import { DevError, type DevRequest, type DevRouter } from '../router';

import type { DevAccounts, DevUser } from './auth';
import { storeDrawnAvatar } from './pictures';
import { avatarPng } from './web-pages';
import { requireUserId } from './dev-token';

type MessageType = 'general' | 'like' | 'comment' | 'remind' | 'follow';

function demoUser(id: number, nickname: string, isSystemUser: boolean, canChat: boolean): DevUser {
  return {
    id,
    nickname,
    avatar: null,
    phone: null,
    isVip: false,
    vip_expired_at: null,
    isSystemUser,
    canChat,
  };
}

const HELPER = demoUser(1, '打卡小助手', true, false);
const COACH = demoUser(2, '体态教练小林', false, true);
const MATE = demoUser(3, '队友阿青', false, true);
// The customer service that the order list's support button chats with.
const SUPPORT_AVATAR = 'support-555.png';
const SUPPORT: DevUser = { ...demoUser(555, '青柚客服', false, true), avatar: SUPPORT_AVATAR };
// The partner of the long chat that `extraChatMessages` seeds.
const OLD_FRIEND = demoUser(4, '老友阿杰', false, true);
/** Ids of the long chat: the same for every user, so a bench knows its oldest message. */
export const LONG_CHAT_FIRST_ID = 900_000_000;

interface DemoMessage {
  sender: DevUser;
  type: MessageType;
  title: string | null;
  content: string;
  url: string | null;
  /** How long before devservice started it was sent. */
  minutesAgo: number;
}

const DAY_MINUTES = 24 * 60;

/** What every user finds on first sign-in: two chats and one notification of each kind. */
const DEMO_MESSAGES: readonly DemoMessage[] = [
  {
    sender: HELPER,
    type: 'general',
    title: '欢迎加入',
    content: '欢迎来到青柚正姿课，每天练一练，体态更挺拔。',
    url: null,
    minutesAgo: 3 * DAY_MINUTES,
  },
  {
    sender: COACH,
    type: 'general',
    title: null,
    content: '新计划开始了，有问题随时问我。',
    url: null,
    minutesAgo: 2 * DAY_MINUTES + 30,
  },
  {
    sender: COACH,
    type: 'general',
    title: null,
    content: '你好，今天的收下巴练习做了吗？',
    url: null,
    minutesAgo: 90,
  },
  {
    sender: COACH,
    type: 'general',
    title: null,
    content: '记得保持肩膀放松。',
    url: null,
    minutesAgo: 85,
  },
  {
    sender: MATE,
    type: 'like',
    title: '赞了你的动态',
    content: '坚持打卡第七天',
    url: '/feeds/1',
    minutesAgo: 60,
  },
  { sender: MATE, type: 'comment', title: null, content: '一起加油！', url: null, minutesAgo: 45 },
  {
    sender: MATE,
    type: 'remind',
    title: '打卡提醒',
    content: '队友提醒你完成今天的打卡',
    url: null,
    minutesAgo: 30,
  },
  { sender: MATE, type: 'follow', title: null, content: '关注了你', url: null, minutesAgo: 20 },
];

interface StoredMessage {
  id: number;
  to: DevUser;
  from: DevUser;
  type: MessageType;
  url: string | null;
  title: string | null;
  content: string;
  /** Read as the service knows it: set by the read marks. */
  isRead: boolean;
  at: number;
  /** Sent by the user on another device: the fetch answers it to them too. */
  echoed?: boolean;
}

const MAX_CONTENT = 500;

/** Others see a user without the phone. */
function publicUser(user: DevUser) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    isSystemUser: user.isSystemUser,
    canChat: user.canChat,
  };
}

function messageJson(m: StoredMessage) {
  return {
    id: m.id,
    user: publicUser(m.to),
    sender: publicUser(m.from),
    type: m.type,
    url: m.url,
    title: m.title,
    content: m.content,
    isRead: m.isRead,
    createdAt: new Date(m.at).toISOString(),
  };
}

function optionalInt(req: DevRequest, name: string): number | null {
  const text = req.query.get(name);
  if (text === null || text === '') return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw new DevError(400, `${name} 不是整数`);
  return n;
}

/**
 * The messages of every user, in memory: each user gets the demo messages on first use
 * (ids of their own), sends chat messages to the demo users or to other accounts, and
 * marks messages read. The fetch answers unread messages from others (and the user's own
 * from another device), newer than "after".
 */
export function messageRoutes(
  router: DevRouter,
  accounts: DevAccounts,
  startedAt = Date.now(),
  control?: DevControl,
): void {
  for (const user of [HELPER, COACH, MATE, SUPPORT, OLD_FRIEND]) accounts.addKnownUser(user);
  storeDrawnAvatar(SUPPORT_AVATAR, avatarPng('客服'));
  const messages: StoredMessage[] = [];
  const seeded = new Set<number>();
  let nextSentId = 1_000_000;

  function me(req: DevRequest): DevUser {
    const id = requireUserId(req);
    const user = accounts.byId(id);
    if (!user) throw new DevError(401, '请先登录', 401);
    if (!seeded.has(id)) {
      seeded.add(id);
      DEMO_MESSAGES.forEach((m, i) =>
        messages.push({
          id: id * 100 + i + 1,
          to: user,
          from: m.sender,
          type: m.type,
          url: m.url,
          title: m.title,
          content: m.content,
          isRead: false,
          at: startedAt - m.minutesAgo * 60_000,
        }),
      );
      // A large inbox, for measuring: partners 100,000 and up, one message each.
      for (let i = 0; i < (control?.extraMessages ?? 0); i++) {
        const partner = demoUser(100_000 + i, `网友${i}`, false, true);
        messages.push({
          id: id * 100_000 + 1_000 + i,
          to: user,
          from: partner,
          type: 'general',
          url: null,
          title: null,
          content: `第 ${i} 条消息`,
          isRead: false,
          at: startedAt - (i + 1) * 60_000,
        });
      }
      // A long chat, for measuring: every third message the user's own, half an hour apart,
      // the newest of all, so that its conversation leads even a large inbox.
      for (let i = 0; i < (control?.extraChatMessages ?? 0); i++) {
        const mine = i % 3 === 1;
        messages.push({
          id: LONG_CHAT_FIRST_ID + i,
          to: mine ? OLD_FRIEND : user,
          from: mine ? user : OLD_FRIEND,
          type: 'general',
          url: null,
          title: null,
          content:
            i % 4 === 0
              ? `第 ${i} 条：今天练了靠墙站和收下巴，肩膀轻松多了，明天继续。`
              : `第 ${i} 条`,
          isRead: false,
          at: startedAt - i * 30 * 60_000,
          echoed: mine,
        });
      }
    }
    return user;
  }

  function asked(req: DevRequest, user: DevUser): void {
    if (optionalInt(req, 'user_id') !== user.id) throw new DevError(403, '只能查看自己的消息');
  }

  router.get('notifications_messages', (req) => {
    const user = me(req);
    asked(req, user);
    const afterText = req.query.get('after');
    const after = afterText === null ? null : Date.parse(afterText);
    if (after !== null && Number.isNaN(after)) throw new DevError(400, 'after 不是有效的时间');
    return messages
      .filter(
        (m) =>
          (m.to.id === user.id && m.from.id !== user.id && !m.isRead) ||
          (m.echoed === true && m.from.id === user.id),
      )
      .filter((m) => after === null || m.at > after)
      .map(messageJson);
  });

  router.patch('notifications_messages/read_all', (req) => {
    const user = me(req);
    asked(req, user);
    const sender = optionalInt(req, 'sender_id');
    const type = req.query.get('type');
    for (const m of messages) {
      if (m.to.id !== user.id) continue;
      if (sender !== null && m.from.id !== sender) continue;
      if (type !== null && type !== '' && m.type !== type) continue;
      m.isRead = true;
    }
    return null;
  });

  router.post('send_message', (req) => {
    const user = me(req);
    const body = (req.body ?? {}) as { toUserId?: unknown; content?: unknown };
    const to = typeof body.toUserId === 'number' ? accounts.byId(body.toUserId) : undefined;
    if (!to || to.id === user.id) throw new DevError(400, '收信人不存在');
    if (!to.canChat) throw new DevError(403, '对方不接收私信');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '' || content.length > MAX_CONTENT) {
      throw new DevError(400, `内容需为1到${MAX_CONTENT}个字`);
    }
    const sent: StoredMessage = {
      id: nextSentId++,
      to,
      from: user,
      type: 'general',
      url: null,
      title: null,
      content,
      isRead: false,
      at: Math.max(Date.now(), (messages.at(-1)?.at ?? 0) + 1),
    };
    messages.push(sent);
    return messageJson(sent);
  });
}
