/*
 * Runs the browser history and the window host against an in-memory session history, to prove that
 * the number of entries keeps step with the windows and layers open. A close started by the
 * program moves the fake browser when land() is called, so the depth is read after that; the
 * member's back and forward move it at once. In the second group the layers write to a log, which
 * shows whether each was closed by back or dismissed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserHistory } from './history';
import { createWindowHost } from './host';

/**
 * A browser's session history as Chromium keeps it: a traversal's target is fixed when it is
 * asked for, and it lands later, as a popstate of its own.
 */
function fakeBrowser() {
  const listeners: Array<(e: { state: unknown }) => void> = [];
  const entries: Array<{ state: unknown }> = [{ state: null }];
  let at = 0;
  const pending: number[] = [];
  const fire = () => listeners.forEach((fn) => fn({ state: entries[at]!.state }));
  const win = {
    addEventListener: (_: string, fn: (e: { state: unknown }) => void) => void listeners.push(fn),
    location: { pathname: '/', search: '', hash: '' },
    history: {
      get state() {
        return entries[at]!.state;
      },
      replaceState: (state: unknown) => void (entries[at] = { state }),
      pushState: (state: unknown) => {
        // A push cuts off the entries ahead: with entries 0, 1 and 2 and the member on 1, the new
        // one takes the place of entry 2.
        entries.splice(at + 1, entries.length, { state });
        at = entries.length - 1;
      },
      go: (delta: number) => void pending.push(at + delta),
    },
  } as unknown as Window;
  return {
    win,
    depth: () => at,
    /** How many entries lie ahead, for the browser's forward. */
    ahead: () => entries.length - 1 - at,
    /** The browser gets round to the traversals asked for. */
    land() {
      // The queue is emptied before the loop, so a traversal asked for by a popstate listener
      // waits for the next land().
      for (const target of pending.splice(0)) {
        at = Math.max(0, Math.min(entries.length - 1, target));
        fire();
      }
    },
    back() {
      at = Math.max(0, at - 1);
      fire();
    },
    forward() {
      at = Math.min(entries.length - 1, at + 1);
      fire();
    },
  };
}

describe('browser back for windows', () => {
  it('keeps one entry per open window when a window closes and another opens at once', () => {
    const b = fakeBrowser();
    let backs = 0;
    const h = createBrowserHistory(b.win);
    h.onBack(() => backs++);
    h.push();
    // This aims at entry 0 and has not landed yet, so the next push is held back. Written at once
    // it would be entry 2, and the landing on 0 would leave it ahead of the member.
    h.drop(1);
    h.push();
    b.land();
    expect(b.depth()).toBe(1);
    b.back();
    expect(backs).toBe(1);
    expect(b.depth()).toBe(0);
  });

  it('needs no traversal for a window opened and closed before its entry was written', () => {
    const b = fakeBrowser();
    const h = createBrowserHistory(b.win);
    h.push();
    h.push();
    h.drop(1);
    h.push();
    h.drop(1);
    b.land();
    expect(b.depth()).toBe(1);
  });

  it('closing back over several windows leaves the member on the entry of the window below', () => {
    const b = fakeBrowser();
    let backs = 0;
    const h = createBrowserHistory(b.win);
    h.onBack(() => backs++);
    h.push();
    h.push();
    h.push();
    // Two entries go in one traversal, from 3 to 1, which brings a single popstate; that one is
    // ignored, so no back is reported.
    h.drop(2);
    b.land();
    expect(b.depth()).toBe(1);
    expect(backs).toBe(0);
  });

  it('a back the window answers itself keeps the window and its entry; its own close then leaves both', () => {
    const b = fakeBrowser();
    const host = createWindowHost(createBrowserHistory(b.win));
    host.openWin('below', 'c');
    host.openWin('asks', 'c');
    let asked = 0;
    host.onBack('asks', () => asked++);
    // The browser has already moved from entry 2 to entry 1 when the host hears of it, so the host
    // pushes a new entry 2 before it calls the handler. That is why the depth is 2 again without
    // land().
    b.back();
    expect(asked).toBe(1);
    expect(host.stack.map((w) => w.name)).toEqual(['root', 'below', 'asks']);
    expect(b.depth()).toBe(2);
    host.closeWin('asks');
    b.land();
    expect(b.depth()).toBe(1);
    b.back();
    expect(host.stack.map((w) => w.name)).toEqual(['root']);
    expect(b.depth()).toBe(0);
  });
});

