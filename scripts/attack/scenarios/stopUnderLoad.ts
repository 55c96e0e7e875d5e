import { prepared, sqliteHandle } from '../../../server/src/db';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mallData, report, sleep, startMall, work, type Scenario } from '../harness';
import { Agent } from 'node:http';
import { loopbackSource, send, type SendError } from '../http';

const CALLERS = 40;

/**
 * SIGTERM while 40 callers keep asking: what was under way is answered whole, the rest refused at
 * connect. A connection the kernel had completed but the server not yet taken is reset when the
 * listener closes: its caller sees a reset on read, yet its request never reached the server. The
 * server's list of the connections it took tells the two apart.
 */
export const stopUnderLoad: Scenario = {
  name: 'stopUnderLoad',
  title: `A stop (SIGTERM) while ${CALLERS} callers keep asking:`,
  async run() {
    const file = join(work, 'stopUnderLoad.db');
    const acceptedFile = join(work, 'stopUnderLoad.accepted.json');
    const mall = await startMall('stopUnderLoad', { SHUTDOWN_SECONDS: '10', ACCEPTED_FILE: acceptedFile }, file);
    let stopping = false;
    const tally = { answered: 0, cut: 0, refused: 0, resetUntaken: 0 };
    const resets: { from: string; connectedAt: number }[] = [];
    const callers = Array.from({ length: CALLERS }, async (_, n) => {
      // a connection each: a kept-alive one the stop closes while idle would fail a request that never reached the server
      const agent = new Agent({ keepAlive: false, localAddress: loopbackSource(n) });
      for (let i = 0; i < 400; i++) {
        try {
          const answer = await send(`${mall.url}/api/goods/search`, { form: { keyword: '窗帘', page: String(1 + (i % 3)) }, agent, timeoutMs: 15_000 });
          JSON.parse(answer.body);
          tally.answered++;
        } catch (error) {
          // refused, or reset while still connecting (queued for a listener that closed): never under way
          const { syscall, code, from, connectedAt } = error as SendError;
          const atConnect = syscall === 'connect';
          if (atConnect) tally.refused++;
          else if (code === 'ECONNRESET' && from && connectedAt) resets.push({ from, connectedAt });
          else tally.cut++;
          if (stopping && atConnect) break;
        }
      }
      agent.destroy();
    });
    await sleep(1500);
    stopping = true;
    const asked = performance.now();
    const exitCode = await mall.stop();
    const stopMs = performance.now() - asked;
    await Promise.all(callers);
    // when the server last took a connection from each end: a port is used again by later connections
    const lastTaken = new Map(JSON.parse(readFileSync(acceptedFile, 'utf8')) as [string, number][]);
    // a millisecond of leeway for the two processes' clocks: in doubt, a reset counts as cut
    for (const { from, connectedAt } of resets) {
      if ((lastTaken.get(from) ?? -Infinity) >= connectedAt - 1) tally.cut++;
      else tally.resetUntaken++;
    }
    const db = await mallData(file);
    // SQLite checks its file; PostgreSQL keeps its own, and answering with the data is what can be asked
    const handle = sqliteHandle(db);
    const check = handle ? handle.pragma('integrity_check', { simple: true }) : (await prepared(db, 'SELECT COUNT(*) AS n FROM orders').get()) ? 'ok' : 'no answer';
    await db.close();
    console.log(`  ${JSON.stringify(tally)}; exit ${exitCode} after ${stopMs.toFixed(0)} ms; integrity ${String(check)}`);
    report(
      'stop under load',
      exitCode === 0 && tally.cut === 0 && check === 'ok' && stopMs < 10_000,
      `exit ${exitCode} in ${stopMs.toFixed(0)} ms, ${tally.answered} answered whole, ${tally.cut} cut, ${tally.refused} refused at connect, ${tally.resetUntaken} reset in the listener's queue before the server took them, database ${String(check)}`,
    );
  },
};
