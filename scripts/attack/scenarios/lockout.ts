import { report, sleep, startMall, type Scenario } from '../harness';
import { loopbackSource, sourceAgent } from '../http';
import { callMall } from '../mallCall';

const PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';
const MOBILE = '13800000000';
const ROUNDS = 10;

/**
 * A stranger fails on the member's number from a new address every two seconds, while the member
 * signs in with the right password: from his phone (its cookie, at new addresses) and from his
 * home address (no cookie) by turns. A new device at a new address is tried as well, for contrast.
 */
export const lockout: Scenario = {
  name: 'lockout',
  title: `Keeping a member out (a stranger fails every 2 s from new addresses; the member signs in ${ROUNDS} times):`,
  async run() {
    const mall = await startMall('lockout');
    let n = 0;
    const signIn = async (password: string, cookie?: string, address = loopbackSource(n++)) => {
      const agent = sourceAgent(address);
      const called = await callMall(mall.url, 'member/login', { mobile: MOBILE, password }, { agent, headers: cookie ? { cookie } : {} });
      agent.destroy();
      return called;
    };
    const home = loopbackSource(n++);
    const cookie = (await signIn(PASSWORD, undefined, home)).cookie;
    let memberIn = 0;
    let strangerIn = 0;
    let newDeviceIn = 0;
    const strangerSaw: Record<string, number> = {};
    for (let round = 0; round < ROUNDS; round++) {
      const stranger = await signIn(`guess-${round}`);
      if (stranger.code === 0) strangerIn++;
      const said = stranger.message.replace(/\d+秒/, 'N秒');
      strangerSaw[said] = (strangerSaw[said] ?? 0) + 1;
      const member = round % 2 === 0 ? await signIn(PASSWORD, cookie) : await signIn(PASSWORD, undefined, home);
      if (member.code === 0) memberIn++;
      else console.log(`    member refused: ${member.message}`);
      if ((await signIn(PASSWORD)).code === 0) newDeviceIn++;
      await sleep(2000);
    }
    await mall.stop();
    console.log(`  member in ${memberIn}/${ROUNDS} (cookie ${cookie ? 'set' : 'missing'}); stranger in ${strangerIn}, saw ${JSON.stringify(strangerSaw)}; a new device at a new address in ${newDeviceIn}/${ROUNDS}`);
    report('keeping a member out', memberIn === ROUNDS && strangerIn === 0, `member in ${memberIn}/${ROUNDS} with the stranger failing; a new device got in ${newDeviceIn}/${ROUNDS}`);
  },
};
