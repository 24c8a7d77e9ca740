import type { ServerResponse } from 'node:http';

import { PNG } from 'pngjs';

import { privacyPolicyText } from '../../assets/texts/privacy';
import { userAgreementText } from '../../assets/texts/user-agreement';

/** The generated default avatars, as the avatar-generator service answers them. */
export const AVATAR_GENERATOR_PATH = '/avatar-generator';
/** The courier's tracking pages of a shipped order. */
export const COURIER_PATH = '/courier';

const THIRD_PARTY_TEXT = `第三方信息共享清单

为实现应用的功能，我们接入了以下第三方服务。它们只收集实现各自功能所必需的信息。

1. 微信开放平台：微信登录、微信支付和分享。收集的信息：微信授权信息、支付订单信息。
2. 消息推送服务：训练提醒和消息通知。收集的信息：设备标识、推送令牌。
3. 统计分析服务：了解功能的使用情况。收集的信息：设备型号、系统版本、页面访问记录。
4. 崩溃报告服务：发现和修复应用的故障。收集的信息：设备型号、系统版本、崩溃日志。
5. 安装来源统计服务：识别邀请链接的来源。收集的信息：设备型号、安装来源。
6. 广告服务：展示开屏广告。收集的信息：设备型号、系统版本。
`;

// The web host's policy pages: the same texts as the app's own pages.
const POLICY_PAGES: Record<string, string> = {
  '/privacy.html': privacyPolicyText,
  '/useragreement.html': userAgreementText,
  '/thridpart.html': THIRD_PARTY_TEXT,
};

const AVATAR_COLOURS = [
  '#EF5350',
  '#AB47BC',
  '#5C6BC0',
  '#29B6F6',
  '#26A69A',
  '#9CCC65',
  '#FFA726',
];

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function htmlPage(title: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font:15px/1.6 sans-serif;margin:16px;color:#212121}pre{white-space:pre-wrap;font:inherit}</style>',
    `</head><body>${body}</body></html>`,
  ].join('');
}

/** Whether devservice answers `path` as a page of the web host or a picture of the generator. */
export function isWebPagePath(path: string): boolean {
  return (
    path in POLICY_PAGES ||
    path === AVATAR_GENERATOR_PATH ||
    path.startsWith(`${AVATAR_GENERATOR_PATH}/`) ||
    path.startsWith(`${COURIER_PATH}/`)
  );
}

/**
 * A round face in a colour taken from the seed, as a PNG: the real generator answers a
 * raster picture (WebP), and a list of a thousand users then decodes pictures, not SVG
 * documents.
 */
export function avatarPng(seed: string): Buffer {
  let hash = 0;
  for (const c of seed) hash = (hash * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  const [r, g, b] = hexColour(AVATAR_COLOURS[hash % AVATAR_COLOURS.length]);
  const size = 80;
  const png = new PNG({ width: size, height: size });
  const inside = (x: number, y: number, cx: number, cy: number, radius: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      const px = x + 0.5;
      const py = y + 0.5;
      if (!inside(px, py, 40, 40, 40)) continue; // transparent outside the disc
      const eye = inside(px, py, 28, 32, 5) || inside(px, py, 52, 32, 5);
      const d = Math.hypot(px - 40, py - 42);
      const smile = py > 46 && d >= 14 && d <= 19;
      const white = eye || smile;
      png.data[at] = white ? 255 : r;
      png.data[at + 1] = white ? 255 : g;
      png.data[at + 2] = white ? 255 : b;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function hexColour(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function trackingPage(number: string): string {
  const shown = escapeHtml(number);
  return htmlPage(
    '快递查询',
    `<h3>快递查询</h3><p>运单号：${shown}</p><ol><li>快件已发出</li><li>运输中</li></ol>`,
  );
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache = 'no-cache',
): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': cache,
  });
  res.end(body);
}

/** Answers a path for which `isWebPagePath` holds. */
export function serveWebPage(url: URL, res: ServerResponse): void {
  const policy = POLICY_PAGES[url.pathname];
  if (policy !== undefined) {
    const [title] = policy.split('\n');
    send(res, 200, 'text/html; charset=utf-8', htmlPage(title, `<pre>${escapeHtml(policy)}</pre>`));
  } else if (url.pathname.startsWith(AVATAR_GENERATOR_PATH)) {
    // A seed always draws the same picture, so the browser may keep it.
    const picture = avatarPng(url.searchParams.get('seed') ?? '');
    send(res, 200, 'image/png', picture, 'public, max-age=86400');
  } else if (url.pathname === `${COURIER_PATH}/result.jsp` && url.searchParams.get('nu')) {
    send(res, 200, 'text/html; charset=utf-8', trackingPage(url.searchParams.get('nu') ?? ''));
  } else {
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
  }
}
