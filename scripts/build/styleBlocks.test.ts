import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { blocksOf, sharedBlocks, styleText } from './styleBlocks';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('style blocks', () => {
  // style sheets are global: two files styling one block name style each other's screens
  it('are each defined by one file of the client', () => {
    expect(sharedBlocks(ROOT, 'src')).toEqual({});
  });

  it('are read from the first class of every selector, element and modifier aside', () => {
    const css = styleText(
      'A.vue',
      `<template><div class="x"></div></template>
<style>
/* .commented { } */
.add-card { padding: 0 }
.add-card__note--on, .pane .row { color: red }
@media (min-width: 600px) { .wide__col { flex: 1 } }
:root { --a: 1 }
</style>`,
    );
    expect([...blocksOf(css)].sort()).toEqual(['add-card', 'pane', 'wide']);
  });
});
