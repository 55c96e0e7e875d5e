import type { NoticeRecord } from '../../../contract/records';
import { prepared, type Db } from '../db';

/** The newest notices first. */
export function latestNotices(db: Db, limit: number): NoticeRecord[] {
  return prepared(
    db,
    'SELECT notice_id, notice_title, notice_content FROM notices ORDER BY published_at DESC, notice_id DESC LIMIT ?',
  ).all(limit) as NoticeRecord[];
}
