// Makes the drawn pictures of this folder: `npx tsx assets/images/make-images.ts`.
// The SVG drawings in drawn/ are rendered by the headless chromium of the browser tests
// (this ImageMagick has no SVG reader); the Chinese texts need fonts-wqy-zenhei.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import QRCode from 'qrcode';

import { launchChromium } from '../../e2e/chromium';

const here = __dirname;

interface Picture {
  drawing: string;
  out: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
}

const PICTURES: Picture[] = [
  { drawing: 'wx-logo.svg', out: 'icon64_wx_logo.png', width: 128, height: 128, type: 'png' },
  { drawing: 'moments.svg', out: 'icon_res_download_moments.png', width: 128, height: 128, type: 'png' },
  { drawing: 'buy-vip.svg', out: 'buyvipscreenshot.jpeg', width: 600, height: 900, type: 'jpeg' },
  { drawing: 'buy-vip-dark.svg', out: 'buyvipscreenshot-dark.jpeg', width: 600, height: 900, type: 'jpeg' },
  { drawing: 'noname.svg', out: 'noname.png', width: 600, height: 1000, type: 'png' },
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    for (const p of PICTURES) {
      const page = await browser.newPage({ viewport: { width: p.width, height: p.height } });
      const svg = readFileSync(join(here, 'drawn', p.drawing), 'utf8');
      const sized = svg.replace(/width="\d+" height="\d+"/, `width="${p.width}" height="${p.height}"`);
      await page.setContent(
        `<html><body style="margin:0;background:${p.type === 'png' ? 'transparent' : '#fff'}">${sized}</body></html>`,
      );
      await page.screenshot({
        path: join(here, p.out),
        type: p.type,
        omitBackground: p.type === 'png',
        ...(p.type === 'jpeg' ? { quality: 85 } : {}),
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
  // The app's own download page; the code is made here, not copied.
  await QRCode.toFile(join(here, 'qrcode.png'), 'https://posturefit.example/app', {
    width: 224,
    margin: 1,
    errorCorrectionLevel: 'M',
  });
}

void main();
