/*
 * Drives the referral feature through a real Chromium: the member's own QR picture is decoded and
 * compared with his link, then newcomers are bound to a referrer, once from a picture file and
 * once from a fake camera. Each newcomer is registered over the server's API and only then signed
 * in through the page, so a binding starts from a member without a referrer. The account
 * 13800000000 is the referrer in all three tests, and the demo data has to hold it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { DemoSmsMessage } from '../contract/demo';
import type { ReferredMember } from '../contract/referrals';
import { answerAlert, api, closeBrowser, openApp, signInAs, snapshot, topWindow } from './support/app';
import { findChromium, openPhone } from './support/chromium';

afterAll(closeBrowser);

/**
 * The global setup hands the same variable to the server, so a password set from outside reaches
 * both sides. The fallback has to match what the demo members use.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';

/**
 * Runs inside the page, so the key travels as an argument. Entries are JSON under the prefix
 * `velmora:`, and a missing one comes back as null because the text 'null' is parsed in its place.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse((globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem(`velmora:${k}`) ?? 'null'), key);

/** A camera film of one still frame showing the QR code of `text`, in the raw form Chromium's fake camera plays. */
function qrFilm(text: string): Buffer {
  // `modules` is the bare square of dark and light modules, without the quiet margin a reader
  // needs.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Each module becomes a square of 6 by 6 pixels. A code of 33 modules is 198 pixels wide, so
  // `left` is 61 and `top` is 21. Beyond 40 modules it would outgrow the 240 rows and lose its
  // edges.
  const [w, h, scale] = [320, 240, 6];
  const left = Math.floor((w - modules.size * scale) / 2);
  const top = Math.floor((h - modules.size * scale) / 2);
  // The frame starts all white (235 in video-range luma), so whatever the dark modules leave
  // untouched serves as the quiet margin.
  const luma = Buffer.alloc(w * h, 235);
  for (let y = 0; y < modules.size * scale; y++) {
    for (let x = 0; x < modules.size * scale; x++) {
      // Maps a pixel back to its module, row first: x = 13 falls into column 2.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * w + left + x] = 16;
    }
  }
  // One U and one V sample stand for each 2 by 2 pixels, 160 * 120 * 2 = 38400 bytes. The neutral
  // 128 keeps the picture grey.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  // The planes must follow in the order Y, U, V and fill exactly the size the header announces,
  // since a reader takes a fixed number of bytes for each frame.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

/** A member registered just now through the server, with no referrer yet. */
async function registerNewcomer(): Promise<string> {
  // Three fixed digits and the last eight of the millisecond clock give an eleven-digit number. It
  // repeats only after 10^8 ms, about 28 hours, while the database lives in memory for one run.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  await api('code/sendSmsByPhone', { mobile });
  // The demo outbox plays the phone: the code requested just above is read from it, so the order
  // of the calls matters.
  const res = await fetch(`${inject('baseUrl')}/demo/sms-outbox?mobile=${mobile}`);
  const [message] = ((await res.json()) as { data: DemoSmsMessage[] }).data;
  await api('member/register', { sPhone: mobile, sPassword: PASSWORD, sCode: message!.code });
  return mobile;
}

/** Signs in through the sign-in window; a new member has no nickname, only the level shows. */
async function signInNewcomer(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  const login = topWindow(page);
  await login.locator('input[name=account]').fill(mobile);
  await login.locator('input[name=password]').fill(PASSWORD);
  await login.getByRole('button', { name: '登录' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await page.locator('.member-centre__level').waitFor();
}

/** What the journeys read of a picture in the page. */
interface Picture {
  complete: boolean;
  naturalWidth: number;
  naturalHeight: number;
}

describe('referrals', () => {
  it("shows the member's referral QR picture, drawn from the referral link, and his direct members", async () => {
    const page = await openApp();
    await signInAs(page, '13800000000');
    await page.locator('.member-centre__row', { hasText: '我的推荐' }).tap();
    const window = topWindow(page);
    await expect.poll(() => window.getAttribute('data-window')).toBe('myRecommend');
    const img = window.locator('.my-recommend__qr img');
    // Yields false until the picture has loaded and then its width, so one poll covers both the
    // loading and the size.
    await expect.poll(() => img.evaluate((el: Picture) => el.complete && el.naturalWidth)).toBe(200);

    // the picture's pixels, read back the way a camera would see them
    const pixels = await img.evaluate((el: Picture) => {
      interface Canvas { width: number; height: number; getContext(kind: '2d'): { drawImage(i: unknown, x: number, y: number): void; getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> } } }
      const canvas = (globalThis as unknown as { document: { createElement(tag: 'canvas'): Canvas } }).document.createElement('canvas');
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(el, 0, 0);
      // A plain array crosses from the page to the test: 200 * 200 pixels of 4 channels are 160000
      // numbers.
      return Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data);
    });
    const config = await (await fetch(`${inject('baseUrl')}/config.json`)).json() as { webSite: string };
    const id = await stored(page, 'member.member_id');
    // The size given to jsQR must be the one polled above. If no code is found it returns null,
    // and the undefined data then fails the comparison.
    expect(jsQR(Uint8ClampedArray.from(pixels), 200, 200)?.data).toBe(`${config.webSite}/Member/register?recmdid=${id}`);

    const rows = window.locator('.my-recommend__table tbody tr');
    // Only a lower bound, because the other tests here add newcomers to the same referrer.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(4);
    await expect.poll(() => window.locator('.my-recommend__table thead').textContent()).toBe('手机号时间');
    await snapshot(page, 'referrals');
  });

  it('a referral code read from a chosen picture binds the member to the referrer', async () => {
    const mobile = await registerNewcomer();
    const page = await openApp();
    await signInNewcomer(page, mobile);
    await page.getByRole('tab', { name: '首页' }).tap();

    // Chromium here has no camera: the scanner offers the picture path instead, and a cancel does nothing
    const scanner = page.getByRole('dialog', { name: '扫一扫' });
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await scanner.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => scanner.count()).toBe(0);
    expect(await page.locator('.pf-window').count()).toBe(1);
    await page.getByRole('button', { name: '扫一扫' }).tap();
    await expect.poll(() => scanner.getByText('请从相册选取二维码图片').isVisible()).toBe(true);
    await snapshot(page, 'scanner');
    // A login apart from the page: its id goes into the code, its token into the list request
    // below.
    const { member: referrer } = await api<{ member: { token: string; member_id: number } }>('member/login', { mobile: '13800000000', password: PASSWORD });
    const code = await QRCode.toBuffer(`recommend://${JSON.stringify({ member_id: referrer.member_id })}`, { width: 300 });
    await scanner.locator('input[type=file]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code });
    await answerAlert(page, '绑定成功');
    await expect.poll(() => scanner.count()).toBe(0);

    // the referrer now lists the newcomer first
    const id = String(referrer.member_id);
    const res = await fetch(`${inject('baseUrl')}/api/member/MyRecommend?member_id=${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: referrer.token, member_id: id },
      body: new URLSearchParams({ member_id: id }),
    });
    const listed = ((await res.json()) as { data: ReferredMember[] }).data;
    expect(listed[0]!.mobile).toBe(mobile);
  });

  it("a referral code held before the phone's camera binds the member to the referrer", async () => {
    const mobile = await registerNewcomer();
    const { member: referrer } = await api<{ member: { member_id: number } }>('member/login', { mobile: '13800000000', password: PASSWORD });
    const dir = mkdtempSync(join(tmpdir(), 'velmora-camera-'));
    const film = join(dir, 'code.y4m');
    writeFileSync(film, qrFilm(`recommend://${JSON.stringify({ member_id: referrer.member_id })}`));
    // The film is a launch flag, so it must be written first and needs a browser of its own.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`],
    });
    try {
      const { context, page } = await openPhone(browser, inject('baseUrl'));
      await context.grantPermissions(['camera'], { origin: inject('baseUrl') });
      await page.goto('/');
      await signInNewcomer(page, mobile);
      await page.getByRole('tab', { name: '首页' }).tap();
      await page.getByRole('button', { name: '扫一扫' }).tap();
      // Nothing is tapped after the scanner opens: the code is picked up from the camera by
      // itself.
      await answerAlert(page, '绑定成功');
      await expect.poll(() => page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0);
    } finally {
      // The browser goes first because it may still hold the film open, and both steps run even
      // when the journey fails.
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
