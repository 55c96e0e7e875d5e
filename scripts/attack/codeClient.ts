/** What the SMS code scenarios share: calls from a chosen loopback address, and the demo outbox. */
import type { DemoSmsMessage } from '../../contract/demo';
import { send, sourceAgent } from './http';
import { callMall, type Called } from './mallCall';

/** A mall endpoint called once from this loopback address. */
export async function postFrom(url: string, path: string, form: Record<string, string>, address: string): Promise<Called> {
  const agent = sourceAgent(address);
  try {
    return await callMall(url, path, form, { agent });
  } finally {
    agent.destroy();
  }
}

/** The newest code the demo gateway sent to the number, as the member's phone shows it. */
export async function newestCode(url: string, mobile: string): Promise<string | undefined> {
  const reply = JSON.parse((await send(`${url}/demo/sms-outbox?mobile=${mobile}`)).body) as { data: DemoSmsMessage[] };
  return reply.data[0]?.code;
}

/** The address `host` in the `n`-th /24 block of 127.0.0.0/8 from 127.1.0.0 on, so blocks never meet those of loopbackSource. */
export function blockAddress(n: number, host = 1): string {
  return `127.${1 + Math.floor(n / 256)}.${n % 256}.${host}`;
}

/** Runs the calls `width` at a time; gives their answers in order. */
export async function inBatches<T>(count: number, width: number, call: (i: number) => Promise<T>): Promise<T[]> {
  const answers: T[] = [];
  for (let start = 0; start < count; start += width) {
    answers.push(...(await Promise.all(Array.from({ length: Math.min(width, count - start) }, (_, k) => call(start + k)))));
  }
  return answers;
}
