import { ref, shallowRef } from 'vue';
import type { NoticeListRecord } from '../../contract/records';
import { idText } from '../core/ids';
import type { IncomeReminder } from '../../contract/shops';
import { post } from '../core/server';
import { memberId } from '../core/member';
import { toastInfoMsg } from '../core/messages';
import { recordsOf } from '../core/values';

/** Only the first 100 notices are ever listed: there is no paging. */
const NOTICE_PAGE = { pageNumber: 1, pageSize: 100 } as const;
const NOTICE_HEADING = '公告标题';

export { noticeDetailsOf as openNoticeDetails } from '../core/windows';

/** The announcement list: replaced by the reply, left as it was on a refusal. */
export function useAnnouncementList() {
  const notices = shallowRef<NoticeListRecord[]>([]);
  post('index/notice', { ...NOTICE_PAGE }, (reply) => void (notices.value = recordsOf(reply.data)));
  return { notices };
}

/**
 * One notice as the server has it now: what the opener handed in is not shown. Until the reply
 * (and when the notice is gone) the page shows the bare heading.
 */
export function useNoticeDetails(data: unknown) {
  const title = ref(NOTICE_HEADING);
  const content = ref<unknown>('');
  const id = data && typeof data === 'object' ? (data as { notice_id?: unknown }).notice_id : undefined;
  post('index/noticeDetail', { notice_id: idText(id) }, (reply) => {
    const notice = reply.data;
    if (notice === null || typeof notice !== 'object') return toastInfoMsg('公告不存在');
    title.value = String(notice.notice_title ?? '');
    content.value = notice.notice_content;
  });
  return { title, content };
}

/** The member's income reminders; a visitor's request names no member and shows what comes. */
export function useIncomeReminders() {
  const reminders = shallowRef<IncomeReminder[]>([]);
  post('member/msgList', { member_id: memberId() ?? '' }, (reply) => {
    reminders.value = recordsOf(reply.data);
  });
  return { reminders };
}
