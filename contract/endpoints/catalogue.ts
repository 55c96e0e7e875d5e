import type { CategoryRecord, GoodsDetail, SearchValues } from '../catalogue';
import type { GoodsSummary, IndexReply, NoticeListRecord } from '../records';
import type { ExperienceHallRecord, HallReply, IncomeReminder, ShopMenuItem, ShopReply, StoreListValues } from '../shops';
import type { Id, MemberValues, NoValues } from './values';

export interface CatalogueEndpoints {
  'index/index': { values: NoValues; reply: IndexReply };
  /** The level-1 categories, each with its level-2 ones. */
  'goods/category': { values: NoValues; reply: CategoryRecord[] };
  /** A list that is missing counts as an empty page. */
  'goods/search': { values: SearchValues; reply: GoodsSummary[] | undefined };
  'goods/detail': { values: { id: Id }; reply: { goods: GoodsDetail } };

  // shops
  'storeInfo/index': { values: { id: Id }; reply: ShopReply };
  'storeInfo/Category': { values: { id: Id }; reply: ShopMenuItem[] };
  'storeInfo/goodsList': { values: StoreListValues; reply: GoodsSummary[] };

  // halls
  /** A theme hall by its name. */
  'mall/index': { values: { name: string }; reply: HallReply };
  /** The experience halls of a city, by its twelve-digit region code; a missing list counts as empty. */
  'museum/search': { values: { code: string }; reply: ExperienceHallRecord[] | undefined };

  // announcements and income reminders
  'index/notice': { values: { pageNumber: number; pageSize: number }; reply: NoticeListRecord[] };
  /** null: the notice is gone. */
  'index/noticeDetail': { values: { notice_id: Id }; reply: NoticeListRecord | null };
  /** A visitor has none. */
  'member/msgList': { values: MemberValues; reply: IncomeReminder[] };
}
