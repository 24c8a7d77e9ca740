// Makes devservice's demo pictures: `npx tsx devservice/media/make-media.ts`.
// Each is a small SVG drawn here and rendered by the headless chromium of the browser tests.
import { join } from 'node:path';

import { launchChromium } from '../../e2e/chromium';

/**
 * `width` and `height` set both the SVG's size and the page's viewport, so they are the PNG's size
 * too; `from` is the top-left colour, `to` the bottom-right.
 */
interface Drawing {
  file: string;
  width: number;
  height: number;
  from: string;
  to: string;
  text: string;
}

const DRAWINGS: Drawing[] = [
  { file: 'plan-1.png', width: 160, height: 160, from: '#81C784', to: '#388E3C', text: '肩' },
  { file: 'plan-2.png', width: 160, height: 160, from: '#FFB74D', to: '#F57C00', text: '核' },
  { file: 'plan-3.png', width: 160, height: 160, from: '#64B5F6', to: '#1976D2', text: '臀' },
  { file: 'card-plans.png', width: 250, height: 200, from: '#A5D6A7', to: '#43A047', text: '计划' },
  { file: 'card-vip.png', width: 250, height: 200, from: '#FFE082', to: '#FFA000', text: '会员' },
  { file: 'card-guide.png', width: 250, height: 200, from: '#90CAF9', to: '#1E88E5', text: '指南' },
];

/**
 * The circle runs past the top right corner and is cut there: at 250 × 200 its centre is (200, 40)
 * and its radius 60. `text` goes in as markup, unescaped.
 */
function svgOf(d: Drawing): string {
  // 36 % of the shorter side: 58 for 160 × 160 (57.6 rounded), 72 for 250 × 200.
  const size = Math.round(Math.min(d.width, d.height) * 0.36);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${d.width}" height="${d.height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${d.from}"/><stop offset="1" stop-color="${d.to}"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${d.width * 0.8}" cy="${d.height * 0.2}" r="${d.height * 0.3}" fill="#fff" opacity="0.15"/>
  <text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-size="${size}"
    font-family="WenQuanYi Zen Hei, sans-serif" fill="#fff">${d.text}</text>
</svg>`;
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const d of DRAWINGS) {
      const page = await browser.newPage({ viewport: { width: d.width, height: d.height } });
      // Without `margin:0` the browser's default body margin would shift the drawing and cut off
      // its right and bottom edges.
      await page.setContent(`<html><body style="margin:0">${svgOf(d)}</body></html>`);
      await page.screenshot({ path: join(__dirname, d.file), type: 'png' });
      await page.close();
    }
  } finally {
    // Runs after a failed drawing too, so no browser is left behind; pictures already written
    // stay.
    await browser.close();
  }
}

void main();
