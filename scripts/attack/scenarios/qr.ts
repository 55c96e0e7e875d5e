import { homeScreenUnder, report, sleep, startMall, times, type Scenario } from '../harness';
import { loopbackSource, send, sourceAgent } from '../http';

const FLOOD_SECONDS = 15;
const TEXT_LENGTH = 500;

/** A shop link padded to the longest text the QR service takes, new for each n. */
const qrText = (url: string, n: number) => `${url}/site/storeinfo/?id=${n}&`.padEnd(TEXT_LENGTH, 'x');

/** `connections` per source asking GetQR for a new text each time, for the flood's length; gives the answers by status. */
async function qrFlood(url: string, sources: string[], connections: number): Promise<Record<string, number>> {
  const until = performance.now() + FLOOD_SECONDS * 1000;
  const answers: Record<string, number> = {};
  let n = 0;
  await Promise.all(
    sources.map(async (source) => {
      const agent = sourceAgent(source, connections);
      await Promise.all(
        Array.from({ length: connections }, async () => {
          while (performance.now() < until) {
            const status = await send(`${url}/site/QRCode/GetQR?url=${encodeURIComponent(qrText(url, n++))}`, { agent }).then(
              (answer) => String(answer.status),
              () => 'failed',
            );
            answers[status] = (answers[status] ?? 0) + 1;
          }
        }),
      );
      agent.destroy();
    }),
  );
  return answers;
}

/** The median time of `index/index` from an address of its own, asked 40 times a second apart by 25 ms. */
async function indexLatency(url: string): Promise<number> {
  const agent = sourceAgent('127.0.3.1');
  const ms = await times(async () => {
    const started = performance.now();
    await send(`${url}/api/index/index`, { method: 'POST', form: {}, agent });
    return performance.now() - started;
  }, 40, 25);
  agent.destroy();
  return ms;
}

async function flood(name: string, sources: string[], connections: number): Promise<void> {
  const mall = await startMall(`qr-${sources.length}`);
  await indexLatency(mall.url);
  const idleIndex = await indexLatency(mall.url);
  let floodedIndex = 0;
  let answers: Record<string, number> = {};
  const screen = await homeScreenUnder(mall.url, async () => {
    const attack = qrFlood(mall.url, sources, connections);
    await sleep(1500);
    floodedIndex = await indexLatency(mall.url);
    answers = await attack;
  });
  await mall.stop();
  const indexRatio = floodedIndex / idleIndex;
  console.log(`  ${name}: home screen in Chromium ${screen.idle.toFixed(0)} ms idle, ${screen.flooded.toFixed(0)} ms under the flood: ${screen.ratio.toFixed(2)}x`);
  console.log(`    index/index from another address: ${idleIndex.toFixed(1)} ms idle, ${floodedIndex.toFixed(1)} ms under the flood: ${indexRatio.toFixed(2)}x`);
  console.log(`    QR answers by HTTP status: ${JSON.stringify(answers)}`);
  report(`QR flood (${name})`, screen.ratio <= 2 && indexRatio <= 2, `home screen ${screen.ratio.toFixed(2)}x, index/index ${indexRatio.toFixed(2)}x idle (goal 2x); ${answers['200'] ?? 0} drawn, ${answers['429'] ?? 0} refused`);
}

export const qrFloodScenario: Scenario = {
  name: 'qr',
  title: `QR pictures of new ${TEXT_LENGTH}-character texts (${FLOOD_SECONDS} s each):`,
  async run() {
    await flood('32 connections from one address', ['127.0.1.1'], 32);
    await flood('one connection from each of 32 addresses', Array.from({ length: 32 }, (_, i) => loopbackSource(500 + i)), 1);
  },
};
