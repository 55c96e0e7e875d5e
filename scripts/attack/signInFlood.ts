import { loopbackSource, outcome, send, sourceAgent } from './http';

const MAX_PER_CONNECTION = 5000;

/**
 * Sign-ins with random numbers from each of `sources` loopback addresses, one at a time each, until
 * `untilMs` has passed; adds the count of each answer to `counts`.
 */
export async function floodSignIns(url: string, sources: number, untilMs: number, counts: Record<string, number>): Promise<void> {
  const deadline = Date.now() + untilMs;
  const connection = async (n: number) => {
    const agent = sourceAgent(loopbackSource(n));
    for (let i = 0; i < MAX_PER_CONNECTION && Date.now() < deadline; i++) {
      const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      const key = await send(`${url}/api/member/login`, { form: { mobile, password: 'guess-123' }, agent, timeoutMs: 10_000 })
        .then(outcome)
        .catch((error: Error) => `failed: ${error.message}`);
      counts[key] = (counts[key] ?? 0) + 1;
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: sources }, (_, n) => connection(n)));
}
