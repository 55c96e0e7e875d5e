/**
 * Renders the app's PNG icons from public/icon.svg in Chromium: 192 and 512 px as drawn, a
 * maskable 512 px one whose drawing sits within the safe circle on a full-bleed ground, and
 * the 180 px apple-touch-icon (full-bleed; the phone rounds it). Run after changing the SVG:
 * npx tsx scripts/icons.ts
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';

const pub = join(import.meta.dirname, '..', 'public');
const svg = readFileSync(join(pub, 'icon.svg'), 'utf8');
// the drawing's own ground colour, for the full-bleed icons
const ground = /<rect[^>]*fill="(#[0-9a-fA-F]{3,6})"/.exec(svg)?.[1] ?? '#ffffff';
const icon = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

const ICONS = [
  { file: 'icon-192.png', size: 192, inset: 0, bleed: false },
  { file: 'icon-512.png', size: 512, inset: 0, bleed: false },
  { file: 'icon-maskable-512.png', size: 512, inset: 0.14, bleed: true },
  { file: 'apple-touch-icon.png', size: 180, inset: 0.06, bleed: true },
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  for (const { file, size, inset, bleed } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const pad = Math.round(size * inset);
    await page.setContent(
      `<body style="margin:0;width:${size}px;height:${size}px;background:${bleed ? ground : 'transparent'}">` +
        `<img src="${icon}" style="display:block;margin:${pad}px;width:${size - 2 * pad}px;height:${size - 2 * pad}px"></body>`,
    );
    await page.screenshot({ path: join(pub, file), omitBackground: !bleed });
    await page.close();
  }
} finally {
  await browser.close();
}
