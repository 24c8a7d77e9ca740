import { DevError, type DevRouter } from '../router';

import type { DevAccounts } from './auth';
import { requireUserId } from './dev-token';

interface DemoSender {
  id: number;
  nickname: string;
  avatar: string | null;
  isSystemUser: boolean;
  canChat: boolean;
}

const HELPER: DemoSender = {
  id: 1,
  nickname: '打卡小助手',
  avatar: null,
  isSystemUser: true,
  canChat: false,
};
const COACH: DemoSender = {
  id: 2,
  nickname: '体态教练小林',
  avatar: null,
  isSystemUser: false,
  canChat: true,
};
const MATE: DemoSender = {
  id: 3,
  nickname: '队友阿青',
  avatar: null,
  isSystemUser: false,
  canChat: true,
};

interface DemoMessage {
  sender: DemoSender;
  type: 'general' | 'like' | 'comment' | 'remind' | 'follow';
  title: string | null;
  content: string;
  /** How long before devservice started it was sent. */
  minutesAgo: number;
}

const DEMO_MESSAGES: readonly DemoMessage[] = [
  {
    sender: COACH,
    type: 'general',
    title: null,
    content: '你好，今天的收下巴练习做了吗？',
    minutesAgo: 90,
  },
  { sender: COACH, type: 'general', title: null, content: '记得保持肩膀放松。', minutesAgo: 85 },
  { sender: MATE, type: 'like', title: '赞了你的动态', content: '坚持打卡第七天', minutesAgo: 60 },
  { sender: MATE, type: 'comment', title: '评论了你的动态', content: '一起加油！', minutesAgo: 45 },
  {
    sender: HELPER,
    type: 'remind',
    title: '打卡提醒',
    content: '队友提醒你完成今天的打卡',
    minutesAgo: 30,
  },
];

/**
 * The demo messages addressed to the signed-in user, newer than "after" when given.
 * Each user gets the same few, with ids of their own (user id * 100 + n).
 */
export function messageRoutes(
  router: DevRouter,
  accounts: DevAccounts,
  startedAt = Date.now(),
): void {
  router.get('notifications_messages', (req) => {
    const me = requireUserId(req);
    const asked = Number(req.query.get('user_id'));
    if (!Number.isInteger(asked) || asked !== me) throw new DevError(403, '只能查看自己的消息');
    const account = accounts.byId(me);
    // The addressee as others see it: no phone.
    const addressee = {
      id: me,
      nickname: account?.nickname ?? '',
      avatar: account?.avatar ?? null,
      isSystemUser: false,
      canChat: true,
    };
    const afterText = req.query.get('after');
    const after = afterText === null ? null : Date.parse(afterText);
    if (after !== null && Number.isNaN(after)) throw new DevError(400, 'after 不是有效的时间');
    return DEMO_MESSAGES.map((m, i) => ({
      m,
      id: me * 100 + i + 1,
      at: startedAt - m.minutesAgo * 60_000,
    }))
      .filter(({ at }) => after === null || at > after)
      .map(({ m, id, at }) => ({
        id,
        user: addressee,
        sender: m.sender,
        type: m.type,
        url: null,
        title: m.title,
        content: m.content,
        isRead: false,
        createdAt: new Date(at).toISOString(),
      }));
  });
}
