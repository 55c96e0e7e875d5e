/*
 * Steps the scroller on a fake clock and compares the list of offsets it reports. A helper builds
 * one with small numbers and records its moves, so a case starts or stops it, advances the time
 * and reads the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScrollText, type ScrollDirection } from './scrollText';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function ticker(direction: ScrollDirection, lines = 3) {
  const moves: number[] = [];
  // Two steps of 2 make a line of 4, and three lines make one copy 12 high, the offset where both
  // directions wrap.
  const t = createScrollText({
    lineHeight: 4, amount: 2, delay: 10, timeout: 100, direction, lines: () => lines, onMove: (o) => void moves.push(o),
  });
  return { t, moves };
}

describe('createScrollText', () => {
  it.each([
    // up: from the end of the first copy back to 0; down: from 0 to the start of the second copy
    ['up', [2, 4, 6, 8, 10, 12, 2, 4]],
    ['down', [10, 8, 6, 4, 2, 0, 10, 8]],
  ] as const)('moves %s line by line and wraps at half the content', (direction, expected) => {
    const { t, moves } = ticker(direction);
    t.Start();
    // rest 100, a step of 10 within the line, then rest again at each whole line
    vi.advanceTimersByTime(100 + 10 + 100 + 10 + 100 + 10 + 100 + 10);
    expect(moves).toEqual(expected);
  });

  it('stops both timers, and a start rests before the next move', () => {
    const { t, moves } = ticker('down');
    t.Start();
    vi.advanceTimersByTime(100);
    expect(moves).toEqual([10]);
    t.Stop();
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
    t.Start();
    vi.advanceTimersByTime(99);
    expect(moves).toEqual([10]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual([10, 8]);
  });

  it('a start in the middle of a line change keeps one chain of steps', () => {
    const { t, moves } = ticker('down');
    t.Start();
    vi.advanceTimersByTime(100);
    // At 100 the offset is 10, in mid-line, so a step is due at 110. This start cancels it and
    // rests until 200, which gives 8; by 210 nothing more has moved.
    t.Start();
    vi.advanceTimersByTime(100 + 10);
    expect(moves).toEqual([10, 8]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(100 + 10);
    expect(moves).toEqual([10, 8, 6, 4]);
  });

  it('rests at 0 while it has no lines', () => {
    const { t, moves } = ticker('down', 0);
    t.Start();
    vi.advanceTimersByTime(350);
    // Without lines the offset stays 0 and the scroller looks again after a full rest: at 100, 200
    // and 300.
    expect(moves).toEqual([0, 0, 0]);
  });
});
