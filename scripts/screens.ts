/**
 * The table of every screen: its window, page, opener, component, logic file and test file, read
 * from the page tables, the openers of `src/core/windows.ts`, the root tabs and the frame groups.
 * `npx tsx scripts/screens.ts` writes it to `docs/screens.md`; a build test fails when that is stale.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sourceFiles, specifiersOf } from './graph/imports.ts';

export const SCREENS_FILE = 'docs/screens.md';

export interface Screen {
  page: string;
  windows: string[];
  openers: string[];
  component: string;
  logic: string | undefined;
  test: string | undefined;
}

const WINDOWS_FILE = 'src/core/windows.ts';
const TABS_FILE = 'src/core/tabs.ts';
const HEADER_CONTAINER = 'win_header';

/** Where each page is opened: by which window and which opener. */
class Openings {
  readonly windows = new Map<string, Set<string>>();
  readonly openers = new Map<string, Set<string>>();

  add(page: string, window: string | undefined, opener: string): void {
    if (window) this.windows.set(page, (this.windows.get(page) ?? new Set()).add(window));
    this.openers.set(page, (this.openers.get(page) ?? new Set()).add(opener));
  }
}

const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8');
const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
const unquote = (key: string) => key.replace(/^'|'$/g, '');

/** The pages of one table file, each with the component file it loads. */
function tablePages(root: string, file: string): Array<{ page: string; component: string }> {
  const text = read(root, file);
  const defaults = new Map([...text.matchAll(/^import (\w+) from '(\.[^']+\.vue)';/gm)].map((m) => [m[1]!, m[2]!]));
  const entries = [...text.matchAll(/^\s+('[^']+'|\w+): (?:\(\) => import\('(\.[^']+\.vue)'\)|(\w+)),$/gm)];
  return entries.map((m) => ({ page: unquote(m[1]!), component: relative(root, resolve(root, dirname(file), m[2] ?? defaults.get(m[3]!)!)) }));
}

/** The exported functions of a source text, each with its body (up to the next export). */
function exportedChunks(text: string): Array<{ name: string; body: string }> {
  const starts = [...text.matchAll(/^export (?:const (\w+) =|function (\w+)\()/gm)];
  return starts.map((m, i) => ({ name: m[1] ?? m[2]!, body: text.slice(m.index, starts[i + 1]?.index ?? text.length) }));
}

function openersOfWindows(root: string, openings: Openings): void {
  for (const { name, body } of exportedChunks(read(root, WINDOWS_FILE))) {
    for (const m of body.matchAll(/\b(?:header|headerOnReply|signedIn)\(\s*'([^']+)',\s*'([^']+)'/g)) {
      openings.add(m[2]!, m[1]!, name);
      openings.add(HEADER_CONTAINER, m[1]!, name);
    }
    // the page inside, where the parameters are written out; built by a helper they name the container's
    for (const m of body.matchAll(/\bopen\(\s*'([^']+)',\s*'([^']+)',\s*(?:\{[^}]*?\bpage: '([^']+)')?/g)) {
      openings.add(m[2]!, m[1]!, name);
      if (m[3] !== undefined && m[3] !== m[2]) openings.add(m[3]!, m[1]!, name);
    }
  }
}

/** Frames opened over a window (`frameOf`) anywhere in the app, by the exported function around them. */
function openersOfFrames(root: string, files: string[], openings: Openings): void {
  for (const file of files) {
    for (const { name, body } of exportedChunks(read(root, file))) {
      for (const m of body.matchAll(/\bframeOf\(\s*[\w']+,\s*'([^']+)'/g)) openings.add(m[1]!, undefined, name);
    }
  }
}

function openersOfTabs(root: string, openings: Openings): void {
  openings.add('root', 'root', 'the start');
  for (const m of read(root, TABS_FILE).matchAll(/title: '([^']+)', frame: '[^']+', page: '([^']+)'/g)) openings.add(m[2]!, 'root', `tab “${m[1]}”`);
}

/** Pages a component shows as a group of frames: they share the windows of the component's own page. */
function openersOfGroups(root: string, screens: Array<{ page: string; component: string }>, openings: Openings): void {
  for (const { page, component } of screens) {
    for (const m of read(root, component).matchAll(/\{ name: '[^']+', page: '([^']+)'/g)) {
      for (const window of openings.windows.get(page) ?? []) openings.add(m[1]!, window, `frame of ${page}`);
    }
  }
}

/**
 * The script beside a component that holds its logic: the one named like it, else, of the scripts
 * of its folder it imports, the one the fewest components import (the others are shared helpers).
 */
function logicOf(root: string, component: string, importers: Map<string, number>): string | undefined {
  const dir = dirname(component);
  const local = specifiersOf(read(root, component))
    .filter((s) => s.startsWith('./'))
    .map((s) => join(dir, `${s.slice(2)}.ts`))
    .filter((f) => existsSync(join(root, f)) && basename(f) !== 'pages.ts');
  const named = join(dir, `${lowerFirst(basename(component, '.vue'))}.ts`);
  if (local.includes(named)) return named;
  const count = (f: string) => importers.get(f) ?? 0;
  return local.reduce<string | undefined>((best, f) => (best === undefined || count(f) < count(best) ? f : best), undefined);
}

/** How many components import each script. */
function importersOf(root: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const component of sourceFiles(root, ['src'], /\.vue$/)) {
    for (const s of specifiersOf(read(root, component))) {
      const file = join(dirname(component), `${s}.ts`);
      counts.set(file, (counts.get(file) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * The page test of a screen: named like its component or its logic, else one of its folder that imports
 * either, else one of its folder that names its opener.
 */
function testOf(root: string, tests: string[], screen: Omit<Screen, 'test'>): string | undefined {
  const { component, logic, openers } = screen;
  const dir = dirname(component);
  const stems = [lowerFirst(basename(component, '.vue')), logic && basename(logic, '.ts')].filter((s): s is string => !!s);
  const named = stems.map((s) => join(dir, `${s}.test.ts`)).find((f) => tests.includes(f));
  if (named) return named;
  const beside = tests.filter((t) => dirname(t) === dir);
  const wanted = [logic && `./${basename(logic, '.ts')}`, `./${basename(component)}`].filter((s): s is string => !!s);
  const importing = beside.find((t) => specifiersOf(read(root, t)).some((s) => wanted.includes(s)));
  if (importing) return importing;
  const calls = openers.filter((o) => /^\w+$/.test(o)).map((o) => new RegExp(`\\b${o}\\b`));
  return beside.find((t) => calls.some((call) => call.test(read(root, t))));
}

/** Every page of the page tables, in the order of the tables. */
export function screensOf(root: string): Screen[] {
  const tables = sourceFiles(root, ['src'], /^pages\.ts$/).filter((f) => f.split('/').length === 3);
  const pages = tables.flatMap((file) => tablePages(root, file));
  const code = sourceFiles(root, ['src'], /\.ts$/).filter((f) => !/\.test(-d)?\.ts$/.test(f) && !f.startsWith('src/platform/'));
  const tests = sourceFiles(root, ['src'], /\.test\.ts$/);
  const importers = importersOf(root);
  const openings = new Openings();
  openersOfTabs(root, openings);
  openersOfWindows(root, openings);
  openersOfFrames(root, code, openings);
  openersOfGroups(root, pages, openings);
  return pages.map(({ page, component }) => {
    const screen = {
      page,
      windows: [...(openings.windows.get(page) ?? [])],
      openers: [...(openings.openers.get(page) ?? [])],
      component,
      logic: logicOf(root, component, importers),
    };
    return { ...screen, test: testOf(root, tests, screen) };
  });
}

// a container shows in every header window: the table names how many instead
const MOST_NAMED = 4;

function list(names: string[]): string {
  if (!names.length) return '—';
  const shown = names.length > MOST_NAMED ? [...names.slice(0, MOST_NAMED), `… ${names.length} in all`] : names;
  return shown.map((n) => (n.includes(' ') ? n : `\`${n}\``)).join(', ');
}

const file = (path: string | undefined) => (path ? `\`${path.replace(/^src\//, '')}\`` : '—');

/** The markdown page of the table. */
export function screensTable(root: string): string {
  const rows = screensOf(root).map((s) => `| ${list(s.windows)} | \`${s.page}\` | ${list(s.openers)} | ${file(s.component)} | ${file(s.logic)} | ${file(s.test)} |`);
  return [
    '# Screens',
    '',
    'Every page of the page tables (`src/*/pages.ts`): the windows it shows in, what opens it (an opener of',
    '`src/core/windows.ts`, a root tab, a frame group or a frame opener), its component, the script beside it',
    'that holds its logic and its page test; paths under `src/`. Generated by `npx tsx scripts/screens.ts`;',
    'a build test fails when this file is stale.',
    '',
    '| Window | Page | Opener | Component | Logic | Test |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
    '',
  ].join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  writeFileSync(join(root, SCREENS_FILE), screensTable(root));
  console.log(`wrote ${SCREENS_FILE}`);
}
