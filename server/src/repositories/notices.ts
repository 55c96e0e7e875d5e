/*
 * Reads the public notices and the income reminders of single members, and adds new reminders.
 * Times are stored as numbers and turned into text by formatDateTime only on the way out: notices
 * show just the date, reminders the whole formatted time. Both kinds are listed newest first, with
 * the id settling ties.
 */
import type { NoticeListRecord, NoticeRecord } from '../../../contract/records';
import type { IncomeReminder } from '../../../contract/shops';
import { formatDateTime } from '../clock';
import { prepared, type Db } from '../db';

/**
 * The id decides between notices published at the same moment, so that pages cut by OFFSET do not
 * repeat or skip one of them.
 */
const NEWEST_FIRST = 'ORDER BY published_at DESC, notice_id DESC';

/** The newest notices first. */
export async function latestNotices(db: Db, limit: number): Promise<NoticeRecord[]> {
  return await prepared(db, `SELECT notice_id, notice_title, notice_content FROM notices ${NEWEST_FIRST} LIMIT ?`).all(limit) as NoticeRecord[];
}

interface NoticeRow extends NoticeRecord {
  published_at: number;
}

/**
 * Takes published_at out of the record and puts create_date in its place. The first ten characters
 * are kept, the length of a date such as 2024-05-01.
 */
const listed = ({ published_at, ...notice }: NoticeRow): NoticeListRecord => ({ ...notice, create_date: formatDateTime(published_at).slice(0, 10) });

/** One page of the announcement list, newest first. */
export async function noticePage(db: Db, offset: number, limit: number): Promise<NoticeListRecord[]> {
  // The offset counts notices, not pages: offset 20 with limit 10 gives the 21st to the 30th.
  const rows = await prepared(db, `SELECT notice_id, notice_title, notice_content, published_at FROM notices ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
    .all(limit, offset) as NoticeRow[];
  return rows.map(listed);
}

export async function findNotice(db: Db, noticeId: number): Promise<NoticeListRecord | null> {
  const row = await prepared(db, 'SELECT notice_id, notice_title, notice_content, published_at FROM notices WHERE notice_id = ?').get(noticeId) as NoticeRow | undefined;
  // A missing notice becomes null here, not the undefined the query gives.
  return row ? listed(row) : null;
}

/** A member's income reminders, newest first. */
export async function memberMessages(db: Db, memberId: number, limit: number): Promise<IncomeReminder[]> {
  const rows = await prepared(db, 'SELECT message, sent_at FROM member_messages WHERE member_id = ? ORDER BY sent_at DESC, message_id DESC LIMIT ?')
    .all(memberId, limit) as { message: string; sent_at: number }[];
  return rows.map((row) => ({ message: row.message, send_time: formatDateTime(row.sent_at) }));
}

export async function addMemberMessage(db: Db, memberId: number, message: string, sentAt: number): Promise<void> {
  await prepared(db, 'INSERT INTO member_messages (member_id, message, sent_at) VALUES (?, ?, ?)').run(memberId, message, sentAt);
}
