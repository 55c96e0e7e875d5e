/*
 * Drives the announcement list, the announcement details and the income reminders through a
 * mounted app, checking what goes to the fake server and what the top window then shows. Each test
 * mounts its own app, opens a window and lets it settle before reading; the shared app variable
 * serves the helpers and the unmount after each test. A request with no reply registered is held
 * until released, which lets a test look at the page before its answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { byRole, theOne, topWindow, type MountedApp } from '../platform/testing';
import { signIn, mountBrowse } from '../testing';
import { announcement, announcementDetails, openNotice } from '../core/windows';

let app: MountedApp;
afterEach(() => app.unmount());

/**
 * The helpers are functions because app is assigned inside each test and the top window changes as
 * windows open.
 */
const top = () => app.fake.platform.windows.top();
const rows = () => byRole('listitem', undefined, topWindow());
const notices = Array.from({ length: 3 }, (_, i) => ({
  notice_id: i + 1, notice_title: `第${i + 1}号公告`, notice_content: `<p>内容${i + 1}</p>`, create_date: `2026-01-0${i + 1}`,
}));

describe('the announcement list', () => {
  it('asks for the first 100 and lists title and date; a row opens its details', async () => {
    app = await mountBrowse((f) => f.server.on('index/notice', { code: 0, data: notices }));
    announcement();
    await app.settle();
    // The list posts the numbers 1 and 100, and the form carries them as text.
    expect(app.fake.server.sent('index/notice')[0]!.form).toEqual({ pageNumber: '1', pageSize: '100' });
    // textContent puts nothing between elements, so title and date read as one run.
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['第1号公告2026-01-01', '第2号公告2026-01-02', '第3号公告2026-01-03']);
    await app.tap('第2号公告');
    expect(top()).toMatchObject({ name: 'announcementDetails', pageParam: { title: '公告详情', data: { notice_id: 2, notice_title: '第2号公告', notice_content: '<p>内容2</p>' } } });
  });

  // Both cases end with no rows for different reasons: a refusal leaves the initial empty list in
  // place, while a success without data is read as an empty list.
  it.each([
    ['a refusal shows its message', { code: 1, message: '公告服务维护中' }, ['公告服务维护中']],
    ['a missing list leaves the list empty, with no message', { code: 0 }, []],
  ])('%s', async (_, reply, messages) => {
    app = await mountBrowse((f) => f.server.on('index/notice', reply));
    announcement();
    await app.settle();
    expect(rows()).toHaveLength(0);
    expect(app.fake.dialogs.messages()).toEqual(messages);
  });
});

describe('the announcement details', () => {
  // The old title and content handed to the opener must not appear; only notice 5 as the server
  // describes it may.
  it("shows \"公告标题\" until the reply, then the server's title and sanitized content", async () => {
    app = await mountBrowse();
    announcementDetails(5, '旧标题', '<p>旧内容</p>');
    await app.settle();
    expect(app.fake.server.sent('index/noticeDetail')[0]!.form).toEqual({ notice_id: '5' });
    expect(byRole('heading', undefined, theOne('article', undefined, topWindow())).map((h) => h.textContent)).toEqual(['公告标题']);
    expect(app.sees('旧内容')).toBe(false);

    app.fake.server.release('index/noticeDetail', {
      code: 0, data: { notice_title: '新标题', notice_content: '<p>新内容<img src="/wide.png" width="2000" onerror="alert(1)"></p><script>alert(2)</script>' },
    });
    await app.settle();
    expect(byRole('heading', undefined, theOne('article', undefined, topWindow())).map((h) => h.textContent)).toEqual(['新标题']);
    const body = theOne('article', undefined, topWindow());
    // The exact match also covers the script's text: had it survived, "alert(2)" would follow the
    // content.
    expect(body.textContent).toBe('新标题新内容');
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('script')).toBeNull();
  });

  // The reply is a success with null data, so the message comes from the page's own check, which
  // returns before the title is assigned and leaves the initial heading.
  it('a notice that is gone says "公告不存在" and keeps the bare heading', async () => {
    app = await mountBrowse((f) => f.server.on('index/noticeDetail', { code: 0, data: null }));
    announcementDetails(9, '已删除', '<p>x</p>');
    await app.settle();
    expect(app.fake.dialogs.messages()).toEqual(['公告不存在']);
    expect(byRole('heading', undefined, theOne('article', undefined, topWindow())).map((h) => h.textContent)).toEqual(['公告标题']);
  });
});

describe('the income reminders', () => {
  const reminders = { code: 0, data: [{ message: '获得推广收益15.00元', send_time: '2026-01-03 10:00:00' }, { message: '分红已发放', send_time: '2026-01-01 09:00:00' }] };

  it("sends the member's id and shows one card per reminder, time at its foot", async () => {
    app = await mountBrowse((f) => {
      signIn(f);
      f.server.on('member/msgList', reminders);
    });
    openNotice();
    await app.settle();
    const [req] = app.fake.server.sent('member/msgList');
    expect(req!.form).toEqual({ member_id: '7' });
    expect(req!.headers).toMatchObject({ token: 'tok-1' });
    // Headings are gathered before paragraphs, so each card reads as an empty text, the message
    // and then the time.
    expect(rows().map((c) => [...byRole('heading', undefined, c), ...byRole('paragraph', undefined, c)].map((e) => e.textContent)))
      .toEqual([['', '获得推广收益15.00元', '2026-01-03 10:00:00'], ['', '分红已发放', '2026-01-01 09:00:00']]);
  });

  it('nobody signed in: the request names no member, carries no credentials, and what comes is shown', async () => {
    app = await mountBrowse((f) => f.server.on('member/msgList', { code: 0, data: [] }));
    openNotice();
    await app.settle();
    const [req] = app.fake.server.sent('member/msgList');
    expect(req!.form).toEqual({ member_id: '' });
    // An exact match: a token header with even an empty text would fail here.
    expect(req!.headers).toEqual({});
    expect(rows()).toHaveLength(0);
  });
});
