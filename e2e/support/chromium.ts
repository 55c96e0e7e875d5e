import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { followRequests } from './settled';

/** Chromium from the setting CHROMIUM_PATH or from PATH; never a downloaded one. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    // a setting that points at nothing is a mistake to say, not to step over
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH is set to ${set}, where there is no file: correct it or unset it to use Chromium from PATH`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/** A phone: 390 by 844, touch, a phone's user agent. */
export async function openPhone(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'zh-CN',
    baseURL: baseUrl,
    ...options,
  });
  const page = await context.newPage();
  followRequests(page);
  return { context, page };
}
