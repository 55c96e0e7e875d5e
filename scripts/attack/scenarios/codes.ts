import { blockAddress, inBatches, newestCode, postFrom } from '../codeClient';
import type { Called } from '../mallCall';
import { report, sleep, startMall, type Scenario } from '../harness';
import { loopbackSource } from '../http';

const MEMBER = '13800000000';
const ROUNDS = 3;
/** The stranger's addresses: several in one /24 block and a few in another. */
const strangers = [...Array.from({ length: 6 }, (_, i) => loopbackSource(i)), ...Array.from({ length: 3 }, (_, i) => blockAddress(50, i + 1))];
const randomCode = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

/**
 * A stranger types wrong codes for a member's number on recovery and registration and asks for
 * new codes for it, from several addresses, while the member recovers the password with the
 * code it asked for from its own address.
 */
export const codes: Scenario = {
  name: 'codes',
  title: "Codes for a member's number under a stranger's guesses and requests:",
  async run() {
    // A short resend wait lets the rounds follow each other; it helps the stranger as much.
    const mall = await startMall('codes', { SMS_RESEND_SECONDS: '1' });
    const home = blockAddress(9, 9);
    const call = (path: string, form: Record<string, string>, address: string) => postFrom(mall.url, path, form, address);
    let memberIn = 0;
    let strangerIn = 0;
    let strangerCodes = 0;
    const guessAnswers: Record<string, number> = {};
    const tally = (replies: Called[]) => {
      for (const reply of replies) {
        if (reply.code === 0) strangerIn += 1;
        const key = (reply.message ?? `code ${reply.code}`).replace(/\d+秒/, 'N秒');
        guessAnswers[key] = (guessAnswers[key] ?? 0) + 1;
      }
    };
    for (let round = 0; round < ROUNDS; round++) {
      const asked = await call('code/sendSmsByPhone', { mobile: MEMBER }, home);
      const sCode = asked.code === 0 ? await newestCode(mall.url, MEMBER) : undefined;
      // Five wrong codes from each address on each screen, and a new code asked for from each.
      tally(
        await inBatches(strangers.length * 10, 20, (i) => {
          const address = strangers[i % strangers.length]!;
          const guess = randomCode();
          return i < strangers.length * 5
            ? call('member/forgetPwd', { sPhone: MEMBER, sCode: guess, sPassword: 'taken1', sRePassword: 'taken1' }, address)
            : call('member/register', { sPhone: MEMBER, sCode: guess, sPassword: 'taken1' }, address);
        }),
      );
      const requests = await Promise.all(strangers.map((address) => call('code/sendSmsByPhone', { mobile: MEMBER }, address)));
      strangerCodes += requests.filter((reply) => reply.code === 0).length;
      const password = `member${round}`;
      const recovered = sCode !== undefined && (await call('member/forgetPwd', { sPhone: MEMBER, sCode, sPassword: password, sRePassword: password }, home)).code === 0;
      const signedIn = recovered && (await call('member/login', { mobile: MEMBER, password }, home)).code === 0;
      if (signedIn) memberIn += 1;
      console.log(`  round ${round + 1}: member ${asked.code === 0 ? 'got a code' : `was refused a code (${asked.message})`}, ${signedIn ? 'recovered the password and signed in' : 'did not get in'}`);
      await sleep(1100);
    }
    await mall.stop();
    console.log(`  stranger's guesses answered: ${JSON.stringify(guessAnswers)}; new codes it had sent to the number: ${strangerCodes}`);
    report("member's code under a stranger", memberIn === ROUNDS && strangerIn === 0, `member in ${memberIn}/${ROUNDS} rounds, stranger in ${strangerIn} times`);
  },
};
