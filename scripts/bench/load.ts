import autocannon from 'autocannon';
import { median, round } from './stats';

export interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** Form values of a POST, as the app sends them. */
  form?: Record<string, string>;
}

export interface LoadFigures {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
  non2xx: number;
}

// what a phone's browser sends with every request
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json, text/plain, */*' };

function runOnce(url: string, target: Target, connections: number, seconds: number): Promise<LoadFigures> {
  const body = target.form ? new URLSearchParams(target.form).toString() : undefined;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: url + target.path,
        method: target.method,
        connections,
        duration: seconds,
        headers: body ? { ...BROWSER_HEADERS, 'content-type': 'application/x-www-form-urlencoded' } : BROWSER_HEADERS,
        body,
      },
      (error, result) => {
        if (error) return reject(error);
        resolve({
          requestsPerSecond: result.requests.average,
          p99Ms: result.latency.p99,
          errors: result.errors + result.timeouts,
          non2xx: result.non2xx,
        });
      },
    );
  });
}

export interface TargetResult extends LoadFigures {
  name: string;
  runs: LoadFigures[];
}

/** Each target in turn, round after round, so that the machine's other work falls on all of them alike. */
export async function measureLoad(url: string, targets: readonly Target[], options: { connections: number; seconds: number; rounds: number }): Promise<TargetResult[]> {
  const runs = new Map<string, LoadFigures[]>(targets.map((t) => [t.name, []]));
  // a short warm-up: the first requests compile the routes' code paths
  for (const target of targets) await runOnce(url, target, options.connections, 1);
  for (let round = 0; round < options.rounds; round++) {
    for (const target of targets) runs.get(target.name)!.push(await runOnce(url, target, options.connections, options.seconds));
  }
  return targets.map((target) => {
    const list = runs.get(target.name)!;
    return {
      name: target.name,
      runs: list,
      requestsPerSecond: round(median(list.map((r) => r.requestsPerSecond)), 0),
      p99Ms: median(list.map((r) => r.p99Ms)),
      errors: list.reduce((sum, r) => sum + r.errors, 0),
      non2xx: list.reduce((sum, r) => sum + r.non2xx, 0),
    };
  });
}
