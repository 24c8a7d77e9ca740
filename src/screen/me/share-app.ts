import type { WeChatScene } from '@/weixin/wechat-service';

export const SHARE_APP_EVENT = 'clickShareAppButton';
export const SHARE_APP_DESCRIPTION = '运动康复专家';
export const SHARE_APP_ASSET = 'images/app_icon.png';

const CHANNEL_CODES: Record<WeChatScene, string> = {
  session: 'wxSession',
  timeline: 'wxTimeline',
};

/** The web host (a build setting) as an origin: a bare host is served over HTTPS. */
function webOrigin(webHost: string): string {
  const host = webHost.trim().replace(/\/+$/, '');
  return /^https?:\/\//.test(host) ? host : `https://${host}`;
}

/** The shared link: the web host's root with who shared it and where. */
export function appShareLink(webHost: string, scene: WeChatScene, userId: number | null): string {
  const query = new URLSearchParams({ from: 'appShare', channelCode: CHANNEL_CODES[scene] });
  if (userId !== null) query.set('fromUid', String(userId));
  return `${webOrigin(webHost)}?${query.toString()}`;
}

export interface ShareAppSteps {
  onEvent(name: string, params: Record<string, string>): void;
  /** None when the user chose nothing. */
  choiceWxShareScene(): Promise<WeChatScene | null | undefined>;
  /** Read after the choice: the user may have signed in or out meanwhile. */
  signedInUserId(): number | null;
  stillShown(): boolean;
  share(
    link: string,
    title: string,
    scene: WeChatScene,
    options: { description: string; asset: string },
  ): Promise<unknown>;
  webHost: string;
  /** The app's name in the user's language. */
  title: string;
}

/** Shares the app through WeChat; WeChat itself shows the outcome. */
export async function handleShareApp(steps: ShareAppSteps): Promise<void> {
  steps.onEvent(SHARE_APP_EVENT, {});
  const scene = await steps.choiceWxShareScene();
  if (scene == null) return;
  const link = appShareLink(steps.webHost, scene, steps.signedInUserId());
  if (!steps.stillShown()) return;
  await steps.share(link, steps.title, scene, {
    description: SHARE_APP_DESCRIPTION,
    asset: SHARE_APP_ASSET,
  });
}
