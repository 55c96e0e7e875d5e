/*
 * Pins down what the reply schemas accept and how they word a mismatch. Each case passes a value
 * and the root path 'data' to `check`, which gives null for a fit or else a path, what was
 * expected and what was received. `judge` builds its problem text from these three, so a change of
 * wording here also changes the kit's report.
 */
import { describe, expect, it } from 'vitest';
import { replies } from '../../contract/replies';
import { goodsSummary } from '../../contract/replies/goods';
import { incomeRecord } from '../../contract/replies/member';
import type { Mismatch } from '../../contract/schema';

/**
 * A card that fits as it stands, with one price as text and one as number; the cases spread it and
 * alter what they test.
 */
const card = { goods_id: 7, goods_name: '窗帘', sale_price: '128.50', wholesale_price: 99 };

describe('reply shapes', () => {
  it.each<[string, unknown, Mismatch | null]>([
    ['ids and prices as number or text, unknown fields let through', { ...card, goods_id: '7', sale_price: 128.5, extra: [1] }, null],
    ['a shop that may be missing or null', { ...card, sotreInfo: null }, null],
    ['a missing field the app reads', { ...card, goods_name: undefined }, { path: 'data.goods_name', expected: 'text', received: 'nothing (the field is missing)' }],
    ['the wrong kind inside a field that may be missing', { ...card, sotreInfo: { id: 3, storename: 5 } }, { path: 'data.sotreInfo.storename', expected: 'text', received: 'number 5' }],
    ['an id that is neither number nor text', { ...card, goods_id: true }, { path: 'data.goods_id', expected: 'number or text', received: 'true' }],
    ['a list of pictures sent as one', { ...card, goodsImageList: { img_url: 'a.png' } }, { path: 'data.goodsImageList', expected: 'list of record or null', received: 'a record' }],
  ])('a goods card: %s', (_, value, mismatch) => {
    expect(goodsSummary.check(value, 'data')).toEqual(mismatch);
  });

  it('null where it is allowed is not the same as missing', () => {
    const income = { Create_Date: '2026-01-05 10:00:00', ProfitMoney: '1.00', Income_Type: 1 };
    expect(incomeRecord.check({ ...income, Order_ID: null }, 'data')).toBeNull();
    // `Order_ID` may be null, but the key itself has to be there.
    expect(incomeRecord.check(income, 'data')).toMatchObject({ path: 'data.Order_ID', expected: 'number or text or null' });
  });

  it('names the element of a list that does not fit', () => {
    // The index counts from 0: the first card fits, so the path names [1].
    expect(replies['goods/search'].check([card, { ...card, wholesale_price: null }], 'data')).toEqual({
      path: 'data[1].wholesale_price', expected: 'number or text', received: 'null',
    });
    // A search reply may come without any `data` and still fit.
    expect(replies['goods/search'].check(undefined, 'data')).toBeNull();
    expect(replies['goods/category'].check(3, 'data')).toMatchObject({ expected: 'list of record', received: 'number 3' });
  });
});
