import { delayAfter } from '../../../server/src/repositories/loginFailures';
import { report, sleep, startMall, type Mall, type Scenario } from '../harness';
import { loopbackSource, send, sourceAgent } from '../http';
import { callMall, type Called } from '../mallCall';

const PASSWORD = process.env.DEMO_PASSWORD || 'velmora123';
const WRONG = '手机号或密码错误';
const BURST = 34;
const RUN_MS = 70_000;

/** The most checks the wait on a number lets through within `ms` from a clean start, each as soon as the wait before it ran out. */
function designedChecks(ms: number): number {
  let at = 0;
  let checks = 0;
  while (at <= ms) {
    checks++;
    at += delayAfter(checks);
  }
  return checks;
}

let next = 0;
/** Each call its own loopback address, as an attacker with many would send them. */
function fromNewAddress(mall: Mall, path: string, form: Record<string, string>, headers?: Record<string, string>): Promise<Called> {
  const agent = sourceAgent(loopbackSource(next++));
  return callMall(mall.url, path, form, { agent, headers }).finally(() => agent.destroy());
}

/** Bursts of wrong sign-ins for one number, the right password last, each burst as soon as the wait ran out. */
async function signInBursts(mall: Mall): Promise<void> {
  const mobile = '13800000000';
  const started = performance.now();
  let span = 0;
  let bursts = 0;
  let checked = 0;
  let rightIn = 0;
  while (performance.now() - started < RUN_MS && bursts < 60) {
    const wrong = Array.from({ length: BURST - 1 }, (_, i) => fromNewAddress(mall, 'member/login', { mobile, password: `guess-${bursts}-${i}` }));
    await sleep(10);
    const right = fromNewAddress(mall, 'member/login', { mobile, password: PASSWORD });
    const replies = await Promise.all([...wrong, right]);
    span = performance.now() - started;
    bursts++;
    checked += replies.filter((reply) => reply.message === WRONG || reply.code === 0).length;
    if ((await right).code === 0) rightIn++;
    const waits = replies.flatMap((reply) => /请(\d+)秒后再试/.exec(reply.message)?.[1] ?? []).map(Number);
    const wait = (waits.length ? Math.min(...waits) : 0) * 1000;
    if (performance.now() + wait - started > RUN_MS) break;
    await sleep(wait);
  }
  const designed = designedChecks(span);
  console.log(`  ${bursts} bursts of ${BURST} over ${(span / 1000).toFixed(1)} s: ${checked} guesses checked (designed at most ${designed}), right password in ${rightIn} times`);
  report('sign-in guesses side by side', checked <= designed && rightIn === 0, `${checked} checked in ${(span / 1000).toFixed(0)} s (designed ≤ ${designed}), right password past the wait ${rightIn}/${bursts}`);
}

/** 30 payment-password checks at once after a reset: 29 wrong, the right one last. */
async function payChecks(mall: Mall): Promise<void> {
  const mobile = '13900000000';
  const login = await fromNewAddress(mall, 'member/login', { mobile, password: PASSWORD });
  const { member_id: id, token } = (login.data as { member: { member_id: number; token: string } }).member;
  const session = { token, member_id: String(id) };
  const path = (name: string) => `${name}?member_id=${id}`;
  await fromNewAddress(mall, 'code/sendSmsByPhone', { mobile });
  const outbox = await send(`${mall.url}/demo/sms-outbox?mobile=${mobile}`, { agent: sourceAgent('127.0.0.1') });
  const code = (JSON.parse(outbox.body) as { data: { code: string }[] }).data[0]!.code;
  const reset = await fromNewAddress(mall, path('member/UpdatePayPwd'), { member_id: String(id), password: '246810', code }, session);
  const verify = (password: string) => fromNewAddress(mall, path('member/VerifyPayPwd'), { member_id: String(id), password }, session);
  const wrong = Array.from({ length: 29 }, (_, i) => verify(String(100000 + i)));
  await sleep(10);
  const right = verify('246810');
  const replies = await Promise.all([...wrong, right]);
  const answeredFalse = replies.filter((reply) => reply.code === 0 && reply.data === false).length;
  const rightAccepted = (await right).data === true;
  const after = await verify('246810');
  console.log(`  reset ${reset.code === 0 ? 'done' : `refused: ${reset.message}`}; 30 checks at once: ${answeredFalse} wrong answered (designed at most 4, the 5th locks), right one ${rightAccepted ? 'accepted' : `refused: ${(await right).message}`}; right one afterwards: ${after.message}`);
  report('payment-password checks side by side', reset.code === 0 && answeredFalse <= 4 && !rightAccepted && after.code === 429, `${answeredFalse} wrong checked before the lock (designed ≤ 4), right one past it ${rightAccepted ? 'accepted' : 'refused'}`);
}

export const guesses: Scenario = {
  name: 'guesses',
  title: `Guesses side by side (bursts of ${BURST} sign-ins from as many addresses for about a minute; 30 payment-password checks at once):`,
  async run() {
    const mall = await startMall('guesses');
    await signInBursts(mall);
    await payChecks(mall);
    await mall.stop();
  },
};
