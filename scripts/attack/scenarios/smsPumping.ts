import { readSettings } from '../../../server/src/settings';
import { blockAddress, inBatches, newestCode, postFrom } from '../codeClient';
import { report, startMall, type Scenario } from '../harness';
import { loopbackSource, outcome, send, sourceAgent } from '../http';

const limits = readSettings({}).limits;
const sent = (answers: string[]) => answers.filter((a) => a === 'ok').length;
const numbers = (offset: number, count: number) => Array.from({ length: count }, (_, i) => `136${String(offset + i).padStart(8, '0')}`);

/** A member in a block of its own asks for a code and registers with it. */
async function memberRegisters(url: string, mobile: string, address: string): Promise<'refused a code' | 'refused' | 'in'> {
  if ((await postFrom(url, 'code/sendSmsByPhone', { mobile }, address)).code !== 0) return 'refused a code';
  const sCode = await newestCode(url, mobile);
  return sCode !== undefined && (await postFrom(url, 'member/register', { sPhone: mobile, sCode, sPassword: 'member1' }, address)).code === 0 ? 'in' : 'refused';
}

export const smsPumping: Scenario = {
  name: 'sms',
  title: 'SMS pumping:',
  async run() {
    const mall = await startMall('sms');
    const ask = (mobile: string, address: string) => postFrom(mall.url, 'code/sendSmsByPhone', { mobile }, address).then((reply) => (reply.code === 0 ? 'ok' : (reply.message ?? `code ${reply.code}`)));

    // One source, 300 numbers over one kept connection.
    const one = sourceAgent('127.0.0.1', 16);
    const fromOne = await Promise.all(
      numbers(0, 300).map((mobile) => send(`${mall.url}/api/code/sendSmsByPhone`, { form: { mobile }, agent: one }).then(outcome, (error: Error) => error.message)),
    );
    one.destroy();
    // 150 numbers from 150 addresses of one /24 block.
    const blockNumbers = numbers(1000, 150);
    const fromOneBlock = await inBatches(150, 50, (i) => ask(blockNumbers[i]!, loopbackSource(i)));
    // 1000 numbers from 200 blocks, five addresses each.
    const BLOCKS = 200;
    const floodNumbers = numbers(2000, BLOCKS * 5);
    const fromBlocks = await inBatches(BLOCKS * 5, 50, (i) => ask(floodNumbers[i]!, blockAddress(i % BLOCKS, 1 + Math.floor(i / BLOCKS))));
    const flood = sent(fromOne) + sent(fromOneBlock) + sent(fromBlocks);
    // Within the hour: the global bound, and past it one code for each block that had none.
    const floodBound = limits.smsGlobal.max + BLOCKS;

    // Members asking normally, each from a block the flood never used.
    const members = await inBatches(10, 5, (i) => memberRegisters(mall.url, `1370000${String(i).padStart(4, '0')}`, blockAddress(1000 + i)));
    const membersIn = members.filter((m) => m === 'in').length;

    // Then a flood from as many fresh blocks as it takes to reach the ceiling, and beyond.
    const beyond = limits.smsGlobalCeiling + 200;
    const freshNumbers = numbers(5000, beyond);
    const fromFresh = await inBatches(beyond, 50, (i) => ask(freshNumbers[i]!, blockAddress(2000 + i)));
    const total = flood + members.filter((m) => m !== 'refused a code').length + sent(fromFresh);
    await mall.stop();

    console.log(`  300 numbers from one source: ${sent(fromOne)} sent; 150 numbers from 150 addresses of one block: ${sent(fromOneBlock)} sent`);
    console.log(`  ${BLOCKS * 5} numbers from ${BLOCKS} blocks: ${sent(fromBlocks)} sent (bound ${floodBound}); then ${membersIn}/${members.length} members from fresh blocks got a code and registered`);
    console.log(`  ${beyond} numbers from ${beyond} fresh blocks: ${sent(fromFresh)} sent; all codes in the hour ${total} (ceiling ${limits.smsGlobalCeiling})`);
    report('SMS pumping from one source', sent(fromOne) <= limits.sms.max, `${sent(fromOne)}/300 (bound ${limits.sms.max})`);
    report('SMS pumping from one block', sent(fromOneBlock) + sent(fromOne) <= limits.smsNetwork.max, `${sent(fromOneBlock)}/150 (bound ${limits.smsNetwork.max} with the one source's)`);
    report('SMS pumping from many blocks', flood <= floodBound && membersIn === members.length, `flood sent ${flood} (bound ${floodBound}), members in ${membersIn}/${members.length}`);
    report('SMS gateway ceiling', total <= limits.smsGlobalCeiling, `${total} codes in the hour (ceiling ${limits.smsGlobalCeiling})`);
  },
};
