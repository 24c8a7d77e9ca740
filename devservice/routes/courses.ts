/*
 * Serves a fixed course catalogue and a list of comments, both held in memory. `courseRoutes`
 * seeds the comments once, registers the routes and returns the same array its handlers read and
 * append to, so the caller sees later posts. Course reads go through `findCourse` and
 * `courseJson`, which turns absent fields into the nulls the client receives. Comment reads filter
 * by entity and then cut a page; comment posts check the sign-in and the body before they append.
 */
import { mediaUrl as mediaAddress } from '../media';
import { DevError, type DevRequest, type DevRouter } from '../router';

import type { DevControl } from '../control';
import type { DevAccounts } from './auth';
import { requireUserId } from './dev-token';

/**
 * An entry with `children` is a group and may leave out `video` and `duration`; a lesson inside a
 * group carries the group's id in `parentId`.
 */
interface DevCourse {
  id: number;
  name: string;
  cover: string;
  video?: string;
  duration?: number;
  intro?: string;
  position: string;
  positionOrderNum: number;
  orderNumber: number;
  parentId?: number;
  children?: DevCourse[];
}

const INTRO =
  '跟着视频一步一步做，每个动作保持平稳的呼吸。\n感到疼痛时请停下，动作幅度以舒适为准。';

/**
 * `orderNumber` repeats the id, so the lessons 41, 42 and 43 keep their order within group 4.
 */
const single = (
  id: number,
  name: string,
  position: string,
  positionOrderNum: number,
  cover: string,
  parentId?: number,
): DevCourse => ({
  id,
  name,
  cover,
  video: 'demo.mp4',
  duration: 5,
  intro: `${name}：${INTRO}`,
  position,
  positionOrderNum,
  orderNumber: id,
  parentId,
});

// In the service's order; the tab groups and sorts them on the device.
const COURSES: DevCourse[] = [
  single(1, '颈椎放松操', '颈部', 1, 'cover-neck.png'),
  single(2, '腰背伸展', '腰部', 3, 'cover-waist.png'),
  single(3, '圆肩矫正', '肩部', 2, 'cover-shoulder.png'),
  {
    id: 4,
    name: '肩颈放松系列',
    cover: 'cover-group.png',
    intro: `三节小课连着练。${INTRO}`,
    position: '肩部',
    positionOrderNum: 2,
    orderNumber: 4,
    children: [
      single(41, '第一节 热身', '肩部', 2, 'cover-shoulder.png', 4),
      single(42, '第二节 拉伸', '肩部', 2, 'cover-neck.png', 4),
      single(43, '第三节 放松', '肩部', 2, 'cover-group.png', 4),
    ],
  },
  single(5, '臀桥入门', '髋部', 4, 'cover-hip.png'),
  single(6, '颈部前伸矫正', '颈部', 1, 'cover-neck.png'),
];

/** Media addresses on the origin the request came to, so the web build loads them itself. */
function mediaUrl(req: DevRequest, name: string): string {
  return mediaAddress(req.headers, name);
}

/**
 * Calls itself for the children, so a group arrives with its lessons in full. `isGroup` depends on
 * `children` being present, not on its length: an empty array would still make a group. A group
 * without a video gets a null `videoUrl` and a duration of 0.
 */
function courseJson(req: DevRequest, course: DevCourse): Record<string, unknown> {
  return {
    id: course.id,
    name: course.name,
    coverUrl: mediaUrl(req, course.cover),
    parentId: course.parentId ?? null,
    videoUrl: course.video ? mediaUrl(req, course.video) : null,
    duration: course.duration ?? 0,
    intro: course.intro ?? null,
    isGroup: course.children !== undefined,
    position: course.position,
    positionOrderNum: course.positionOrderNum,
    orderNumber: course.orderNumber,
    courses: course.children?.map((c) => courseJson(req, c)) ?? null,
  };
}

/**
 * Searches the top level and one level of children. Id 42 passes courses 1 to 3, misses group 4
 * itself and is then found among its children. A lesson nested deeper would not be found.
 */
function findCourse(id: number): DevCourse | undefined {
  for (const course of COURSES) {
    if (course.id === id) return course;
    const child = course.children?.find((c) => c.id === id);
    if (child) return child;
  }
  return undefined;
}

interface DevCommentUser {
  id: number;
  nickname: string;
  avatar: string | null;
}

/**
 * `entityType` and `entityID` together name the target, since a course and a post can share a
 * number.
 */
interface DevComment {
  id: number;
  entityType: string;
  entityID: number;
  user: DevCommentUser;
  replyUser: DevCommentUser | null;
  content: string;
  createdAt: string;
}

export const COMMENT_PAGE_SIZE = 10;

const DEMO_PEOPLE: DevCommentUser[] = [
  { id: 9001, nickname: '晨练的小王', avatar: null },
  { id: 9002, nickname: 'yoga_lin', avatar: null },
  { id: 9003, nickname: '坐班族', avatar: null },
];

const DEMO_TEXTS = [
  '跟着做了一周，脖子轻松多了',
  '动作讲得很清楚 [@yoga_lin(uid=9002)] 推荐给你',
  '每天午休练一遍',
  '第二个动作有点难，慢慢来',
  '收藏了，谢谢老师',
];

/**
 * Ids run on across the `add` calls: course 1 gets 1 to 12, course 3 gets 13 to 15 and course 4
 * gets 16 to 19. Times start again three days back for each course, one hour apart.
 */
