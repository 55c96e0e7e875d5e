/*
 * Drives the address window inside the whole mounted app, with a fake server giving the answers:
 * listing, picking, changing the default, deleting and opening the editor. openList mounts the app
 * into the shared variable that tapIn and the checks read, so a test has to call it first; the
 * hook unmounts the app afterwards. Reloads are judged by the number of list requests the fake
 * server has recorded, where the load on opening already counts as one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { findByText, offMap } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { openAddr } from '../core/windows';

/**
 * One default row and one plain row, so each of the two default labels is expected exactly once.
 * Ids 31 and 32 come back in the requests, events and window parameters checked below.
 */
const rows = [
  { address_id: 31, recv_name: '张三', recv_mobile: '13800000000', comb_address: '贵州省贵阳市观山湖区林城路1号', is_default: 1 },
  { address_id: 32, recv_name: '李四', recv_mobile: '13900000000', comb_address: '北京市北京市东城区王府井8号', is_default: 0 },
];

let app: MountedApp;
// Real timers return after a failed check too, so the clock faked by one test can't stall the
// next.
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The list is typed unknown so that a test can answer with something that is not a list.
 */
async function openList(mode: 0 | 1, list: unknown = rows) {
  app = await mountMall((fake) => {
    signIn(fake);
    // The answer has to be in place before the window opens, because the page asks for the list as
    // soon as it is set up.
    fake.server.on('recvAddress/list', offMap({ code: 0, data: list }));
  });
  openAddr(mode);
  await app.settle();
}

/** Taps a control inside the card of the receiver named so. */
async function tapIn(name: string, text: string) {
  // The same control labels stand on more than one card, so the search is narrowed to the card
  // holding this name.
  const card = findByText(name)[0]!.closest<HTMLElement>('[data-test=address]')!;
  const hits = findByText(text, card);
  // An absent or doubled label fails here instead of tapping the wrong control.
  expect(hits).toHaveLength(1);
  hits[0]!.click();
  await app.settle();
}

