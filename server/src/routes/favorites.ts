import type { FastifyInstance } from 'fastify';
import type { GoodsSummary } from '../../../contract/records';
import { writeTransaction } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { addFavorite, countFavorites, favoriteGoodsIds, isFavorite, removeFavorites } from '../repositories/favorites';
import { goodsOnSale, goodsSummaries } from '../repositories/goods';
import { memberRoute } from '../route';
import { id, type Field } from '../values';

const MAX_IDS = 200;
/** Followed goods a member keeps: a long wish list, and one whole list still fits a reply. */
const MAX_FAVORITES = 100;

function bad(message: string): Refusal {
  return new Refusal(message, Code.badRequest);
}

/** Goods ids joined by ","; every one a positive whole number. */
function idList(label: string): Field<number[]> {
  return {
    // A bare number is accepted too: 12 gives [12], and "12, 15" gives [12, 15].
    parse(raw) {
      if (raw === undefined || raw === null || raw === '') throw bad(`请选择${label}`);
      if (typeof raw !== 'string' && typeof raw !== 'number') throw bad(`${label}格式不正确`);
      const parts = String(raw).split(',').map((part) => part.trim());
      // Counted before the parts are checked, so duplicates and empty parts count towards the
      // limit.
      if (parts.length > MAX_IDS) throw bad(`一次最多选择${MAX_IDS}件${label}`);
      return parts.map((part) => {
        // Fifteen digits stay within the integers a number holds exactly. An empty part, as in
        // "12,", fails the pattern and refuses the whole list.
        if (!/^\d{1,15}$/.test(part) || Number(part) === 0) throw bad(`${label}格式不正确`);
        return Number(part);
      });
    },
  };
}

/** The member always comes from the session; a member_id naming anyone else is refused before this. */
export function favoritesRoutes(app: FastifyInstance, { db, clock }: Deps): void {
  memberRoute(app, 'goodsFavorite/add', { goods_id: id('商品编号') }, async ({ values, memberId }) => {
    if (!await goodsOnSale(db, values.goods_id)) throw new Refusal('商品不存在或已下架', Code.notFound);
    await writeTransaction(db, async (tx) => {
      // following a goods once more is no new favourite, at the bound too
      if (await isFavorite(tx, memberId, values.goods_id)) return;
      if (await countFavorites(tx, memberId) >= MAX_FAVORITES) throw new Refusal(`最多关注${MAX_FAVORITES}件商品`);
      await addFavorite(tx, memberId, values.goods_id, clock());
    });
    return true;
  });

  memberRoute(app, 'goodsFavorite/list', {}, async ({ memberId }): Promise<GoodsSummary[]> => goodsSummaries(db, await favoriteGoodsIds(db, memberId)));

  memberRoute(app, 'goodsFavorite/del', { goods_id: idList('商品') }, async ({ values, memberId }) => {
    await removeFavorites(db, memberId, values.goods_id);
    return true;
  });
}
