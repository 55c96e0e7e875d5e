import { Agent, request } from 'node:http';
import { DRAWN_PAGE_MARK } from '../../../contract/firstScreen';
import { homeScreenUnder, report, sleep, startMall, type Scenario } from '../harness';
import { sourceAgent } from '../http';

const FLOOD_SECONDS = 15;
const CONNECTIONS = 32;

/** `GET /` naming this Host; whether the page came with the home page drawn in. */
function drawnFor(url: string, host: string, agent: Agent): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/`, { agent, headers: { host }, timeout: 30_000 }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(res.statusCode === 200 && !body.includes(DRAWN_PAGE_MARK) && /class="boot-page"><./.test(body)));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end();
  });
}

/** A new loopback name for each n, past 127.0.0.x. */
const loopbackName = (n: number) => `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;

export const hostsScenario: Scenario = {
  name: 'hosts',
  title: `The home page asked with a new loopback Host each time (${CONNECTIONS} connections from one address, ${FLOOD_SECONDS} s):`,
  async run() {
    const mall = await startMall('hosts');
    const { host, port } = new URL(mall.url);
    const own = sourceAgent('127.0.2.1');
    const drawnBefore = await drawnFor(mall.url, host, own);
    const answers = { drawn: 0, plain: 0, failed: 0 };
    // a page pushed out, or one being drawn for another name, would go to the real Host plain
    const realHost = { drawn: 0, asked: 0 };
    const screen = await homeScreenUnder(mall.url, async () => {
      const agent = sourceAgent('127.0.1.1', CONNECTIONS);
      const until = performance.now() + FLOOD_SECONDS * 1000;
      let n = 1000;
      const asker = (async () => {
        while (performance.now() < until) {
          realHost.asked++;
          if (await drawnFor(mall.url, host, own).catch(() => false)) realHost.drawn++;
          await sleep(250);
        }
      })();
      await Promise.all(
        Array.from({ length: CONNECTIONS }, async () => {
          while (performance.now() < until) {
            const answer = await drawnFor(mall.url, `${loopbackName(n++)}:${port}`, agent).then((drawn) => (drawn ? 'drawn' : 'plain'), () => 'failed' as const);
            answers[answer]++;
          }
        }),
      );
      await asker;
      agent.destroy();
    });
    const drawnAfter = await drawnFor(mall.url, host, own);
    own.destroy();
    await mall.stop();
    console.log(`  home screen in Chromium ${screen.idle.toFixed(0)} ms idle, ${screen.flooded.toFixed(0)} ms under the flood: ${screen.ratio.toFixed(2)}x`);
    console.log(`  answers to the other names: ${JSON.stringify(answers)}`);
    console.log(`  the real Host drawn before: ${drawnBefore}; during: ${realHost.drawn} of ${realHost.asked}; after: ${drawnAfter}`);
    report(
      'new loopback Hosts',
      screen.ratio <= 2 && drawnBefore && drawnAfter && realHost.drawn === realHost.asked && answers.drawn === 0,
      `home screen ${screen.ratio.toFixed(2)}x idle (goal 2x); ${answers.drawn} of ${answers.drawn + answers.plain} other names drawn; the real Host drawn ${realHost.drawn} of ${realHost.asked} times during, and after: ${drawnAfter}`,
    );
  },
};
