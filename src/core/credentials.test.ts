/*
 * Starts the whole app with one stored credential that a request could not carry, and checks that
 * the home page still shows its goods. The scripted server sends goods only when the headers pass
 * `carriable`, so the goods' name appears only if the app left the credentials out. The last check
 * reads the request itself, since a reply alone does not prove that the headers were empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsSummary } from '../../contract/records';
import { findByText, type MountedApp } from '../platform/testing';
import type { SentRequest } from '../platform/testing/server';
import { mountMall, signIn } from '../testing';

let app: MountedApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const goods = (id: number, name: string) => ({ goods_id: id, goods_name: name, sale_price: '99', wholesale_price: '80', goodsImageList: [] }) as unknown as GoodsSummary;
const HOME = { code: 0, data: { notice: [], hot: [goods(1, '遮光窗帘')], special: [], newGoods: [], love: [], hotwords: [] } };

/** As a real server and fetch would: headers past 16 KB, or that are no Latin-1 text, get no reply. */
const carriable = (req: SentRequest) => {
  // Names and values count together against 16,384, so a value of 17,000 characters fails on
  // length and `令牌` on the character range.
  const text = Object.entries(req.headers).flat().join('');
  return text.length < 16_384 && /^[\x20-\xff]*$/.test(text);
};

describe('stored credentials a request cannot carry', () => {
  it.each([
    ['a token of 17,000 characters', { 'member.token': 't'.repeat(17_000) }],
    ['a token in Chinese characters', { 'member.token': '令牌' }],
    ['a member id of 17,000 digits', { 'member.member_id': '7'.repeat(17_000) }],
  ])('with %s, the home page still shows its goods, as a visitor sees them', async (_case, record) => {
    app = await mountMall((fake) => {
      signIn(fake, record);
      fake.server.on('index/index', (req: SentRequest) => (carriable(req) ? HOME : fake.server.FAIL));
    });
    expect(findByText('遮光窗帘')).toHaveLength(1);
    // Empty, not just short of the bad value: `sendableCredentials` gives both credentials or
    // none.
    expect(app.fake.server.sent('index/index')[0]!.headers).toEqual({});
  });
});
