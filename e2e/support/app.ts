import { inject } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './chromium';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { settled } from './settled';

export { settled };

let browser: Browser | undefined;

/** A fresh phone (own storage) on the app's start page. */
export async function openApp(path = '/', options: BrowserContextOptions = {}): Promise<Page> {
  browser ??= await launchBrowser();
  const { page } = await openPhone(browser, inject('baseUrl'), options);
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(path);
  return page;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** Keeps a picture of what the member sees, for looking at after a run. */
export async function snapshot(page: Page, name: string, options: { asItIs?: boolean } = {}): Promise<void> {
  // a passing state (a wait, an animation) is taken as it is; anything else once it has settled
  if (!options.asItIs) await settled(page);
  const dir = resolve('e2e/screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/** The journey server lets a number have a new SMS code this soon, so journeys need not wait a minute. */
export const JOURNEY_SMS_RESEND_SECONDS = 1;

/** The window on top, where the member's taps land. */
export const topWindow = (page: Page) => page.locator('.pf-window').last();

/** Asks the real server directly, as the app would, for what a screen should show. */
export async function api<T>(path: string, values: Record<string, string> = {}): Promise<T> {
  const res = await fetch(`${inject('baseUrl')}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(values),
  });
  const reply = (await res.json()) as { code: number; data: T };
  if (reply.code !== 0) throw new Error(`${path}: code ${reply.code}`);
  return reply.data;
}

/** Signs the phone in through the sign-in window, as a member would. */
export async function signInAs(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const login = topWindow(page);
  await login.locator('input[name=account]').fill(mobile);
  await login.locator('input[name=password]').fill(process.env.DEMO_PASSWORD || 'velmora123');
  await login.getByRole('button', { name: '登录' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await page.locator('.member-centre__nickname').filter({ hasText: /\S/ }).waitFor();
}

/** Closes the alert now shown, after checking its text. */
export async function answerAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'hidden' });
}
