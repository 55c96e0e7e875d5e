/*
 * Holds the project's import graph to its layer rules and tests the functions that do the
 * checking. The graph is read once from the source folders and then searched for cycles between
 * files, for imports that `breach` refuses and for cycles between folders. The second suite gives
 * the same functions small made-up inputs, so that an empty result on the real project can be told
 * from a check that finds nothing.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cyclesOf, readGraph, specifiersOf, type Graph } from './imports';
import { breach, isTest, unitOf } from './layers';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FOLDERS = ['src', 'server', 'contract', 'e2e', 'scripts'];

/**
 * `breach` gives null for an allowed import and otherwise the reason, which is kept with both
 * paths so that a failing test prints where to look.
 */
function breaches(graph: Graph): string[] {
  const found: string[] = [];
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const why = breach(from, to);
      if (why) found.push(`${from} -> ${to}: ${why}`);
    }
  }
  return found;
}

describe('the import graph', () => {
  // Read while the suite is being collected and shared by its tests, which do not change it.
  const graph = readGraph(ROOT, FOLDERS);

  it('reads the whole project', () => {
    expect(graph.get('src/main.ts')).toContain('src/pages.ts');
    expect(graph.get('src/core/server.ts')).toContain('src/platform/index.ts');
    // A guard for the tests below: with an empty or half-read graph they would find neither cycles
    // nor breaches and pass.
    expect(graph.size).toBeGreaterThan(100);
  });

  it('has no cycle', () => {
    // Each cycle is joined into one string so that a failure prints it as a readable path.
    expect(cyclesOf(graph).map((c) => c.join(' -> '))).toEqual([]);
  });

  it('has no import from a lower layer into a higher one, and none from the platform into the mall', () => {
    expect(breaches(graph)).toEqual([]);
  });

  it('has no cycle of folders, test helpers counted (the tests themselves import, nothing imports them)', () => {
    expect(cyclesOf(foldersOf(graph)).map((c) => c.join(' -> '))).toEqual([]);
  });
});

/** The graph of the folders the layers are made of, from every file but the tests. */
function foldersOf(graph: Graph): Graph {
  // Many files of one folder lead to the same target folder; the Set keeps a single edge for them.
  const folders = new Map<string, Set<string>>();
  for (const [from, targets] of graph) {
    // Tests are left out as importers only. A test as a target is not filtered here, as `breach`
    // refuses that import itself.
    if (isTest(from)) continue;
    const a = unitOf(from);
    const into = folders.get(a) ?? new Set<string>();
    // Imports inside one folder are dropped, because `cyclesOf` would report a folder that points
    // to itself as a cycle.
    for (const to of targets) if (unitOf(to) !== a) into.add(unitOf(to));
    // Stored even when `into` is empty, so a folder without outside imports is still in the graph.
    folders.set(a, into);
  }
  return new Map([...folders].map(([folder, into]) => [folder, [...into]]));
}

describe('the checks themselves', () => {
  it('find imports of every form, and only relative ones', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './c.css';",
      "export * from './d';",
      "export type { E } from './e';",
      "const f = () => import('./f.vue');",
      "import { ref } from 'vue';",
    ].join('\n');
    // The order is that of the text. Style sheets and Vue files count as well, while the package
    // 'vue' is left out for not being relative.
    expect(specifiersOf(text)).toEqual(['./a', '../b', './c.css', './d', './e', './f.vue']);
  });

  it('find a cycle, a file importing itself included', () => {
    const graph: Graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.vue', ['d.vue']],
      ['e.ts', ['a.ts']],
    ]);
    // A cycle is written with its first file repeated at the end. 'e.ts' leads into one without
    // being part of it, so it is not listed.
    expect(cyclesOf(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts'], ['d.vue', 'd.vue']]);
  });

  // Here `breach` is asked about bare pairs of paths, and the reason has to match word for word.
  // Tests are bound by the rule between subsystems too: 'src/finance/recharge.test.ts' may not
  // reach into 'src/orders'.
  it.each([
    ['src/platform/device/payments.ts', 'contract/orders.ts', 'platform may not import contract'],
    ['src/platform/web.ts', 'src/core/settings.ts', 'platform may not import core'],
    ['src/core/windows.ts', 'src/cart/cartTab.ts', 'core may not import mall'],
    ['src/orders/confirm.ts', 'src/cart/cartTab.ts', 'a subsystem may not import another subsystem'],
    ['src/finance/recharge.test.ts', 'src/orders/payment.ts', 'a subsystem may not import another subsystem'],
    ['src/catalogue/homePage.ts', 'src/testing.ts', 'the app imports test support'],
    ['src/catalogue/homePage.ts', 'src/pages.ts', 'mall may not import app'],
    ['server/src/app.ts', 'src/core/ids.ts', 'server may not import core'],
    ['contract/orders.ts', 'server/src/money.ts', 'contract may not import server'],
    ['src/platform/testing/index.ts', 'src/testing.ts', 'platform may not import app'],
    ['src/catalogue/testing.ts', 'src/testing.ts', 'mall may not import app'],
    ['src/core/testing/replies.ts', 'src/pages.ts', 'core may not import app'],
    ['src/cart/testing/pages.ts', 'src/cart/store.test.ts', 'a test is imported'],
    ['server/src/seed/orders.ts', 'server/src/routes/orders.ts', 'server seed may not import server routes'],
    ['server/src/origins.ts', 'server/src/routes/config.ts', 'server domain may not import server routes'],
    ['server/src/repositories/orders.ts', 'server/src/codes.ts', 'server repositories may not import server domain'],
    ['server/src/db/index.ts', 'server/src/clock.ts', 'server db may not import server base'],
    ['server/src/routes/orders.ts', 'server/src/seed/index.ts', 'server routes may not import server seed'],
  ])('refuse %s -> %s', (from, to, why) => {
    expect(breach(from, to)).toBe(why);
  });

  // The counterpart to the refusals: 'src/testing.ts' is open to 'payment.test.ts' although
  // 'homePage.ts' may not import it, and the server's seed may be imported by its 'main.ts' but
  // not by its routes.
  it.each([
    ['src/orders/confirm.ts', 'src/core/suppliers.ts'],
    ['src/cart/cartTab.ts', 'src/cart/goodsLines.ts'],
    ['src/orders/payment.test.ts', 'src/testing.ts'],
    ['src/catalogue/testing.ts', 'src/platform/testing/index.ts'],
    ['e2e/setup/global.ts', 'server/src/app.ts'],
    ['server/test/helpers.ts', 'server/src/app.ts'],
    ['server/src/seed/orders.ts', 'server/src/ordering.ts'],
    ['server/src/main.ts', 'server/src/seed/index.ts'],
    ['server/src/repositories/orders.ts', 'server/src/money.ts'],
    ['server/src/drawnIndex.ts', 'server/src/routes/config.ts'],
  ])('allow %s -> %s', (from, to) => {
    expect(breach(from, to)).toBeNull();
  });
});
