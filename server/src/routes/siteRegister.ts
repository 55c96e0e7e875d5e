/*
 * Renders the registration form and handles its two buttons, one sending a code and one
 * registering. Each post runs inside `step`, which sends the page its work returns or, on a
 * refusal, the form again with the message. State between steps lives only in the form's own
 * fields, so the mobile number and referrer must be written back into each form for the next post.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { askerOf, sendCode } from '../codes';
import type { Deps } from '../deps';
import { Refusal } from '../envelope';
import { registerMember } from '../registration';
import { sourceOf } from '../sources';
import { parseValues, mobile, int } from '../values';
import { escapeHtml, page } from './sitePage';
import { password, PASSWORD_MAX, smsCode } from './account';

/**
 * Used for the routes and for the form's actions alike, so the two can't drift apart.
 */
const PATH = '/site/Member/register';

interface FormState {
  mobile?: string;
  recmdid?: string;
  /** What the last step said: a refusal, or that a code went out. */
  note?: string;
}

/**
 * Mobile number, referrer and note may hold text sent by the visitor, so each is escaped before it
 * enters the markup. Code and password have no place in `FormState` and are therefore never shown
 * back.
 */
function form({ mobile: number = '', recmdid = '', note = '' }: FormState): string {
  const value = (text: string) => escapeHtml(text);
  return page(
    '会员注册',
    `<p>欢迎加入Velmora商城，注册后即可在手机客户端登录选购。</p>
${note ? `<p class="note" role="status">${escapeHtml(note)}</p>` : ''}
<form method="post" action="${PATH}">
<input type="hidden" name="recmdid" value="${value(recmdid)}">
<label>手机号码<input name="mobile" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" value="${value(number)}" placeholder="请输入11位手机号码"></label>
<label>验证码<input name="code" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="请输入验证码"></label>
<button type="submit" formaction="${PATH}/code">获取验证码</button>
<label>设置密码<input name="password" type="password" maxlength="${PASSWORD_MAX}" autocomplete="new-password" placeholder="请输入密码"></label>
<button type="submit">注册</button>
</form>`,
  );
}

/**
 * Serves both bodies and queries. A missing body, a missing field or a repeated one that arrives
 * as a list gives an empty string, so the form can be drawn from any input.
 */
function text(body: unknown, name: string): string {
  const raw = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof raw === 'string' ? raw.trim() : '';
}

const referrer = int({ label: '推荐人', min: 1, optional: true });

/** The web site's registration page, where a referral link lands: a plain form, no script. */
export function siteRegisterRoutes(app: FastifyInstance, deps: Deps): void {
  const send = (reply: FastifyReply, body: string) => reply.header('content-type', 'text/html; charset=utf-8').send(body);
  // A refusal is told on the form, which keeps the number and the referrer.
  async function step(request: FastifyRequest, reply: FastifyReply, work: () => Promise<string>) {
    // Read raw and before the work starts, so that even values that fail parsing are back in the
    // form with the refusal.
    const state = { mobile: text(request.body, 'mobile'), recmdid: text(request.body, 'recmdid') };
    try {
      return send(reply, await work());
    } catch (error) {
      // Only refusals are meant for the visitor; other errors go on to the server's error
      // handling.
      if (error instanceof Refusal) return send(reply, form({ ...state, note: error.message }));
      throw error;
    }
  }

  // The referrer in the link is only copied into the hidden field here; it is first checked when
  // the registration is posted.
  app.get(PATH, async (request, reply) => send(reply, form({ recmdid: text(request.query, 'recmdid') })));

  // a post from another site's page is told on an empty form: its values are not shown back
  const refusedPage = (note: string) => form({ note });
  app.post(`${PATH}/code`, { config: { costly: 'sms', refusedPage } }, (request, reply) =>
    step(request, reply, async () => {
      // Only the number is parsed in this step, so a code can be asked for while code and password
      // are still empty.
      const values = parseValues({ mobile: mobile() }, request.body);
      await sendCode(deps, values.mobile, askerOf(request));
      // The referrer is copied along from the body; left out here, it would be lost before the
      // final post.
      return form({ mobile: values.mobile, recmdid: text(request.body, 'recmdid'), note: '短信发送成功' });
    }),
  );

  app.post(PATH, { config: { costly: 'password', refusedPage } }, (request, reply) =>
    step(request, reply, async () => {
      // All fields are checked before `registerMember` is called; a refusal from either brings the
      // form back with its message.
      const values = parseValues({ mobile: mobile(), code: smsCode, password: password(), recmdid: referrer }, request.body);
      await registerMember(deps, {
        mobile: values.mobile, password: values.password, code: values.code, source: sourceOf(request), referrerId: values.recmdid,
      });
      return page('注册成功', '<p>注册成功，请在Velmora商城手机客户端用手机号码和密码登录。</p>');
    }),
  );
}
