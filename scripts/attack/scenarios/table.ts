import { report, startMall, type Scenario } from '../harness';
import { loopbackSource, send, sourceAgent } from '../http';

/**
 * Sign-ins without values: each is counted by the per-source limit before its body is read, and
 * refused without hashing a password, so ten thousand of them take seconds.
 */
function signIn(url: string, address: string): Promise<'refused' | 'counted' | 'failed'> {
  const agent = sourceAgent(address);
  return send(`${url}/api/member/login`, { form: { mobile: '' }, agent, timeoutMs: 20_000 })
    .then((answer) => ((JSON.parse(answer.body) as { code: number }).code === 429 ? ('refused' as const) : ('counted' as const)))
    .catch(() => 'failed' as const)
    .finally(() => agent.destroy());
}

async function refusedOf(url: string, address: string, times: number): Promise<number> {
  let refused = 0;
  for (let i = 0; i < times; i++) if ((await signIn(url, address)) === 'refused') refused++;
  return refused;
}

export const table: Scenario = {
  name: 'table',
  title: 'The table of sources (12 sign-ins, 10,050 other addresses, 12 more within the window):',
  async run() {
    // a long window, so that a slow machine still sends everything within it
    const mall = await startMall('table', { LIMIT_PASSWORD: '10/300' });
    const first = '127.0.0.1';
    const before = await refusedOf(mall.url, first, 12);
    const started = performance.now();
    const others = 10_050;
    let answered = 0;
    for (let i = 0; i < others; i += 100) {
      const batch = await Promise.all(Array.from({ length: Math.min(100, others - i) }, (_, k) => signIn(mall.url, loopbackSource(1000 + i + k))));
      answered += batch.filter((outcome) => outcome !== 'failed').length;
    }
    const floodSeconds = (performance.now() - started) / 1000;
    const after = await refusedOf(mall.url, first, 12);
    await mall.stop();
    console.log(`  first 12: ${before} refused; ${others} other addresses in ${floodSeconds.toFixed(1)} s (${answered} answered); then 12 more: ${after} refused (12 without the others)`);
    report('limit table under a flood of sources', before === 2 && answered === others && after === 12, `${after}/12 refused after ${answered} other sources were answered`);
  },
};
