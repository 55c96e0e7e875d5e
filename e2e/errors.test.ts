/*
 * Raises one uncaught error and one unhandled rejection in the page of a signed-in member, then
 * reads back from the demo server what it kept. Both must carry the window name and member id,
 * with the phone number masked.
 */
import { inject } from 'vitest';
import { afterAll, describe, expect, it } from 'vitest';
import { api, closeBrowser, openApp, signInAs } from './support/app';

afterAll(closeBrowser);

interface Kept {
  kind: string;
  message: string;
  page: string;
  memberId: number | null;
}

/**
 * Returns the whole kept list, which can hold other entries, so callers filter by the word
 * "journey".
 */
async function reported(): Promise<Kept[]> {
  const reply = (await (await fetch(`${inject('baseUrl')}/demo/client-errors`)).json()) as { code: number; data: Kept[] };
  return reply.data;
}

describe('the app\'s uncaught errors', () => {
  it('reach the server with the window they happened in and the signed-in member, nothing else of him', async () => {
    const page = await openApp();
    await signInAs(page, '13800000000');
    const { member } = await api<{ member: { member_id: number } }>('member/login', { mobile: '13800000000', password: process.env.DEMO_PASSWORD || 'velmora123' });

    // The throw sits in a timer because a direct one would reject `evaluate` here instead of going
    // uncaught in the page.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('journey fault for 13800000000');
      });
      void Promise.reject(new Error('journey rejection'));
    });

    await expect.poll(async () => (await reported()).filter((error) => error.message.includes('journey')).length, { timeout: 10_000 }).toBe(2);
    const ours = (await reported()).filter((error) => error.message.includes('journey'));
    // The two may arrive in either order.
    expect(ours).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ kind: 'error', message: 'Error: journey fault for [数字]', page: expect.stringMatching(/^\w+$/), memberId: member.member_id }),
        expect.objectContaining({ kind: 'rejection', message: 'Error: journey rejection', page: expect.stringMatching(/^\w+$/), memberId: member.member_id }),
      ]),
    );
  });
});
