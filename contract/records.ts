/** Records shared by the client and the mall server; their shapes are in `replies/`. */
export type { GoodsImage, StoreRef, GoodsSummary, NoticeRecord, NoticeListRecord, IndexReply } from './replies/goods';
export type { MemberProfile, LoginReply, RegisterReply } from './replies/member';