describe('address list', () => {
  it('shows each address with its bar; only the default says "默认地址"', async () => {
    await openList(0);
    expect(app.fake.server.sent('recvAddress/list')[0]!.form).toEqual({ member_id: '7' });
    for (const text of ['张三', '13800000000', '贵州省贵阳市观山湖区林城路1号', '李四', '北京市北京市东城区王府井8号']) {
      expect(app.sees(text)).toBe(true);
    }
    expect(findByText('默认地址')).toHaveLength(1);
    expect(findByText('设为默认')).toHaveLength(1);
    expect(findByText('默认地址')[0]!.closest('[data-test=address]')!.textContent).toContain('张三');
    // The default row's label is plain text, so there is nothing on it to press.
    expect(findByText('默认地址')[0]!.closest('button')).toBeNull();
  });

  it('an empty or malformed list shows no rows and no text', async () => {
    await openList(0, { nope: 1 });
    expect(document.querySelectorAll('[data-test=address]')).toHaveLength(0);
  });

  // Mode 1 sends the id of the tapped row and closes the list, which leaves only root. Mode 0
  // returns before either step, so nothing is heard and the window stays.
  it.each([
    [1, 'choose', [{ id: 32 }], ['root']],
    [0, 'manage', [], ['root', 'addr']],
  ] as const)('mode %i (%s): a tap on a receiver picks it or does nothing', async (mode, _label, heard, windows) => {
    await openList(mode);
    const picked: unknown[] = [];
    app.fake.platform.events.listen('refresh_add', (extra) => picked.push(extra));
    await app.tap('李四');
    expect(picked).toEqual(heard);
    expect(app.windows()).toEqual(windows);
  });

  it('the bar never picks, even in choose mode', async () => {
    await openList(1);
    const picked: unknown[] = [];
    app.fake.platform.events.listen('refresh_add', (extra) => picked.push(extra));
    await app.tap('默认地址');
    expect(picked).toEqual([]);
    expect(app.windows()).toEqual(['root', 'addr']);
  });

  it('"设为默认" tells "设置成功" and reloads the list one second later', async () => {
    // The clock is faked before the app mounts, so the reload delay started by the server's answer
    // runs on it.
    vi.useFakeTimers();
    await openList(0);
    app.fake.server.on('recvAddress/setDef', { code: 0, data: true });
    await tapIn('李四', '设为默认');
    expect(app.fake.server.sent('recvAddress/setDef')[0]!.form).toEqual({ address_id: '32', member_id: '7' });
    expect(app.fake.dialogs.alerts).toEqual(['设置成功']);
    const advance = async (ms: number) => {
      vi.advanceTimersByTime(ms);
      await app.settle();
    };
    // 999 ms is one short of the 1000 ms delay, so the only list request so far is the one made on
    // opening.
    await advance(999);
    expect(app.fake.server.sent('recvAddress/list')).toHaveLength(1);
    // the broadcast sent by the timer is heard one tick later
    await advance(1);
    await advance(1);
    expect(app.fake.server.sent('recvAddress/list')).toHaveLength(2);
  });

  it('"删除" deletes without asking; the row goes only when the reloaded list comes back', async () => {
    await openList(0);
    app.fake.server.on('recvAddress/del', { code: 0, data: true });
    // From here list requests stay unanswered. The first load is already drawn, so only the reload
    // after the delete hangs.
    app.fake.server.on('recvAddress/list', app.fake.server.HANG);
    await tapIn('李四', '删除');
    expect(app.fake.dialogs.confirms).toEqual([]);
    expect(app.fake.server.sent('recvAddress/del')[0]!.form).toEqual({ address_id: '32', member_id: '7' });
    expect(app.fake.dialogs.alerts).toEqual(['删除成功']);
    // The delete has been answered, yet the row stays: the page never takes a row out itself, it
    // waits for the new list.
    expect(app.sees('李四')).toBe(true);
    app.fake.server.release('recvAddress/list', { code: 0, data: rows.slice(0, 1) });
    await app.settle();
    expect(app.sees('李四')).toBe(false);
    expect(app.sees('张三')).toBe(true);
  });

  it('two deletes in a row: the list of the later reload stays, whatever order the lists come back in', async () => {
    await openList(0);
    app.fake.server.on('recvAddress/del', { code: 0, data: true });
    app.fake.server.on('recvAddress/list', app.fake.server.HANG);
    await tapIn('李四', '删除');
    await tapIn('张三', '删除');
    // The load on opening was turn 1, so these held reloads are turns 2 and 3. Turn 3 is answered
    // first and empties the list; turn 2 then brings back 张三 but no longer matches the latest turn
    // and is dropped.
    const [first, second] = app.fake.server.held.filter((h) => h.req.path === 'recvAddress/list');
    second!.resolve({ ok: true, status: 200, body: { code: 0, data: [] } });
    await app.settle();
    first!.resolve({ ok: true, status: 200, body: { code: 0, data: rows.slice(0, 1) } });
    await app.settle();
    expect(document.querySelectorAll('[data-test=address]')).toHaveLength(0);
  });

  it('a refused delete shows the message and leaves the list alone', async () => {
    await openList(0);
    app.fake.server.on('recvAddress/del', { code: 3, message: '地址不存在' });
    await tapIn('李四', '删除');
    expect(app.fake.dialogs.alerts).toEqual(['地址不存在']);
    // Still only the opening request: a refused delete sends no reload event.
    expect(app.fake.server.sent('recvAddress/list')).toHaveLength(1);
  });

  it('"编辑" and the header\'s "新增地址" open the editor', async () => {
    await openList(0);
    await tapIn('李四', '编辑');
    expect(app.windows()).toEqual(['root', 'addr', 'addrEdit']);
    expect(app.paramsOf('user_settings_AddrEdit')).toEqual({ data: 32 });
    app.fake.history.back();
    await app.settle();
    await app.tap('新增地址');
    expect(app.paramsOf('user_settings_AddrEdit')).toEqual({ data: '' });
  });
});
