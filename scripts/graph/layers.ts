/**
 * The layers of the project, lowest first, and which may import which:
 * `contract/` imports nothing of ours; `src/platform/` knows nothing of the
 * mall; `src/core/` builds on the platform; the subsystems on core, never on
 * each other (what two of them use has its home in core); the app
 * (`src/main.ts`, `src/pages.ts`, `src/testing.ts`) on all of the client. The server sees only the contract; journeys the server too.
 */
export type Layer = 'contract' | 'platform' | 'core' | 'mall' | 'app' | 'server' | 'server-test' | 'e2e' | 'scripts';

const SUBSYSTEMS = ['account', 'catalogue', 'cart', 'orders', 'finance', 'address', 'service'];

export function layerOf(file: string): Layer | undefined {
  const [top, second] = file.split('/');
  if (top === 'contract') return 'contract';
  if (top === 'e2e') return 'e2e';
  if (top === 'scripts') return 'scripts';
  if (top === 'server') return second === 'test' || /\.test(-d)?\.ts$/.test(file) ? 'server-test' : 'server';
  if (top !== 'src' || second === undefined) return undefined;
  if (second === 'platform') return 'platform';
  if (second === 'core') return 'core';
  if (SUBSYSTEMS.includes(second)) return 'mall';
  return 'app';
}

const MAY_IMPORT: Record<Layer, readonly Layer[]> = {
  contract: ['contract'],
  platform: ['platform'],
  core: ['core', 'platform', 'contract'],
  mall: ['mall', 'core', 'platform', 'contract'],
  app: ['app', 'mall', 'core', 'platform', 'contract'],
  server: ['server', 'contract'],
  'server-test': ['server-test', 'server', 'contract'],
  e2e: ['e2e', 'server', 'contract'],
  scripts: ['scripts', 'e2e', 'server', 'contract', 'app', 'mall', 'core', 'platform'],
};

/**
 * Test support: the tests themselves and, by the one convention of this
 * project, a folder's helpers in `testing.ts` or `testing/` beside it.
 */
export function isTestSupport(file: string): boolean {
  return isTest(file) || /(^|\/)testing(\.ts|\/)/.test(file);
}

/** A test itself: the end of every import path, as nothing imports it. */
export function isTest(file: string): boolean {
  return /\.test(-d)?\.ts$/.test(file);
}

/**
 * The folder a file stands in for the layers: a folder of the client (`src/core`, `src/cart`, ...;
 * `src` for the app's own files), else the top folder.
 */
export function unitOf(file: string): string {
  const parts = file.split('/');
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}` : 'src';
  return parts[0]!;
}

/**
 * The server's own tiers, lowest first: the database handle and migrations; plain helpers
 * (clock, money); repositories over the database; the domain (limits, codes, order placement,
 * media ...); routes; the demo seed beside them; and the app and its start on top.
 */
type ServerTier = 'db' | 'base' | 'repositories' | 'domain' | 'routes' | 'seed' | 'entry';

const SERVER_BASE = ['clock.ts', 'money.ts'];

function serverTierOf(file: string): ServerTier | undefined {
  if (!file.startsWith('server/src/') || isTestSupport(file)) return undefined;
  const rest = file.slice('server/src/'.length);
  if (rest.startsWith('db/')) return 'db';
  if (SERVER_BASE.includes(rest)) return 'base';
  if (rest.startsWith('repositories/')) return 'repositories';
  if (rest.startsWith('routes/') || rest.startsWith('sandbox/') || rest === 'drawnIndex.ts') return 'routes';
  if (rest.startsWith('seed/')) return 'seed';
  if (rest === 'app.ts' || rest === 'main.ts') return 'entry';
  return 'domain';
}

const SERVER_MAY_IMPORT: Record<ServerTier, readonly ServerTier[]> = {
  db: ['db'],
  base: ['base'],
  repositories: ['repositories', 'db', 'base'],
  domain: ['domain', 'repositories', 'db', 'base'],
  routes: ['routes', 'domain', 'repositories', 'db', 'base'],
  seed: ['seed', 'domain', 'repositories', 'db', 'base'],
  entry: ['entry', 'routes', 'seed', 'domain', 'repositories', 'db', 'base'],
};

/** Why this import breaks the layers, or null when it keeps to them. */
export function breach(from: string, to: string): string | null {
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return null;
  if (isTest(to)) return 'a test is imported';
  if (isTestSupport(to) && !isTestSupport(from)) return 'the app imports test support';
  const [tierA, tierB] = [serverTierOf(from), serverTierOf(to)];
  if (tierA && tierB && !SERVER_MAY_IMPORT[tierA].includes(tierB)) return `server ${tierA} may not import server ${tierB}`;
  // a page test mounts the whole app, so a test of the client may import it; a test helper keeps
  // to its folder's layer, as its folder's code does, or the folder would stand above the app
  const testOfClient = isTest(from) && (a === 'core' || a === 'mall');
  if (a === 'mall' && b === 'mall' && unitOf(from) !== unitOf(to)) return 'a subsystem may not import another subsystem';
  if (MAY_IMPORT[a].includes(b) || (testOfClient && b === 'app')) return null;
  return `${a} may not import ${b}`;
}
