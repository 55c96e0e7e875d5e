/** Checks a mall server against the contract: `runKit` for the command and for tests. */
import { probeMall, type TestMember } from './flows';
import { reportOf, type Report } from './report';
import { Run } from './run';

export interface KitOptions {
  /** The base address of the server's API, path `/api/` (a closing slash is added when missing). */
  api: string;
  member?: TestMember;
  write: boolean;
}

/** The API base as the app's settings write it: http or https, with the closing slash. */
export function apiBase(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`not an address: ${JSON.stringify(text)}; give the API's base, such as http://mall.example:8080/api/`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an HTTP address: ${text}`);
  if (url.search || url.hash) throw new Error(`the API's base has no query or fragment: ${text}`);
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.toString();
}

/** Runs the checks the options allow; throws `Unreachable` when nothing answers at all. */
export async function runKit(options: KitOptions): Promise<Report> {
  const api = apiBase(options.api);
  const run = new Run(api, { member: options.member !== undefined, write: options.write });
  await probeMall(run, options.member);
  return reportOf(api, run.result());
}
