import { report, startMall, type Scenario } from '../harness';
import { loopbackSource, outcome, send, sourceAgent } from '../http';

export const smsPumping: Scenario = {
  name: 'sms',
  title: 'SMS pumping:',
  async run() {
    const mall = await startMall('sms');
    const numbers = (offset: number) => Array.from({ length: 300 }, (_, i) => `1360000${String(offset + i).padStart(4, '0')}`);
    const ask = (mobile: string, agent: ReturnType<typeof sourceAgent>) =>
      send(`${mall.url}/api/code/sendSmsByPhone`, { form: { mobile }, agent }).then(outcome, (error: Error) => error.message);
    const one = sourceAgent('127.0.0.1', 16);
    const fromOne = await Promise.all(numbers(0).map((mobile) => ask(mobile, one)));
    one.destroy();
    const fromMany = await Promise.all(
      numbers(1000).map((mobile, i) => {
        const agent = sourceAgent(loopbackSource(i));
        return ask(mobile, agent).finally(() => agent.destroy());
      }),
    );
    await mall.stop();
    const sent = (answers: string[]) => answers.filter((a) => a === 'ok').length;
    console.log(`  300 numbers from one source: ${sent(fromOne)} sent; from 300 sources: ${sent(fromMany)} sent`);
    report('SMS pumping', sent(fromOne) <= 5, `${sent(fromOne)}/300 from one source, ${sent(fromMany)}/300 from 300 sources`);
  },
};
