import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { blocksOf, blocksIn, sharedBlocks, styleText } from './styleBlocks';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

describe('style blocks', () => {
  // style sheets are global: two files styling one block name style each other's screens
  it('are each defined by one file of the client', () => {
    expect(sharedBlocks(ROOT, 'src')).toEqual({});
  });

  // a short name says nothing of its screen and is soon taken by another; the first screen's, which
  // the server draws into the page too, keep theirs
  it('are named in words, the first screen\'s own aside', () => {
    const FIRST_SCREEN = ['hh', 'hit', 'lg', 'ngb', 'gp'];
    const short = Object.keys(blocksIn(ROOT, 'src')).filter((block) => block.length <= 3 && !FIRST_SCREEN.includes(block));
    expect(short).toEqual([]);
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
