import { connect } from 'node:net';
import { homeLoad, report, sleep, startMall, type Scenario } from '../harness';
import { loopbackSource } from '../http';

/** Sockets that send a request head and then a byte a second; how long the server keeps each. */
async function slowBodies(count: number, source: (i: number) => string, url: string): Promise<{ refusedAtOnce: number; longestMs: number }> {
  const { hostname, port } = new URL(url);
  const lives = await Promise.all(
    Array.from({ length: count }, (_, i) =>
      new Promise<{ ms: number }>((resolve) => {
        const started = performance.now();
        const socket = connect({ host: hostname, port: Number(port), localAddress: source(i) });
        const drip = setInterval(() => socket.write('x'), 1000);
        const give = setTimeout(() => socket.destroy(), 20_000);
        socket.on('connect', () => socket.write(`POST /api/member/login HTTP/1.1\r\nHost: ${hostname}\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: 100000\r\n\r\n`));
        socket.on('error', () => {});
        socket.on('close', () => {
          clearInterval(drip);
          clearTimeout(give);
          resolve({ ms: performance.now() - started });
        });
      }),
    ),
  );
  return { refusedAtOnce: lives.filter((l) => l.ms < 500).length, longestMs: Math.max(...lives.map((l) => l.ms)) };
}

export const slowBodiesScenario: Scenario = {
  name: 'slow',
  title: 'Slow request bodies:',
  async run() {
    const mall = await startMall('slow', { REQUEST_TIMEOUT: '5', CONNECTIONS_PER_SOURCE: '32' });
    const oneSource = slowBodies(100, () => '127.0.1.1', mall.url);
    const manySources = slowBodies(230, (i) => loopbackSource(300 + i), mall.url);
    await sleep(2500);
    const during = await homeLoad(mall.url);
    const [one, many] = await Promise.all([oneSource, manySources]);
    await mall.stop();
    console.log(`  100 slow bodies from one source: ${one.refusedAtOnce} closed at once (cap 32), the rest cut after at most ${(one.longestMs / 1000).toFixed(1)} s`);
    console.log(`  230 slow bodies from 230 sources: all cut after at most ${(many.longestMs / 1000).toFixed(1)} s (time-out 5 s); home screen meanwhile ${during.toFixed(0)} ms`);
    const longest = Math.max(one.longestMs, many.longestMs);
    report('slow bodies', one.refusedAtOnce === 68 && longest < 8000, `cut after ${(longest / 1000).toFixed(1)} s, ${one.refusedAtOnce} of 100 refused at connect`);
  },
};
