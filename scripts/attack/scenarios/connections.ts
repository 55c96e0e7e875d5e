import { connect, type Socket } from 'node:net';
import { report, sleep, startMall, type Scenario } from '../harness';
import { loopbackSource } from '../http';

function open(url: string, localAddress?: string): { socket: Socket; text: () => string; closed: Promise<number> } {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port), localAddress });
  let text = '';
  socket.on('data', (chunk) => (text += chunk));
  socket.on('error', () => {});
  return { socket, text: () => text, closed: new Promise((resolve) => socket.once('close', () => resolve(performance.now()))) };
}

/** One keep-alive request, then how long the server keeps the idle connection (at most `giveUpMs`). */
async function idleLife(url: string, giveUpMs: number): Promise<number> {
  const s = open(url);
  s.socket.write(`GET /config.json HTTP/1.1\r\nHost: ${new URL(url).host}\r\n\r\n`);
  while (!s.text().includes('"apiUrl"')) await sleep(10);
  const answered = performance.now();
  const closed = await Promise.race([s.closed, sleep(giveUpMs).then(() => Infinity)]);
  s.socket.destroy();
  return closed - answered;
}

export const connections: Scenario = {
  name: 'connections',
  title: 'Idle connections and the connection cap (REQUEST_TIMEOUT 5 s, MAX_CONNECTIONS 100):',
  async run() {
    const mall = await startMall('connections', { REQUEST_TIMEOUT: '5', MAX_CONNECTIONS: '100' });
    const idleMs = await idleLife(mall.url, 15_000);
    // 120 connections from 120 sources, each under its own cap: the server holds no more than 100
    const crowd = Array.from({ length: 120 }, (_, i) => open(mall.url, loopbackSource(2000 + i)));
    await sleep(1000);
    const closedAtOnce = (await Promise.all(crowd.map((s) => Promise.race([s.closed.then(() => true), sleep(0).then(() => false)])))).filter(Boolean).length;
    for (const s of crowd) s.socket.destroy();
    await mall.stop();
    const idle = Number.isFinite(idleMs) ? `${(idleMs / 1000).toFixed(1)} s` : 'over 15 s';
    console.log(`  an idle keep-alive connection closed after ${idle}; of 120 connections ${closedAtOnce} were closed at once`);
    report('idle connections close', idleMs <= 6500, `closed after ${idle} (REQUEST_TIMEOUT 5 s)`);
    report('total connection cap', closedAtOnce === 20, `${closedAtOnce} of 120 closed at once (MAX_CONNECTIONS 100)`);
  },
};
