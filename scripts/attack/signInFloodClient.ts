/**
 * Sign-in flood in a process of its own: argv url, seconds, connections. Each connection leaves from
 * its own loopback address and signs in with random numbers until the time is up; prints the
 * count of each outcome as JSON.
 */
import { loopbackSource, outcome, send, sourceAgent } from './http';

const [url, seconds, connections] = [process.argv[2]!, Number(process.argv[3]), Number(process.argv[4])];
const deadline = Date.now() + seconds * 1000;
const counts: Record<string, number> = {};
const MAX_PER_CONNECTION = 5000;

async function connection(n: number): Promise<void> {
  const agent = sourceAgent(loopbackSource(n));
  for (let i = 0; i < MAX_PER_CONNECTION && Date.now() < deadline; i++) {
    const mobile = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const key = await send(`${url}/api/member/login`, { form: { mobile, password: 'guess-123' }, agent, timeoutMs: 10_000 })
      .then(outcome)
      .catch((error: Error) => `failed: ${error.message}`);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  agent.destroy();
}

await Promise.all(Array.from({ length: connections }, (_, n) => connection(n)));
console.log(JSON.stringify(counts));
