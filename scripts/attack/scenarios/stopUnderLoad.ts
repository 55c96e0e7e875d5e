import { prepared, sqliteHandle } from '../../../server/src/db';
import { join } from 'node:path';
import { mallData, report, sleep, startMall, work, type Scenario } from '../harness';
import { Agent } from 'node:http';
import { loopbackSource, send } from '../http';

const CALLERS = 40;

/** SIGTERM while 40 callers keep asking: what was under way is answered whole, the rest refused at connect. */
export const stopUnderLoad: Scenario = {
  name: 'stopUnderLoad',
  title: `A stop (SIGTERM) while ${CALLERS} callers keep asking:`,
  async run() {
    const file = join(work, 'stopUnderLoad.db');
    const mall = await startMall('stopUnderLoad', { SHUTDOWN_SECONDS: '10' }, file);
    let stopping = false;
    const tally = { answered: 0, cut: 0, refused: 0 };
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
          const atConnect = (error as NodeJS.ErrnoException).syscall === 'connect';
          if (atConnect) tally.refused++;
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
    const db = await mallData(file);
    // SQLite checks its file; PostgreSQL keeps its own, and answering with the data is what can be asked
    const handle = sqliteHandle(db);
    const check = handle ? handle.pragma('integrity_check', { simple: true }) : (await prepared(db, 'SELECT COUNT(*) AS n FROM orders').get()) ? 'ok' : 'no answer';
    await db.close();
    console.log(`  ${JSON.stringify(tally)}; exit ${exitCode} after ${stopMs.toFixed(0)} ms; integrity ${String(check)}`);
    report(
      'stop under load',
      exitCode === 0 && tally.cut === 0 && check === 'ok' && stopMs < 10_000,
      `exit ${exitCode} in ${stopMs.toFixed(0)} ms, ${tally.answered} answered whole, ${tally.cut} cut, ${tally.refused} refused at connect, database ${String(check)}`,
    );
  },
};
