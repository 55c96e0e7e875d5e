import Database from 'better-sqlite3';
import { existsSync, realpathSync, renameSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** The path as the file system names it, so that two spellings of one file are one. */
function canonical(path: string): string {
  const full = resolve(path);
  return existsSync(full) ? realpathSync(full) : resolve(realpathSync(dirname(full)), full.slice(dirname(full).length + 1));
}

/**
 * A consistent copy of a database while servers keep writing to it: SQLite's online backup,
 * page by page, started again by SQLite whenever a write lands meanwhile. Written beside the
 * target and renamed once whole and checked, so that the target is never half a copy; a
 * single file (no write-ahead log beside it) that a server opens as it is.
 */
export async function backupDatabase(source: string, target: string): Promise<{ pages: number }> {
  if (!existsSync(source)) throw new Error(`数据库文件不存在: ${source}`);
  const [from, to] = [canonical(source), canonical(target)];
  if ([from, `${from}-wal`, `${from}-shm`].includes(to)) throw new Error('备份文件不能是数据库文件本身');
  const partial = `${to}.partial`;
  rmSync(partial, { force: true });
  const live = new Database(from, { fileMustExist: true });
  let pages = 0;
  try {
    live.pragma('busy_timeout = 5000');
    pages = (await live.backup(partial)).totalPages;
  } finally {
    live.close();
  }
  const copy = new Database(partial);
  try {
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`备份校验失败: ${String(check)}`);
  } catch (error) {
    copy.close();
    rmSync(partial, { force: true });
    throw error;
  }
  copy.close();
  renameSync(partial, to);
  return { pages };
}
