/*
 * Assembles the home page from notices, four goods shelves and hot words, and keeps the finished
 * reply for all visitors. The cache asks for the catalogue version, so the page is rebuilt when
 * that changes, not on each request.
 */
import type { FastifyInstance } from 'fastify';
import type { IndexReply } from '../../../contract/records';
import type { Db } from '../db';
import type { Deps } from '../deps';
import { goodsSummaries } from '../repositories/goods';
import { latestNotices } from '../repositories/notices';
import { hotWords, shelfGoodsIds, type Shelf } from '../repositories/shelves';
import { catalogueVersion } from '../repositories/catalogueVersion';
import { ReplyCache } from '../replyCache';
import { keptRoute } from '../route';

const NOTICES_ON_HOME = 10;

/** The home page's data: the same for every visitor until the catalogue changes. */
export async function homeData(db: Db): Promise<IndexReply> {
  // Two steps per shelf: its goods ids, then their summaries. The shelves are awaited one after
  // another.
  const shelf = async (name: Shelf) => goodsSummaries(db, await shelfGoodsIds(db, name));
  return {
    notice: await latestNotices(db, NOTICES_ON_HOME),
    hot: await shelf('hot'),
    special: await shelf('special'),
    newGoods: await shelf('new'),
    love: await shelf('love'),
    hotwords: await hotWords(db),
  };
}

export function indexRoutes(app: FastifyInstance, { db }: Deps): void {
  // built once per change of the catalogue, not per request
  const home = new ReplyCache(() => catalogueVersion(db), 1);
  // The constant key makes all requests share the single kept entry. Anything that differs per
  // member must stay out of homeData.
  keptRoute(app, 'index/index', {}, { cache: home, key: () => '' }, () => homeData(db));
}
