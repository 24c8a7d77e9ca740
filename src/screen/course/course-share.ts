import type { Course } from '@/entities/course';
import type { User } from '@/entities/user';
import { APP_ICON_ASSET, type WeChatScene, type WeChatService } from '@/weixin/wechat-service';

export const SHARE_FRIEND_FALLBACK = '你的好友';
export const SHARE_DESCRIPTION_TAIL = '给你分享了一个视频';

/** The web host alone: a build setting may hold a bare host or a full origin. */
function hostOf(webHost: string): string {
  return webHost.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}

/**
 * The web link of a shared course: https on the service's web host, the course's path,
 * and where it came from; "fromUid" only for a signed-in sharer.
 */
export function courseShareLink(
  cid: number,
  scene: WeChatScene,
  userId: number | null,
  webHost: string,
): string {
  const path = `/courses/${cid}`;
  const query = new URLSearchParams([
    ['from', 'appShare'],
    ['action', 'shareCourse'],
    ['path', path],
    ['channelCode', scene === 'session' ? 'wxSession' : 'wxTimeline'],
  ]);
  if (userId !== null) query.append('fromUid', String(userId));
  return `https://${hostOf(webHost)}${path}?${query.toString()}`;
}

export function courseShareDescription(user: User | null): string {
  return `${user?.nickname || SHARE_FRIEND_FALLBACK}${SHARE_DESCRIPTION_TAIL}`;
}

export interface CourseShareSteps {
  choiceWxShareScene(): Promise<WeChatScene | undefined>;
  /** The course on the page now, kept while it loads again; none when there is none. */
  currentCourse(): Course | null;
  signedInUser(): User | null;
  webHost(): string;
  isShown(): boolean;
  wechat: Pick<WeChatService, 'share'>;
}

/** Shares the course to the scene the user picks; nothing when they pick none. */
export async function shareCourse(cid: number, steps: CourseShareSteps): Promise<void> {
  const scene = await steps.choiceWxShareScene();
  if (!scene) return;
  const course = steps.currentCourse();
  if (!course) return;
  const user = steps.signedInUser();
  const link = courseShareLink(cid, scene, user?.id ?? null, steps.webHost());
  if (!steps.isShown()) return;
  await steps.wechat.share(link, course.name, scene, {
    description: courseShareDescription(user),
    asset: APP_ICON_ASSET,
  });
}
