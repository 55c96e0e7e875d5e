/** `npm run backup -- <file>`: a consistent copy of the live database (DATABASE_FILE) while the server runs. */
import { backupDatabase } from '../server/src/backup';
import { readSettings } from '../server/src/settings';

const target = process.argv[2];
if (!target) {
  console.error('用法: npm run backup -- <备份文件>');
  process.exit(2);
}
const { databaseFile, databaseUrl } = readSettings();
if (databaseUrl) {
  console.error('数据保存在 PostgreSQL（DATABASE_URL）中，请用 pg_dump 备份');
  process.exit(2);
}
if (databaseFile === ':memory:') {
  console.error('DATABASE_FILE 是内存数据库，没有可备份的文件');
  process.exit(2);
}
try {
  const { pages } = await backupDatabase(databaseFile, target);
  console.log(`备份完成: ${target} (${pages} 页，校验通过)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
