/*
 * Scans the script, Vue and CSS sources under `src` line by line and fails on a colour literal
 * outside the token file. A fixed sample run through the same scanner shows that the pattern does
 * match.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from '../graph/imports';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TOKENS = 'src/core/ui/tokens.css';
// a hex colour, or an rgb()/rgba() one (a see-through shade is a colour too)
const COLOUR = /#[0-9a-f]{3,8}\b|\brgba?\([^)]*\)/gi;

/** The colour literals of a source text, with their line numbers. */
function colours(text: string): string[] {
  // `matchAll` works on a copy of the global pattern, so no `lastIndex` carries over between
  // lines.
  return text.split('\n').flatMap((line, i) => [...line.matchAll(COLOUR)].map((m) => `${i + 1}: ${m[0]}`));
}

describe('colours', () => {
  it('are spelt in the token file only', () => {
    const files = sourceFiles(ROOT, ['src'], /\.(ts|vue|css)$/).filter((f) => f !== TOKENS && !/\.test(-d)?\.ts$/.test(f));
    // `sourceFiles` skips a missing folder silently; without this, a wrong root would pass with
    // nothing read.
    expect(files).toContain('src/core/ui/base.css');
    const found = files.flatMap((f) => colours(readFileSync(`${ROOT}/${f}`, 'utf8')).map((h) => `${f}:${h}`));
    expect(found).toEqual([]);
  });

  it('are found in styles, templates and scripts alike', () => {
    // The upper-case `RGB` matches through the `i` flag and is reported as spelt.
    expect(
      colours('a { color: #e4393c; }\n<Icon color="#c8c9cc" />\nstyle: "background:#fff"\nb { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08); }\nbackground:RGB(1,2,3);'),
    ).toEqual(['1: #e4393c', '2: #c8c9cc', '3: #fff', '4: rgba(0, 0, 0, 0.08)', '5: RGB(1,2,3)']);
  });
});
