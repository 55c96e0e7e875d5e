import { homeScreenUnder, report, startMall, type Scenario } from '../harness';
import { loopbackSource, send, sourceAgent } from '../http';

const SOURCES = 100;
const EACH = 30;
const LIMIT = 10;

/** Error reports as large as the app sends them: about 12 KB of errors, five at their longest. */
const batch = (n: number) => ({
  page: 'home',
  errors: Array.from({ length: 5 }, (_, i) => ({ kind: 'error', message: `flood ${n}-${i} ${'m '.repeat(240)}`, stack: 'at x (app.js:1:1)\n'.repeat(100).slice(0, 1900) })),
});

export const errorReports: Scenario = {
  name: 'errorReports',
  title: `A flood of the app's error reports (${SOURCES} sources, ${EACH} reports each):`,
  async run() {
    const mall = await startMall('errorReports', { LIMIT_CLIENT_ERRORS: `${LIMIT}/60` });
    const answers: Record<string, number> = {};
    const flood = () =>
      Promise.all(
        Array.from({ length: SOURCES }, async (_, s) => {
          const agent = sourceAgent(loopbackSource(s));
          for (let i = 0; i < EACH; i++) {
            const answer = await send(`${mall.url}/client-errors`, { json: batch(s * EACH + i), agent }).catch(() => ({ status: 0, body: '' }));
            const code = answer.body ? String((JSON.parse(answer.body) as { code: number }).code) : 'none';
            answers[code] = (answers[code] ?? 0) + 1;
          }
          agent.destroy();
        }),
      );
    const screen = await homeScreenUnder(mall.url, flood);
    const metrics = (await send(`${mall.url}/metrics`)).body;
    const refused = Number(/velmora_refusals_total\{kind="report"\} (\d+)/.exec(metrics)?.[1] ?? 0);
    await mall.stop();
    const taken = answers['0'] ?? 0;
    console.log(`  answers by code: ${JSON.stringify(answers)}; refusals counted: ${refused}`);
    report(
      'error report flood',
      taken <= SOURCES * LIMIT && refused === SOURCES * EACH - taken && screen.ratio <= 2,
      `${taken} of ${SOURCES * EACH} reports taken (bound ${SOURCES * LIMIT}), ${refused} refused and counted; home screen ${screen.ratio.toFixed(2)}x idle (goal 2x)`,
    );
  },
};
