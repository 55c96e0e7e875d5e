import { report, sleep, startMall, type Scenario } from '../harness';
import { sourceAgent } from '../http';
import { callMall } from '../mallCall';
import { floodSignIns } from '../signInFlood';

const PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';
const TRIES = 10;
const SOURCES = 200;
const FLOOD_MS = 15_000;
/** The member's own address: clean, and outside the flood's network. */
const MEMBER_ADDRESS = '127.0.9.9';
const BUSY = '服务器繁忙，请稍后再试';

/** A member signs in 10 times from a clean address while the flood fills the hashing queue. */
async function fairness(name: string, env: Record<string, string>): Promise<void> {
  const mall = await startMall(name, env);
  const counts: Record<string, number> = {};
  const flooding = floodSignIns(mall.url, SOURCES, FLOOD_MS, counts);
  // the member starts once the queue is full: the flood is being refused as busy
  for (let waited = 0; !counts[BUSY] && waited < 10_000; waited += 20) await sleep(20);
  const answers: Record<string, number> = {};
  let underPressure = 0;
  const agent = sourceAgent(MEMBER_ADDRESS);
  for (let i = 0; i < TRIES; i++) {
    const busyBefore = counts[BUSY] ?? 0;
    const called = await callMall(mall.url, 'member/login', { mobile: '13800000000', password: PASSWORD }, { agent });
    if ((counts[BUSY] ?? 0) > busyBefore) underPressure++;
    const key = called.code === 0 ? 'ok' : called.message;
    answers[key] = (answers[key] ?? 0) + 1;
    await sleep(100);
  }
  agent.destroy();
  await flooding;
  await mall.stop();
  const summary: Record<string, number> = {};
  for (const [message, n] of Object.entries(counts)) {
    const key = message.replace(/\d+秒/, 'N秒');
    summary[key] = (summary[key] ?? 0) + n;
  }
  const ok = answers.ok ?? 0;
  console.log(`  ${name}: member ${ok}/${TRIES} in (${underPressure} of the tries while the flood was refused as busy), answers ${JSON.stringify(answers)}`);
  console.log(`    flood answers ${JSON.stringify(summary)}`);
  report(`fair hashing queue (${name})`, ok >= 9, `member in ${ok}/${TRIES} during a ${SOURCES}-source flood, ${underPressure} of them with the queue full (goal 9)`);
}

export const fairnessScenario: Scenario = {
  name: 'fairness',
  title: `A member signing in during a sign-in flood (${SOURCES} connections from as many loopback addresses, ${FLOOD_MS / 1000} s; ${TRIES} tries from a clean address):`,
  async run() {
    await fairness('default settings', {});
    await fairness('per-source limits lifted', { LIMIT_PASSWORD: '1000000/60' });
  },
};
