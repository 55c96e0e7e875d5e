/*
 * Builds the cashier's HTML and holds the style and script it loads. The three parts are tied
 * together by names: the script finds the page's elements by id and reads kind, ticket and result
 * codes from data attributes on the main element, while the style picks its colours by the kind
 * and status classes. A click posts the ticket to the server, and the outcome then goes to the
 * parent window as a message when the page is framed.
 */
import { CASHIER_SOURCE, type CashierKind } from '../../../contract/orders';

const SERVICE_NAMES: Record<CashierKind, string> = { alipay: '支付宝', unionpay: '银联在线支付' };

/**
 * Makes a value fit for element text and for quoted attributes by turning the five special
 * characters into numeric references: a double quote becomes &#34; and an ampersand &#38;. The
 * replacement is a single pass, so the ampersands it writes aren't escaped again. Escaping twice
 * would show the references as text.
 */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only this server's own script and style; nothing inline, nothing from elsewhere. */
export const CASHIER_CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

export interface CashierView {
  kind: CashierKind;
  ticket: string;
  /**
   * The paid code is left out because the script takes it from the settle reply. These two must be
   * known beforehand: the script reports them even when the request itself fails.
   */
  results: { cancelled: string; failed: string };
  /** The bill, or why the ticket cannot pay. */
  bill: { label: string; number: string; amount: string } | { problem: string };
}

/**
 * Draws one of two bodies. A bill gets the pay and cancel buttons; a problem gets its message and
 * a back button, which reports the failed code. The script attaches a handler only to the buttons
 * it finds, so it serves both bodies. Both need the element with id "status", since the script
 * writes its progress and outcome there.
 */
export function cashierPage(view: CashierView): string {
  const e = escapeHtml;
  const service = SERVICE_NAMES[view.kind];
  // The presence of `problem` tells the two bill shapes apart, and also narrows the type so that
  // label, number and amount can be read in the other branch.
  const body =
    'problem' in view.bill
      ? `<p id="status" class="status error" role="status">${e(view.bill.problem)}</p>
<div class="actions"><button id="back" type="button" class="cancel">返回</button></div>`
      : `<section class="bill">
<p class="label">付款金额</p>
<p class="amount">¥<strong>${e(view.bill.amount)}</strong></p>
<dl><dt>${e(view.bill.label)}</dt><dd>${e(view.bill.number)}</dd><dt>收款方</dt><dd>Velmora商城</dd></dl>
</section>
<p id="status" class="status" role="status"></p>
<div class="actions"><button id="pay" type="button" class="pay">确认付款</button><button id="cancel" type="button" class="cancel">取消</button></div>`;
  // The data attributes are the script's only input from the server, so renaming one here means
  // renaming it in CASHIER_JS. An inline script holding these values would be blocked by
  // CASHIER_CSP, which is also why the style and script are linked as separate addresses. With
  // `defer` the script runs after the document is parsed, so the main element and buttons exist
  // when it looks for them.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(service)} - 收银台</title>
<link rel="stylesheet" href="/sandbox/cashier.css">
<script src="/sandbox/cashier.js" defer></script>
</head><body>
<main id="cashier" class="${e(view.kind)}" data-kind="${e(view.kind)}" data-ticket="${e(view.ticket)}" data-cancelled="${e(view.results.cancelled)}" data-failed="${e(view.results.failed)}">
<header class="brand"><h1>${e(service)}</h1><p>沙箱收银台 · 演示用，不产生真实扣款</p></header>
${body}
</main>
</body></html>`;
}

/**
 * The ok, error and muted classes are the tones the script passes to its show function, so they
 * must keep the same names there. The base colours suit alipay; the .unionpay rules override them
 * through the kind class on the main element. The auto top margin on .actions pushes the buttons
 * to the bottom of the full-height column.
 */
export const CASHIER_CSS = `*{box-sizing:border-box}
html,body{margin:0;background:#f5f5f5;color:#333;font:16px/1.5 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:390px;margin:0 auto;min-height:100vh;background:#fff;display:flex;flex-direction:column}
.brand{padding:28px 20px 20px;color:#fff;background:#1677ff}
.unionpay .brand{background:#d7000f}
.brand h1{margin:0;font-size:24px}
.brand p{margin:4px 0 0;font-size:13px;opacity:.85}
.bill{padding:28px 20px 8px;text-align:center}
.label{margin:0;color:#888;font-size:14px}
.amount{margin:4px 0 20px;font-size:22px}
.amount strong{font-size:40px}
dl{display:grid;grid-template-columns:auto 1fr;gap:10px 16px;margin:0;padding:16px 0;border-top:1px solid #eee;text-align:left}
dt{color:#888}dd{margin:0;text-align:right;word-break:break-all}
.status{min-height:24px;margin:12px 20px;text-align:center}
.status.ok{color:#07a35a;font-size:20px;font-weight:600}
.status.error{color:#d7000f}
.status.muted{color:#888}
.actions{margin-top:auto;padding:20px;display:flex;flex-direction:column;gap:12px}
button{width:100%;min-height:52px;border-radius:8px;font-size:18px;border:1px solid #ccc;background:#fff;color:#333}
button.pay{border:0;background:#1677ff;color:#fff}
.unionpay button.pay{background:#d7000f}
button:disabled{opacity:.5}
`;

/** Pay or cancel once, then tell the app what the plug-in would have answered. */
export const CASHIER_JS = `(function () {
  'use strict';
  var root = document.getElementById('cashier');
  if (!root) return;
  var kind = root.getAttribute('data-kind');
  var ticket = root.getAttribute('data-ticket');
  var status = document.getElementById('status');
  var done = false;

  function buttons() { return Array.prototype.slice.call(root.querySelectorAll('button')); }

  function show(text, tone) {
    status.textContent = text;
    status.className = 'status ' + tone;
  }

  function finish(result, text, tone) {
    buttons().forEach(function (b) { b.hidden = true; });
    show(text, tone);
    if (window.parent && window.parent !== window) {
      window.parent.postMessage({ source: '${CASHIER_SOURCE}', kind: kind, ticket: ticket, result: result }, '*');
    }
  }

  function send(path) {
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ kind: kind, ticket: ticket }).toString()
    }).then(function (r) { return r.json(); });
  }

  function once(id, action) {
    var button = document.getElementById(id);
    if (!button) return;
    button.addEventListener('click', function () {
      if (done) return;
      done = true;
      buttons().forEach(function (b) { b.disabled = true; });
      action();
    });
  }

  var failed = root.getAttribute('data-failed');
  once('pay', function () {
    show('正在付款…', 'muted');
    send('/sandbox/settle').then(function (reply) {
      if (reply && reply.code === 0 && reply.data) finish(reply.data.result, '支付成功', 'ok');
      else finish(failed, '支付失败：' + ((reply && reply.message) || '请稍后再试'), 'error');
    }, function () { finish(failed, '支付失败：网络异常', 'error'); });
  });
  once('cancel', function () {
    var cancelled = root.getAttribute('data-cancelled');
    send('/sandbox/cancel').then(function () { finish(cancelled, '已取消支付', 'muted'); }, function () { finish(cancelled, '已取消支付', 'muted'); });
  });
  once('back', function () { finish(failed, status.textContent || '支付失败', 'error'); });
})();
`;
