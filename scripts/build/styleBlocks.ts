import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The style text of a file: a style sheet whole, a component's `<style>` blocks. */
export function styleText(file: string, text: string): string {
  const css = file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text;
  return css.replace(/\/\*[\s\S]*?\*\//g, '');
}

/**
 * The blocks a style text defines: the first class of each rule's selectors, without its
 * element or modifier (`.add-card__note--on` is the block `add-card`).
 */
export function blocksOf(css: string): Set<string> {
  const blocks = new Set<string>();
  for (const rule of css.matchAll(/(?:^|[{}])\s*([^{}@]+)\{/g)) {
    for (const selector of rule[1]!.split(',')) {
      const first = /^\s*\.([A-Za-z][\w-]*)/.exec(selector);
      if (first) blocks.add(first[1]!.split(/__|--/)[0]!);
    }
  }
  return blocks;
}

function stylesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesIn(path);
    return /\.(vue|css)$/.test(entry.name) ? [path] : [];
  });
}

/** Every block defined in the folder, with the files that define it. */
export function blocksIn(root: string, folder: string): Record<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const file of stylesIn(join(root, folder))) {
    const name = relative(root, file);
    for (const block of blocksOf(styleText(file, readFileSync(file, 'utf8')))) owners.set(block, [...(owners.get(block) ?? []), name]);
  }
  return Object.fromEntries(owners);
}

/** Each block defined by more than one file of the folder, with those files. */
export function sharedBlocks(root: string, folder: string): Record<string, string[]> {
  return Object.fromEntries(Object.entries(blocksIn(root, folder)).filter(([, files]) => files.length > 1));
}
