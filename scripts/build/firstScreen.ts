import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (`build.manifest`), the fields we follow. */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The page of the first tab, loaded as soon as the root window opens. */
export const HOME_PAGE_SOURCE = 'src/catalogue/HomePage.vue';

/**
 * The scripts and style sheets the first screen loads: the entry and the home
 * page, each with what it imports statically. Lazy pages stay out, so that a
 * new page does not count against the first screen.
 */
export function firstScreenFiles(manifest: Manifest): string[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('the build has no index.html entry');
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key]!;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  // a home page of its own chunk is loaded at once too; else it is part of the entry
  if (manifest[HOME_PAGE_SOURCE]) visit(HOME_PAGE_SOURCE);
  return [...files].sort();
}

export interface FirstScreenSize {
  files: { file: string; bytes: number; gzip: number }[];
  /** gzip bytes of all of them, each compressed on its own as a server would. */
  gzip: number;
}

/** Reads the manifest of a build made with `build.manifest` and weighs its first screen. */
export function firstScreenSize(outDir: string): FirstScreenSize {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const files = firstScreenFiles(manifest).map((file) => {
    const data = readFileSync(join(outDir, file));
    return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}
