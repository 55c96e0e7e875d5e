/*
 * Runs the home page's "扫一扫" against a fake scanner and checks what follows: the bindings sent,
 * the messages shown and the windows left open. `scan` mounts a fresh app into the shared `app`,
 * which the assertions and the `afterEach` then read, so each test has to call it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MountedApp } from '../platform/testing';
import { mountMall, signIn } from '../testing';
import { offMap } from '../platform/testing';

let app: MountedApp;
afterEach(() => app.unmount());

/** Signed in as member 7 on the home page; the scanner reads `text` at "扫一扫". */
async function scan(text: string | null, setReferrer: unknown = { code: 0, data: true }, signedIn = true) {
  app = await mountMall((fake) => {
    if (signedIn) signIn(fake);
    fake.server.on('index/index', { code: 0, data: {} });
    fake.server.on('member/setReferrer', offMap(setReferrer));
  });
  // Set before the tap, since the tap asks the scanner for its text straight away.
  app.fake.scanner.willRead(text);
  await app.tap('扫一扫');
  return app;
}

const bindings = () => app.fake.server.sent('member/setReferrer');

describe('what a scanned code does', () => {
  it.each([
    ['a referral code', 'recommend://{"member_id":15}', [{ member_id: '7', referrer: '15' }], ['绑定成功'], ['root']],
    ['a referral code naming its member as text', 'recommend://{"member_id":"15","from":"app"}', [{ member_id: '7', referrer: '15' }], ['绑定成功'], ['root']],
    ['a referral code with bad JSON', 'recommend://{member_id:15', [], [], ['root']],
    ['a referral code without a member', 'recommend://{"id":15}', [], [], ['root']],
    ['a web address', 'http://www.mall.test/Member/register?recmdid=7', [], [], ['root', 'without']],
    ['a secure web address', 'https://example.com/a://b', [], [], ['root', 'without']],
    ['a plain text', 'hello recommend', [], [], ['root']],
    ['another scheme', 'weixin://dl/scan', [], [], ['root']],
    ['a cancelled scan', null, [], [], ['root']],
  ] as const)('%s', async (_label, text, sent, messages, windows) => {
    await scan(text);
    expect(bindings().map((r) => r.form)).toEqual(sent);
    expect(app.fake.dialogs.messages()).toEqual(messages);
    expect(app.windows()).toEqual(windows);
    if (windows.length > 1) expect(app.fake.platform.windows.top()!.pageParam.url).toBe(text);
  });

  it.each([
    ['a false data', { code: 0, data: false }, []],
    ['a refusal', { code: 1, message: '您已绑定推荐人，不能重复绑定' }, ['您已绑定推荐人，不能重复绑定']],
  ])('a binding answered with %s says only what the server said', async (_label, reply, messages) => {
    // A false `data` still counts as success with code 0, but "绑定成功" needs `data === true`, so
    // that row stays silent. Code 1 goes to `lerrFun`, which shows the message.
    await scan('recommend://{"member_id":15}', reply);
    expect(app.fake.dialogs.messages()).toEqual(messages);
  });

  it('signed out, the binding still goes, without member and without credentials', async () => {
    await scan('recommend://{"member_id":15}', { code: 401, message: '请先登录' }, false);
    const [sent] = bindings();
    // Signed out, the member id is undefined, and the form leaves undefined values out.
    expect(sent!.form).toEqual({ referrer: '15' });
    expect(sent!.headers).toEqual({});
    expect(app.fake.dialogs.alerts).toEqual(['请先登录']);
  });
});
