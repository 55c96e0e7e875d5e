import type { FastifyInstance } from 'fastify';
import type { NoticeListRecord } from '../../../contract/records';
import type { IncomeReminder } from '../../../contract/shops';
import type { Deps } from '../deps';
import { findNotice, memberMessages, noticePage } from '../repositories/notices';
import { openRoute } from '../route';
import { id, int } from '../values';

const MAX_NOTICES = 100;
const MAX_REMINDERS = 200;

/** Announcements for everybody, and each member's own income reminders. */
export function noticeRoutes(app: FastifyInstance, { db }: Deps): void {
  openRoute(
    app,
    'index/notice',
    { pageNumber: int({ label: '页码', min: 1, max: 1_000_000, fallback: 1 }), pageSize: int({ label: '每页数量', min: 1, max: 1_000_000, fallback: 20 }) },
    async ({ values }): Promise<NoticeListRecord[]> => {
      const size = Math.min(values.pageSize, MAX_NOTICES);
      return await noticePage(db, (values.pageNumber - 1) * size, size);
    },
  );

  // a notice that is gone is JSON null, not a refusal: the app says so itself
  openRoute(app, 'index/noticeDetail', { notice_id: id('公告编号') }, ({ values }): Promise<NoticeListRecord | null> => findNotice(db, values.notice_id));

  // The member comes from the session; a member_id naming someone else makes the request a
  // visitor's (auth), and a visitor has no reminders.
  openRoute(app, 'member/msgList', {}, async ({ request }): Promise<IncomeReminder[]> =>
    request.memberId === null ? [] : await memberMessages(db, request.memberId, MAX_REMINDERS),
  );
}
