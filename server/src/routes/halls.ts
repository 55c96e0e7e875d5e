/*
 * Serves theme halls and the experience halls of a region. A hall's name is resolved to an id,
 * from which banners, recommended goods, brands and categories are read. Each category is then
 * filled with a few goods through the general goods search. The region route checks its code and
 * passes it straight to the repository.
 */
import type { FastifyInstance } from 'fastify';
import type { ExperienceHallRecord, HallReply } from '../../../contract/shops';
import type { Deps } from '../deps';
import { Code, Refusal } from '../envelope';
import { goodsSummaries, searchGoodsIds } from '../repositories/goods';
import { findHallId, hallBannerPaths, hallBrands, hallCategories, hallRecommendIds, museumsOf } from '../repositories/halls';
import { openRoute } from '../route';
import { text } from '../values';

/** Goods a theme hall shows under each of its sub-category tabs. */
const HALL_GOODS_PER_CATEGORY = 6;

/**
 * Anchored at both ends: exactly twelve digits, so a shorter code for a wider area does not match.
 */
const REGION_CODE = /^\d{12}$/;

export function hallRoutes(app: FastifyInstance, { db, settings }: Deps): void {
  // Category goods are searched concurrently, and Promise.all keeps the categories' order. The
  // fixed wholesale false gives everyone the same selection and order.
  openRoute(app, 'mall/index', { name: text({ label: '主题馆', max: 20 }) }, async ({ values }): Promise<HallReply> => {
    const hallId = await findHallId(db, values.name);
    // An unknown name stops here, before any of the hall's content is queried.
    if (hallId === null) throw new Refusal('该主题馆暂未开放', Code.notFound);
    return {
      // banners live on the internal picture server; the app puts the web site in its place
      ImgInfoList: (await hallBannerPaths(db, hallId)).map((path) => ({ path: settings.client.pictureServer + path })),
      recommend: await goodsSummaries(db, await hallRecommendIds(db, hallId)),
      brandList: await hallBrands(db, hallId),
      mallInfo: {
        goodsCategoryList: await Promise.all((await hallCategories(db, hallId)).map(async (category) => ({
          ...category,
          goodsList: await goodsSummaries(
            db,
            await searchGoodsIds(db, {
              categoryId: category.goods_category_id, brandId: null, words: [], attrs: [], order: -1, descending: true,
              wholesale: false, offset: 0, limit: HALL_GOODS_PER_CATEGORY,
            }),
          ),
        }))),
      },
    };
  });

  openRoute(app, 'museum/search', { code: text({ label: '地区编码', max: 12 }) }, async ({ values }): Promise<ExperienceHallRecord[]> => {
    // The field's max of 12 handles longer input; this catches short or non-digit codes, such as
    // one of eleven digits.
    if (!REGION_CODE.test(values.code)) throw new Refusal('地区编码格式不正确', Code.badRequest);
    return await museumsOf(db, values.code);
  });
}
