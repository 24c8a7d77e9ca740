import { Course } from '@/entities/course';
import { User } from '@/entities/user';
import { WeChatPluginStandIn } from '@/plugins/wechat/wechat-plugin-stand-in';
import { courseJson } from '@/state/testing/course-fixtures';
import { WeChatService, type WeChatScene } from '@/weixin/wechat-service';

import { courseShareLink, shareCourse } from './course-share';

const course = Course.fromJson(courseJson(5, '颈部', 1, { name: '颈椎放松操' }));
const user = (nickname: string) => User.fromJson({ id: 7, nickname });

describe('courseShareLink', () => {
  it.each<[WeChatScene, number | null, string]>([
    [
      'session',
      7,
      'https://web.example/courses/5?from=appShare&action=shareCourse&path=%2Fcourses%2F5&channelCode=wxSession&fromUid=7',
    ],
    [
      'timeline',
      7,
      'https://web.example/courses/5?from=appShare&action=shareCourse&path=%2Fcourses%2F5&channelCode=wxTimeline&fromUid=7',
    ],
    [
      'session',
      null,
      'https://web.example/courses/5?from=appShare&action=shareCourse&path=%2Fcourses%2F5&channelCode=wxSession',
    ],
    [
      'timeline',
      null,
      'https://web.example/courses/5?from=appShare&action=shareCourse&path=%2Fcourses%2F5&channelCode=wxTimeline',
    ],
  ])('%s, user %p', (scene, userId, link) => {
    // Whole strings are compared, so the order of the query parameters and the encoding of the
    // path (%2F for a slash) are fixed as well.
    expect(courseShareLink(5, scene, userId, 'web.example')).toBe(link);
  });

  it('takes the host of a web host given as an origin', () => {
    // The scheme and the trailing slash are dropped and the port stays; the link uses https even
    // though the origin was given with http.
    expect(courseShareLink(1, 'session', null, 'http://127.0.0.1:8787/')).toMatch(
      /^https:\/\/127\.0\.0\.1:8787\/courses\/1\?/,
    );
  });
});

describe('shareCourse', () => {
  async function share(
    scene: WeChatScene | undefined,
    signedIn: User | null,
    options: { shown?: boolean; course?: Course | null } = {},
  ) {
    const plugin = new WeChatPluginStandIn();
    const wechat = new WeChatService({
      createBridge: () => plugin,
      readSetting: (name: string) => (name === 'wechatAppId' ? 'wx0' : 'https://u/'),
    });
    await wechat.init();
    await shareCourse(5, {
      choiceWxShareScene: async () => scene,
      // null has to stay distinct from undefined here: null stands for a page without a course,
      // and an omitted option gives the default one. The ?? operator would merge the two.
      currentCourse: () => (options.course === undefined ? course : options.course),
      signedInUser: () => signedIn,
      webHost: () => 'web.example',
      isShown: () => options.shown ?? true,
      wechat,
    });
    // The first argument of each recorded call; an empty array proves that nothing was sent.
    return plugin.calls.of('shareWebPage').map(([request]) => request);
  }

  it('sends the link, the title, the scene, the description and the app icon', async () => {
    const [request] = await share('timeline', user('小青'));
    expect(request).toMatchObject({
      title: '颈椎放松操',
      scene: 'timeline',
      description: '小青给你分享了一个视频',
      thumbnail: 'images/app_icon.png',
    });
    expect((request as { url: string }).url).toMatch(/channelCode=wxTimeline&fromUid=7$/);
  });

  it.each([
    ['signed out', null],
    ['a user without a nickname', user('')],
  ])('names "你的好友" when %s', async (_name, signedIn) => {
    const [request] = await share('session', signedIn);
    expect(request).toMatchObject({ description: '你的好友给你分享了一个视频' });
    // Only the signed-out case must lack fromUid: the user without a nickname still has id 7, so
    // the link may name them.
    if (signedIn === null) expect((request as { url: string }).url).not.toMatch(/fromUid/);
  });

  // Each row ends shareCourse at a different early return: no scene, no course, and a page that
  // went away after the link was built.
  it.each([
    ['the sheet was dismissed', undefined, {}],
    ['the page has no course', 'session' as const, { course: null }],
    ['the page has gone', 'session' as const, { shown: false }],
  ])('shares nothing when %s', async (_name, scene, options) => {
    expect(await share(scene, null, options)).toEqual([]);
  });
});