describe('layers over windows and the browser back', () => {
  function layered() {
    const b = fakeBrowser();
    const host = createWindowHost(createBrowserHistory(b.win));
    const log: string[] = [];
    const layer = (name: string, win = 'win') => {
      const w = host.find(win)!;
      return host.openLayer(host.bondOf(w), { back: () => log.push(`${name} back`), dismiss: () => log.push(`${name} gone`) });
    };
    return { b, host, log, layer };
  }
  const names = (host: ReturnType<typeof createWindowHost>) => host.stack.map((w) => w.name);

  it('each layer holds an entry: back closes the top layer alone, and the window’s own question only comes once none is left', () => {
    const { b, host, log, layer } = layered();
    host.openWin('win', 'c');
    host.onBack('win', () => log.push('asked'));
    layer('picker');
    layer('alert');
    expect(b.depth()).toBe(3);
    b.back();
    b.back();
    expect(log).toEqual(['alert back', 'picker back']);
    expect(names(host)).toEqual(['root', 'win']);
    // With no layer left, this back from entry 1 reaches the window's handler, and the host writes
    // the entry anew, so the depth stays 1.
    b.back();
    expect(log).toEqual(['alert back', 'picker back', 'asked']);
    expect(b.depth()).toBe(1);
  });

  it('a layer that closes by itself leaves its entry; the header back closes the top layer first', () => {
    const { b, host, log, layer } = layered();
    host.openWin('win', 'c');
    const ended = layer('dialog');
    ended();
    b.land();
    expect(b.depth()).toBe(1);
    layer('pane');
    host.back('win');
    b.land();
    expect(log).toEqual(['pane back']);
    expect(names(host)).toEqual(['root', 'win']);
    expect(b.depth()).toBe(1);
  });

  it('closing a window dismisses its layers without their back and leaves their entries with its own', () => {
    const { b, host, log, layer } = layered();
    host.openWin('below', 'c');
    host.openWin('win', 'c');
    const bond = host.bondOf(host.top());
    layer('picker');
    layer('alert');
    // One drop covers three entries, the window's and its two layers', from entry 4 to entry 1.
    // The layers are dismissed from the top down.
    host.closeWin('win');
    b.land();
    expect(log).toEqual(['alert gone', 'picker gone']);
    expect(b.depth()).toBe(1);
    expect(host.alive(bond)).toBe(false);
    // a layer asked for by the closed window’s page goes at once and takes no entry
    host.openLayer(bond, { back: () => log.push('late back'), dismiss: () => log.push('late gone') });
    expect(log.at(-1)).toBe('late gone');
    b.back();
    expect(names(host)).toEqual(['root']);
  });

  it('a message told by a window that then closes stays over the window below, and back closes it first', () => {
    const { b, host, log } = layered();
    host.openWin('below', 'c');
    host.openWin('win', 'c');
    const ended = host.openLayer(host.bondOf(host.top()), { back: () => log.push('told back'), dismiss: () => log.push('told gone'), stays: true });
    // One entry goes, from 3 to 2: the message passes to the window below and still counts for
    // one.
    host.closeWin('win');
    b.land();
    expect(log).toEqual([]);
    expect(host.layerCount('below')).toBe(1);
    expect(b.depth()).toBe(2);
    b.back();
    expect(log).toEqual(['told back']);
    expect(names(host)).toEqual(['root', 'below']);
    // The back has already taken the message off its window's list, so this finds nothing and
    // drops nothing. A second drop here would take the entry that belongs to the window below.
    ended();
    expect(b.depth()).toBe(1);
  });

  it('a window opened anew by a reload leaves the old page’s layers', () => {
    const { b, host, log, layer } = layered();
    host.openWin('win', 'c');
    const bond = host.bondOf(host.top());
    layer('pane');
    // The reload raises the version under the same id, which ends the old bond. The pane's entry
    // goes, from 2 to 1, and the window keeps its own.
    host.openWin('win', 'c', {}, { reload: true });
    b.land();
    expect(log).toEqual(['pane gone']);
    expect(host.alive(bond)).toBe(false);
    expect(b.depth()).toBe(1);
  });

  it('forward after a back reopens nothing, and back goes on from where the member was', () => {
    const { b, host, log, layer } = layered();
    host.openWin('win', 'c');
    layer('dialog');
    b.back();
    expect(b.ahead()).toBe(1);
    // The entry ahead carries place 2 while the history stands at 1, so the listener asks to go
    // back by one and ignores the popstate which that brings.
    b.forward();
    b.land();
    expect(b.depth()).toBe(1);
    expect(log).toEqual(['dialog back']);
    b.back();
    expect(names(host)).toEqual(['root']);
  });
});
