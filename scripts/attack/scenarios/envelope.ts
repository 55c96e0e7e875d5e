import { connect } from 'node:net';
import { report, startMall, type Scenario } from '../harness';

/** Writes raw bytes and gives what came back before the server closed or went quiet. */
function raw(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(bytes));
    let text = '';
    const give = setTimeout(() => socket.destroy(), 10_000);
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', () => {});
    socket.on('close', () => (clearTimeout(give), resolve(text)));
  });
}

function isEnvelope(answer: string): boolean {
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  try {
    const reply = JSON.parse(body) as Record<string, unknown>;
    return typeof reply.code === 'number' && reply.code !== 0 && typeof reply.message === 'string' && 'data' in reply;
  } catch {
    return false;
  }
}

export const envelope: Scenario = {
  name: 'envelope',
  title: 'Requests the parser gives up on:',
  async run() {
    const mall = await startMall('envelope');
    const host = new URL(mall.url).host;
    const cases: [string, string][] = [
      ['20 KB of headers', `GET /config.json HTTP/1.1\r\nHost: ${host}\r\n${Array.from({ length: 20 }, (_, i) => `x-pad-${i}: ${'a'.repeat(1000)}\r\n`).join('')}\r\n`],
      ['a malformed request line', 'GET /api/index/index HTTP/1.1 extra\r\n\r\n'],
      ['a request line of control characters', '\x01\x02\x03\r\n\r\n'],
      ['a broken JSON body', `POST /api/member/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 9\r\nConnection: close\r\n\r\n{"mobile"`],
      ['a body longer than it says', `POST /api/index/index HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 2\r\nConnection: close\r\n\r\na=1&b=2\r\n\r\n`],
    ];
    const answers = await Promise.all(cases.map(([, bytes]) => raw(mall.url, bytes)));
    await mall.stop();
    const wrong = cases.filter((_, i) => !isEnvelope(answers[i]!)).map(([name]) => name);
    for (const [i, [name]] of cases.entries()) console.log(`  ${name}: ${answers[i]!.split('\r\n')[0] || '(nothing)'} ${answers[i]!.slice(answers[i]!.indexOf('\r\n\r\n') + 4, answers[i]!.indexOf('\r\n\r\n') + 84)}`);
    report('every reply an envelope', wrong.length === 0, wrong.length ? `not an envelope: ${wrong.join(', ')}` : `${cases.length} of ${cases.length} replies parse as the envelope`);
  },
};
