import { join } from 'node:path';
import { projectRoot } from '../../../server/src/settings';
import { homeLoad, homeScreenUnder, report, runScript, startMall, times, type Scenario } from '../harness';

async function flood(name: string, env: Record<string, string>): Promise<void> {
  const mall = await startMall(name, env);
  const files = () => homeLoad(mall.url);
  const idleFiles = await times(files, 7);
  let counts: Record<string, number> = {};
  let floodedFiles = 0;
  const screen = await homeScreenUnder(mall.url, async () => {
    const attack = runScript([join(projectRoot, 'scripts/attack/signInFloodClient.ts'), mall.url, '15', '200']);
    floodedFiles = await times(files, 7, 100);
    counts = JSON.parse((await attack).out || '{}') as Record<string, number>;
  });
  await mall.stop();
  console.log(`  ${name}: home screen in Chromium ${screen.idle.toFixed(0)} ms idle, ${screen.flooded.toFixed(0)} ms under the flood: ${screen.ratio.toFixed(2)}x`);
  console.log(`    its files and data alone: ${idleFiles.toFixed(0)} ms idle, ${floodedFiles.toFixed(0)} ms under the flood: ${(floodedFiles / idleFiles).toFixed(2)}x`);
  const summary: Record<string, number> = {};
  for (const [message, n] of Object.entries(counts)) {
    const key = message.replace(/\d+秒/, 'N秒');
    summary[key] = (summary[key] ?? 0) + n;
  }
  console.log(`    sign-in answers: ${JSON.stringify(summary)}`);
  report(`sign-in flood (${name})`, screen.ratio <= 2, `home screen ${screen.ratio.toFixed(2)}x idle (goal 2x)`);
}

export const signInFlood: Scenario = {
  name: 'flood',
  title: 'Sign-in flood (200 connections from 200 loopback addresses, 15 s):',
  async run() {
    await flood('all limits', {});
    await flood('per-source limits lifted, hashing threads and queue only', { LIMIT_PASSWORD: '1000000/60' });
  },
};
