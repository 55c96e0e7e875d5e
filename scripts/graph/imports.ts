/**
 * The project's import graph, read from the sources as text: every relative
 * `import`, `export … from` and `import()` of the TypeScript and Vue files,
 * resolved to the file it names. Packages are left out: the rules are about
 * our own folders.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SOURCE = /\.(ts|vue)$/;
const SPECIFIER = /(?:\bimport\s*(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
const TRIES = ['', '.ts', '.vue', '/index.ts'];

/** Every source file (or every file the pattern takes) below these folders of the root, relative to it. */
export function sourceFiles(root: string, folders: readonly string[], pattern: RegExp = SOURCE): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (pattern.test(name)) found.push(relative(root, path));
    }
  };
  for (const folder of folders) if (existsSync(join(root, folder))) walk(join(root, folder));
  return found.sort();
}

/** The relative specifiers a file imports. */
export function specifiersOf(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]!).filter((s) => s.startsWith('.'));
}

function resolveFrom(root: string, from: string, specifier: string): string | undefined {
  const base = resolve(root, dirname(from), specifier);
  for (const end of TRIES) {
    const path = base + end;
    if (existsSync(path) && statSync(path).isFile()) return relative(root, path);
  }
  return undefined;
}

export type Graph = Map<string, string[]>;

/** Each file and the files it imports (itself included, when it does). */
export function readGraph(root: string, folders: readonly string[]): Graph {
  const graph: Graph = new Map();
  for (const file of sourceFiles(root, folders)) {
    const targets = specifiersOf(readFileSync(join(root, file), 'utf8'))
      .map((s) => resolveFrom(root, file, s))
      .filter((t): t is string => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The import cycles: each a path that comes back to its first file. */
export function cyclesOf(graph: Graph): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}
