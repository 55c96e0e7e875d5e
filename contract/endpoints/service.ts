import type { GoodsSummary } from '../records';
import type { Done, Id, MemberValues } from './values';

/** Favourites, customer service and the message centre. */
export interface ServiceEndpoints {
  'goodsFavorite/add': { values: MemberValues<{ goods_id: Id }>; reply: Done };
  'goodsFavorite/list': { values: MemberValues; reply: GoodsSummary[] };
  /** `goods_id`: the ids joined by ",". */
  'goodsFavorite/del': { values: MemberValues<{ goods_id: string }>; reply: Done };
}
