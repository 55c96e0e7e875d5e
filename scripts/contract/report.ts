/** The kit's output: one line per endpoint and a summary, for a person or as JSON. */
import type { Line, Outcome } from './run';

export interface Report {
  api: string;
  lines: Line[];
  summary: Record<Outcome, number>;
  /** Everything that ran passed. */
  ok: boolean;
}

export function reportOf(api: string, lines: Line[]): Report {
  const summary = { passed: 0, failed: 0, skipped: 0 };
  // All three counters start at 0, so an outcome that does not occur is reported as 0.
  for (const line of lines) summary[line.outcome]++;
  // Skips do not count against `ok`, even when every line is one.
  return { api, lines, summary, ok: summary.failed === 0 };
}

/**
 * Padded to seven characters each, so the endpoints start in the same column.
 */
const MARK: Record<Outcome, string> = { passed: 'passed ', failed: 'FAILED ', skipped: 'skipped' };

export function textOf(report: Report): string {
  // Without lines this is -Infinity, which does no harm as there is no row to pad.
  const width = Math.max(...report.lines.map((l) => l.endpoint.length));
  // A line without detail is left unpadded, which avoids trailing blanks.
  const rows = report.lines.map((l) => (l.detail ? `${MARK[l.outcome]}  ${l.endpoint.padEnd(width)}  ${l.detail}` : `${MARK[l.outcome]}  ${l.endpoint}`));
  const { passed, failed, skipped } = report.summary;
  const verdict = report.ok ? 'the server answers as the app expects' : 'change the server where the lines above say FAILED';
  return [`Checking ${report.api}`, ...rows, '', `${passed} passed, ${failed} failed, ${skipped} skipped: ${verdict}`].join('\n');
}
