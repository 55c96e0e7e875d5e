/*
 * Exercises the event hub with real zero-delay timers: an event is sent, then the test waits on a
 * timer of its own, queued after the deliveries, before it reads what was heard.
 */
import { describe, expect, it } from 'vitest';
import { createEventHub } from './events';

describe('broadcast events', () => {
  it('reaches every listener of the name, the sender included, each later and not at once', async () => {
    const hub = createEventHub();
    const heard: string[] = [];
    hub.listen('login_ok', () => heard.push('a'));
    hub.listen('login_ok', (x) => heard.push(`b:${JSON.stringify(x)}`));
    hub.listen('logout_ok', () => heard.push('other'));
    hub.send('login_ok', { id: 1 });
    expect(heard).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    // Sorted, so the check does not depend on which listener runs first.
    expect(heard.sort()).toEqual(['a', 'b:{"id":1}']);
  });

  it('a listener removed before delivery hears nothing, and nothing is kept for later listeners', async () => {
    const hub = createEventHub();
    const heard: string[] = [];
    const off = hub.listen('shopDel', () => heard.push('gone'));
    hub.send('shopDel');
    // The delivery is already queued here, but it looks for its entry again when it runs and finds
    // it gone.
    off();
    hub.listen('shopDel', () => heard.push('late'));
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
  });
});
