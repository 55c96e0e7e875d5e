// Installs the npm dependencies from the lock file when they are missing or older than it.
// Plain Node with no dependency of its own: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
// npm writes this record of what it installed at the end of every install.
const installed = join(root, 'node_modules', '.package-lock.json');

function reason() {
  if (!existsSync(installed)) return 'node_modules 缺失';
  if (statSync(installed).mtimeMs < statSync(lock).mtimeMs) return 'node_modules 比 package-lock.json 旧';
  return '';
}

const why = reason();
if (why) {
  console.log(`${why}：正在安装依赖 (npm ci) ...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('依赖安装失败。');
    process.exit(result.status ?? 1);
  }
}
