/** Builds the client when its sources are newer than the build, then starts the reference server. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { main } from '../server/src/main';
import { projectRoot } from '../server/src/settings';
import { DRAWER_FILE, DRAWER_FOLDER_SUFFIX } from '../contract/firstScreen';

const SOURCES = ['src', 'contract', 'public', 'index.html', 'vite.config.ts'];

/** Newest modification time under a file or folder; 0 when it does not exist. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

function clientIsStale(): boolean {
  const built = join(projectRoot, 'dist', 'index.html');
  // a build from before the home page was drawn on the server has no drawer beside it
  if (!existsSync(built) || !existsSync(join(projectRoot, `dist${DRAWER_FOLDER_SUFFIX}`, DRAWER_FILE))) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((source) => newest(join(projectRoot, source)) > builtAt);
}

if (clientIsStale()) {
  console.log('正在构建客户端 (vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('客户端构建失败，服务器未启动。');
    process.exit(result.status ?? 1);
  }
}

await main();
