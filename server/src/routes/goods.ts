/*
 * Serves the category tree, the goods search and the goods detail. A search request is parsed into
 * typed values, then turned into a GoodsQuery that serves both as the cache key and as the input
 * for finding ids, which are finally expanded into summaries. Cached pages are tied to the
 * catalogue version, while categories and details are read on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { CategoryRecord, GoodsDetail } from '../../../contract/catalogue';
import type { GoodsSummary } from '../../../contract/records';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { categoryTree } from '../repositories/categories';
import { catalogueVersion } from '../repositories/catalogueVersion';
import { goodsDetail, goodsSummaries, searchGoodsIds, type GoodsOrder, type GoodsQuery } from '../repositories/goods';
import { findMember } from '../repositories/members';
import { ReplyCache } from '../replyCache';
import { keptRoute, openRoute } from '../route';
import { id, int, text, type Field, type ValuesOf } from '../values';

/**
 * A larger pageSize is cut to this instead of refused.
 */
export const MAX_PAGE_SIZE = 50;
/** Pages of goods lists kept for the next member who asks for the same. */
const SEARCH_PAGES_KEPT = 500;
/**
 * Limits the attribute pairs in one search, and so the number of conditions the query has to
 * carry.
 */
const MAX_CHOICES = 20;
const ATTR_FORMAT = '筛选条件格式不正确';

function bad(message: string): Refusal {
  return new Refusal(message, Code.badRequest);
}

/** An id inside JSON: a positive whole number, written as a number or as text. */
function jsonId(value: unknown): number | null {
  // Values of other types become empty text, which the digit pattern then rejects.
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Fifteen digits stay below the largest exact integer, so Number loses nothing. " 12 " gives 12,
  // while 1.5, -3 and "1e3" give null.
  if (!/^\d{1,15}$/.test(digits)) return null;
  const n = Number(digits);
  return n > 0 ? n : null;
}

/** `Attr`: JSON text of [{"AttrID":"…","AttrValueID":"…"}]; empty or "[]" chooses nothing. */
export function attrChoices(): Field<[number, number][]> {
  return {
    parse(raw) {
      // Missing and null pass this check and end up as no choices; a value already parsed into an
      // array or object is refused.
      if (raw !== undefined && raw !== null && typeof raw !== 'string') throw bad(ATTR_FORMAT);
      const value = (raw ?? '').trim();
      if (!value) return [];
      // Length is checked before JSON.parse, so over-long text is never parsed.
      if (value.length > 2000) throw bad('筛选条件过多');
      let list: unknown;
      try {
        // Parsing proves only that the text is JSON: "5" or "null" gets through here and is
        // refused by the array check.
        list = JSON.parse(value);
      } catch {
        throw bad(ATTR_FORMAT);
      }
      if (!Array.isArray(list)) throw bad(ATTR_FORMAT);
      if (list.length > MAX_CHOICES) throw bad('筛选条件过多');
      return list.map((entry: unknown): [number, number] => {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw bad(ATTR_FORMAT);
        const choice = entry as Record<string, unknown>;
        const attr = jsonId(choice.AttrID);
        const attrValue = jsonId(choice.AttrValueID);
        // One bad pair refuses the whole filter; dropping it silently would widen the search
        // beyond what was asked.
        if (attr === null || attrValue === null) throw bad(ATTR_FORMAT);
        return [attr, attrValue];
      });
    },
  };
}

/**
 * These ranges decide what is refused, and fallbacks fill in what is absent: OrderIndex -1,
 * OrderType 1, first page, twenty goods.
 */
const searchValues = {
  CategoryID: int({ label: '分类', min: 1, optional: true }),
  Keyword: text({ label: '搜索关键字', optional: true, max: 50 }),
  BrandID: int({ label: '品牌', min: 1, optional: true }),
  OrderIndex: int({ label: '排序方式', min: -1, max: 2, fallback: -1 }),
  OrderType: int({ label: '排序方向', min: 0, max: 1, fallback: 1 }),
  Attr: attrChoices(),
  pageNumber: int({ label: '页码', min: 1, max: 1_000_000, fallback: 1 }),
  pageSize: int({ label: '每页数量', min: 1, max: 1_000_000, fallback: 20 }),
};

/** The goods query of a search request; wholesalers see their prices, so they sort by them. */
async function searchQuery(db: Db, values: ValuesOf<typeof searchValues>, memberId: number | null): Promise<GoodsQuery> {
  // The offset must use the capped size, or pages would skip goods: page 3 at pageSize 200 gives
  // limit 50 and offset 100.
  const pageSize = Math.min(values.pageSize, MAX_PAGE_SIZE);
  // Visitors, and members no longer found, get the non-wholesale query.
  const member = memberId === null ? undefined : await findMember(db, memberId);
  return {
    categoryId: values.CategoryID,
    brandId: values.BrandID,
    words: values.Keyword.split(/\s+/).filter(Boolean),
    attrs: values.Attr,
    order: values.OrderIndex as GoodsOrder,
    descending: values.OrderType === 1,
    wholesale: member?.wholesaler === 1,
    offset: (values.pageNumber - 1) * pageSize,
    limit: pageSize,
  };
}

export function goodsRoutes(app: FastifyInstance, { db }: Deps): void {
  openRoute(app, 'goods/category', {}, (): Promise<CategoryRecord[]> => categoryTree(db));

  // a page of a list is the same for every member of one kind until the catalogue changes
  const pages = new ReplyCache(() => catalogueVersion(db), SEARCH_PAGES_KEPT);
  // The key is the finished query, not the raw request, so pageSize 50 and 200 share an entry
  // while wholesalers and other members never do. A field that changes the result must therefore
  // be part of GoodsQuery.
  keptRoute(app, 'goods/search', searchValues, { cache: pages, key: async ({ values, request }) => JSON.stringify(await searchQuery(db, values, request.memberId)) }, async ({ values, request }): Promise<GoodsSummary[]> =>
    goodsSummaries(db, await searchGoodsIds(db, await searchQuery(db, values, request.memberId))),
  );

  openRoute(app, 'goods/detail', { id: id('商品编号') }, async ({ values }): Promise<{ goods: GoodsDetail }> => {
    // The lookup separates goods that do not exist from goods taken off sale; both answer
    // notFound, with different messages.
    const found = await goodsDetail(db, values.id);
    if (!found.found) throw new Refusal('商品不存在', Code.notFound);
    if (!found.onSale) throw new Refusal('该商品已下架', Code.notFound);
    return { goods: found.goods };
  });
}