function seedComments(): DevComment[] {
  const comments: DevComment[] = [];
  let id = 1;
  const start = Date.now() - 3 * 24 * 3600 * 1000;
  const add = (entityID: number, count: number) => {
    // Every fourth comment is a reply. At i = 3 the author is person 0 and the reply goes to
    // person 1; the `+ 1` keeps people from replying to themselves.
    for (let i = 0; i < count; i++) {
      comments.push({
        id: id++,
        entityType: 'course',
        entityID,
        user: DEMO_PEOPLE[i % DEMO_PEOPLE.length],
        replyUser: i % 4 === 3 ? DEMO_PEOPLE[(i + 1) % DEMO_PEOPLE.length] : null,
        content: DEMO_TEXTS[i % DEMO_TEXTS.length],
        createdAt: new Date(start + i * 3600 * 1000).toISOString(),
      });
    }
  };
  // Course 1 fills more than a page; course 2 has none.
  add(1, 12);
  add(3, 3);
  add(4, 4);
  return comments;
}

/**
 * Accepts digits only, so a missing value, "-1" and "1.5" all end in a 400 that names the
 * parameter.
 */
function intParam(value: string | null | undefined, name: string): number {
  if (value == null || !/^\d+$/.test(value)) throw new DevError(400, `${name} 参数不正确`);
  return Number(value);
}

/** The course list, one course, and the comments of a course (or a post), 10 a page. */
export function courseRoutes(
  router: DevRouter,
  accounts: DevAccounts,
  control?: DevControl,
): DevComment[] {
  const comments = seedComments();
  // Posted comments start at 1000, above the seeded ids, which end at 19.
  let nextCommentId = 1000;
  let extrasAdded = false;
  // A long list, for measuring: added on first use (the switch is turned after start),
  // after the demo ones, each by a commenter of their own (ids 200,000 and up).
  const addExtraComments = () => {
    const count = control?.extraComments ?? 0;
    // A count of 0 leaves the flag unset, so a switch turned on later still takes effect. Once the
    // extras are in, a changed count adds nothing more.
    if (extrasAdded || count === 0) return;
    extrasAdded = true;
    const start = Date.now() - 24 * 3600 * 1000;
    for (let i = 0; i < count; i++) {
      comments.push({
        id: 200_000 + i,
        entityType: 'course',
        entityID: 1,
        user: { id: 200_000 + i, nickname: `练友${i}`, avatar: null },
        replyUser: i % 4 === 3 ? DEMO_PEOPLE[i % DEMO_PEOPLE.length] : null,
        content: DEMO_TEXTS[i % DEMO_TEXTS.length],
        createdAt: new Date(start + i * 60 * 1000).toISOString(),
      });
    }
  };

  router.get('courses', (req) => COURSES.map((c) => courseJson(req, c)));

  // Lessons inside a group can be asked for as well: `courses/42` answers the lesson with
  // `parentId` 4.
  router.get('courses/:id', (req) => {
    const course = findCourse(intParam(req.params.id, 'id'));
    if (!course) throw new DevError(404, '课程不存在');
    return courseJson(req, course);
  });

  router.get('comments', (req) => {
    // Must come before the filter, so that the first read already includes the extras.
    addExtraComments();
    const entityID = intParam(req.query.get('entityID'), 'entityID');
    const entityType = req.query.get('entityType') ?? '';
    const page = intParam(req.query.get('page') ?? '0', 'page');
    // Pages count from 0 and are cut after filtering. For course 1 with its 12 seeded comments,
    // page 1 is slice(10, 20) and holds 2; a page past the end is an empty list. Order is that of
    // insertion, so new comments come last.
    return comments
      .filter((c) => c.entityID === entityID && c.entityType === entityType)
      .slice(page * COMMENT_PAGE_SIZE, (page + 1) * COMMENT_PAGE_SIZE)
      .map(({ entityType: _type, ...comment }) => ({ ...comment, parentId: null }));
  });

  router.post('comments', (req) => {
    const userId = requireUserId(req);
    // A missing body becomes an empty object and fails the checks below with a 400 instead of a
    // TypeError.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { entityID, entityType, content, replyUserId } = body;
    if (typeof entityID !== 'number' || !Number.isInteger(entityID)) {
      throw new DevError(400, 'entityID 不正确');
    }
    if (entityType !== 'course' && entityType !== 'feed')
      throw new DevError(400, 'entityType 不正确');
    if (typeof content !== 'string' || content.trim() === '')
      throw new DevError(400, '评论内容不能为空');
    if (entityType === 'course' && !findCourse(entityID)) throw new DevError(404, '课程不存在');
    // A token proves only its signature and expiry, so the account itself still has to be looked
    // up.
    const author = accounts.byId(userId);
    if (!author) throw new DevError(401, '请先登录', 401);
    // An unknown `replyUserId` is not refused; the comment is stored with no `replyUser`.
    const replied = typeof replyUserId === 'number' ? accounts.byId(replyUserId) : undefined;
    // Copies just the public fields, which keeps the rest of the account, such as the phone, out
    // of the stored comment and the answer.
    const person = (u: { id: number; nickname: string; avatar: string | null }) => ({
      id: u.id,
      nickname: u.nickname,
      avatar: u.avatar,
    });
    const comment: DevComment = {
      id: nextCommentId++,
      entityType,
      entityID,
      user: person(author),
      replyUser: replied ? person(replied) : null,
      content,
      createdAt: new Date().toISOString(),
    };
    comments.push(comment);
    // Gives the new comment the same shape as the list answers: no `entityType`, and a null
    // `parentId`.
    const { entityType: _type, ...reply } = comment;
    return { ...reply, parentId: null };
  });

  return comments;
}
