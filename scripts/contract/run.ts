/** One run of the kit: it sends what the flows ask for and keeps one line per endpoint. */
import type { EndpointReply, EndpointValues, MallPath } from '../../contract/endpoints';
import { replies } from '../../contract/replies';
import { ACCESS, allowed, leftOutBecause, type Mode, type Sendable } from './access';
import { send, type Credentials } from './http';
import { judge } from './verdict';

export type Outcome = 'passed' | 'failed' | 'skipped';

export interface Line {
  endpoint: MallPath;
  outcome: Outcome;
  /** The first mismatch of a failure, or why it was skipped. */
  detail?: string;
}

/** Stops the run: the server cannot be reached at all. */
export class Unreachable extends Error {}

export class Run {
  private readonly lines = new Map<MallPath, Line>();
  private credentials?: Credentials;
  private answered = false;

  constructor(
    readonly api: string,
    readonly mode: Mode,
  ) {}

  signedIn(credentials: Credentials): void {
    this.credentials = credentials;
  }

  /** Sends one endpoint; its `data` when the reply fits the contract, else nothing (and the line says why). */
  async call<P extends Sendable>(endpoint: P, values: EndpointValues<P>): Promise<EndpointReply<P> | undefined> {
    // the flows are written to the mode; this is the last guard against sending what the mode forbids
    if (!allowed(ACCESS[endpoint], this.mode)) throw new Error(`${endpoint} is not to be sent in this mode`);
    const exchange = await send(this.api, endpoint, values, this.credentials);
    if (exchange.kind === 'no-reply' && !this.answered) throw new Unreachable(`nothing answers at ${this.api} (${exchange.error})`);
    this.answered = true;
    const verdict = judge(exchange, replies[endpoint] as (typeof replies)[P]);
    if (!verdict.ok) return void this.fail(endpoint, verdict.problem);
    this.pass(endpoint);
    return verdict.data as EndpointReply<P>;
  }

  /** An action's reply: true when it was carried out; a line fails when the server says it was not. */
  async act<P extends Sendable>(endpoint: P, values: EndpointValues<P>): Promise<boolean> {
    const data = await this.call(endpoint, values);
    if (data === undefined) return false;
    if (data === true) return true;
    this.fail(endpoint, `data: expected true (carried out), got ${JSON.stringify(data)}`);
    return false;
  }

  /** A pass stands over a skip (a later flow could ask after all), never over a failure. */
  pass(endpoint: MallPath): void {
    if (this.lines.get(endpoint)?.outcome !== 'failed') this.lines.set(endpoint, { endpoint, outcome: 'passed' });
  }

  /** The first failure of an endpoint stands. */
  fail(endpoint: MallPath, detail: string): void {
    if (this.lines.get(endpoint)?.outcome !== 'failed') this.lines.set(endpoint, { endpoint, outcome: 'failed', detail });
  }

  /** An endpoint the flows could not ask, and why; an endpoint that already ran keeps its line. */
  skip(endpoint: MallPath, detail: string): void {
    if (!this.lines.has(endpoint)) this.lines.set(endpoint, { endpoint, outcome: 'skipped', detail });
  }

  /** Every endpoint of the contract, in its order, those not sent with the reason of their access. */
  result(): Line[] {
    return (Object.keys(replies) as MallPath[]).map(
      (endpoint) => this.lines.get(endpoint) ?? { endpoint, outcome: 'skipped', detail: leftOutBecause(ACCESS[endpoint]) },
    );
  }
}
