/*
 * Drives `warmPages` by hand: loads wait in `spells` until `next()` runs the oldest one, so the
 * tests can see what each idle spell asks for. `next()` also lets promise callbacks run, because
 * the following spell is queued only after the load before it has settled.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { findPage, loadSource, pageNow, registerPages } from './registry';
import { warmPages, type IdlePage } from './warmPages';

const view = (text: string) => defineComponent({ setup: () => () => h('p', text) });

/** Idle spells the test hands out one at a time. */
function idlePage() {
  const spells: Array<() => void> = [];
  // `push` returns the new length, which passes as the callback's id; the timeout fallback stays
  // unused.
  const page: IdlePage = { requestIdleCallback: (fn) => spells.push(fn), setTimeout: () => 0 };
  const turns = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { page, spells, next: async () => (spells.shift()!(), turns()) };
}

describe('warming the pages a tap may open', () => {
  it('loads one page per idle spell, in order, and a failed load stops none after it', async () => {
    const asked: string[] = [];
    const lazy = (name: string, fails = false) => () => (asked.push(name), fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: view(name) }));
    registerPages({ 'warm-a': lazy('a', true), 'warm-b': lazy('b'), 'warm-c': lazy('c') });
    const idle = idlePage();
    const done = warmPages(['warm-a', 'warm-b', 'warm-c'], idle.page);
    // One microtask is enough for the first spell to be queued, yet nothing loads until it runs.
    await Promise.resolve();
    expect(asked).toEqual([]);
    await idle.next();
    expect(asked).toEqual(['a']);
    await idle.next();
    expect(asked).toEqual(['a', 'b']);
    expect(pageNow(findPage('warm-b'))).toBeDefined();
    await idle.next();
    await done;
    expect(asked).toEqual(['a', 'b', 'c']);
    // the failed one is left to its opening, which tries again
    expect(pageNow(findPage('warm-a'))).toBeUndefined();
  });

  it('asks nothing again for a page loaded already, nor for a name no table knows', async () => {
    let loads = 0;
    registerPages({ 'warm-d': () => (loads++, Promise.resolve({ default: view('d') })) });
    // Loaded beforehand, which brings `loads` to 1; warming must leave it there.
    await loadSource(findPage('warm-d')!);
    const idle = idlePage();
    const done = warmPages(['warm-d', 'warm-unknown'], idle.page);
    await Promise.resolve();
    // A skipped name still takes its own idle spell, so two names need two turns.
    await idle.next();
    await idle.next();
    await done;
    expect(loads).toBe(1);
  });
});
