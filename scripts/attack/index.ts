/**
 * `npm run attack [name ...]`: each scenario against a fresh server on a free loopback port,
 * bounded in count and time, from several loopback source addresses. Prints what held; exits 1
 * when something did not. No names: all of them.
 */
import { build } from 'vite';
import { projectRoot } from '../../server/src/settings';
import { closeBrowser, DIST, dropMallDatabases, onPostgres, printReport, useDatabaseServer, type Scenario } from './harness';
import { bounds } from './scenarios/bounds';
import { codes } from './scenarios/codes';
import { coldStarts } from './scenarios/coldStarts';
import { connections } from './scenarios/connections';
import { envelope } from './scenarios/envelope';
import { errorReports } from './scenarios/errorReports';
import { fairnessScenario } from './scenarios/fairness';
import { guesses } from './scenarios/guesses';
import { hostsScenario } from './scenarios/hosts';
import { lockout } from './scenarios/lockout';
import { origins } from './scenarios/origins';
import { qrFloodScenario } from './scenarios/qr';
import { sharedLimits } from './scenarios/sharedLimits';
import { signInFlood } from './scenarios/signInFlood';
import { slowBodiesScenario } from './scenarios/slowBodies';
import { smsPumping } from './scenarios/smsPumping';
import { stopUnderLoad } from './scenarios/stopUnderLoad';
import { table } from './scenarios/table';
import { twoProcesses } from './scenarios/twoProcesses';

const scenarios: Scenario[] = [
  signInFlood, guesses, lockout, fairnessScenario, smsPumping, codes, slowBodiesScenario, twoProcesses, coldStarts, bounds,
  qrFloodScenario, hostsScenario, origins, envelope, table, connections, errorReports, stopUnderLoad,
  sharedLimits,
];

// `--database postgres://...`: every mall keeps its data there, in a database of its own
const args = process.argv.slice(2);
const at = args.indexOf('--database');
if (at !== -1) useDatabaseServer(args.splice(at, 2)[1] ?? '');
const chosen = new Set(args);
const unknown = [...chosen].filter((name) => !scenarios.some((s) => s.name === name));
if (unknown.length) {
  console.error(`no such scenario: ${unknown.join(', ')}; there are ${scenarios.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

console.log(`Building the client ... (data on ${onPostgres() ? 'PostgreSQL' : 'SQLite'})`);
await build({ root: projectRoot, logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
for (const scenario of scenarios) {
  if (chosen.size > 0 && !chosen.has(scenario.name)) continue;
  console.log(scenario.title);
  await scenario.run();
}
await closeBrowser();
await dropMallDatabases();
process.exit(printReport() ? 0 : 1);
