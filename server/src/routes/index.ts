import type { FastifyInstance } from 'fastify';
import type { IndexReply } from '../../../contract/records';
import type { Deps } from '../deps';
import { goodsSummaries } from '../repositories/goods';
import { latestNotices } from '../repositories/notices';
import { hotWords, shelfGoodsIds, type Shelf } from '../repositories/shelves';
import { catalogueVersion } from '../repositories/catalogueVersion';
import { ReplyCache } from '../replyCache';
import { keptRoute } from '../route';

const NOTICES_ON_HOME = 10;

export function indexRoutes(app: FastifyInstance, { db }: Deps): void {
  // the same for every visitor until the catalogue changes: built once per change, not per request
  const home = new ReplyCache(() => catalogueVersion(db), 1);
  keptRoute(app, 'index/index', {}, { cache: home, key: () => '' }, (): IndexReply => {
    const shelf = (name: Shelf) => goodsSummaries(db, shelfGoodsIds(db, name));
    return {
      notice: latestNotices(db, NOTICES_ON_HOME),
      hot: shelf('hot'),
      special: shelf('special'),
      newGoods: shelf('new'),
      love: shelf('love'),
      hotwords: hotWords(db),
    };
  });
}
