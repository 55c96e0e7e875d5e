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
export function homeData(db: Db): IndexReply {
  const shelf = (name: Shelf) => goodsSummaries(db, shelfGoodsIds(db, name));
  return {
    notice: latestNotices(db, NOTICES_ON_HOME),
    hot: shelf('hot'),
    special: shelf('special'),
    newGoods: shelf('new'),
    love: shelf('love'),
    hotwords: hotWords(db),
  };
}

export function indexRoutes(app: FastifyInstance, { db }: Deps): void {
  // built once per change of the catalogue, not per request
  const home = new ReplyCache(() => catalogueVersion(db), 1);
  keptRoute(app, 'index/index', {}, { cache: home, key: () => '' }, () => homeData(db));
}
