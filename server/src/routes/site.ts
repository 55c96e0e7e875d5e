import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import type { Deps } from '../deps';
import { findMedia } from '../repositories/media';
import { findStore } from '../repositories/stores';
import { sendMedia } from './media';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#333;background:#faf7f2}header{background:#8c5a3c;color:#fff;padding:24px 16px}
h1{margin:0;font-size:22px}main{padding:16px;line-height:1.7}a{color:#8c5a3c}</style></head>
<body><header><h1>${title}</h1></header><main>${body}</main></body></html>`;
}

const HOME = page(
  'Velmora商城',
  `<p>Velmora商城专注窗帘、布艺、床品家纺与家居软装，汇聚源头工厂与品牌门店，支持零售与批发。</p>
<p>下载手机客户端，随时随地选购遮光窗帘、纱帘、四件套、地毯、沙发与灯具。</p>`,
);

const REGISTER = page(
  '会员注册',
  `<p>欢迎加入Velmora商城。请在手机客户端中点击“手机快速注册”，填写手机号码与短信验证码完成注册。</p>
<p>通过好友的推荐二维码注册，推荐关系将自动绑定。</p>`,
);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Longest text the QR service encodes: a shop or referral link, with room to spare. */
export const MAX_QR_TEXT = 500;

/** The mall's small web site: the carousel links, shop pages and the QR service of shop links. */
export function siteRoutes(app: FastifyInstance, { db }: Deps): void {
  const sendHtml = (reply: FastifyReply, body: string, status = 200) =>
    reply.status(status).header('content-type', 'text/html; charset=utf-8').send(body);
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) => sendHtml(reply, body);
  app.get('/site', async (_request, reply) => reply.redirect('/site/'));
  app.get('/site/', html(HOME));
  app.get('/site/Member/register', html(REGISTER));

  app.get('/site/storeinfo/', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).id;
    const store = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? findStore(db, Number(raw)) : null;
    if (!store) return sendHtml(reply, page('店铺不存在', '<p>您访问的店铺不存在或已关闭。</p>'), 404);
    const supplier = store.supplier ? `<p>供应商：${escapeHtml(store.supplier.supplier_name)}</p>` : '';
    return sendHtml(reply, page(escapeHtml(store.storename), `<p>欢迎光临${escapeHtml(store.storename)}。</p>${supplier}<p>下载Velmora商城手机客户端，进店选购。</p>`));
  });

  // A QR picture of any short text: the app asks it for the link of a shop.
  app.get('/site/QRCode/GetQR', async (request, reply) => {
    const url = (request.query as Record<string, unknown>).url;
    if (typeof url !== 'string' || url === '' || url.length > MAX_QR_TEXT) {
      return reply.status(400).header('content-type', 'text/plain; charset=utf-8').send('url must be a text of 1 to 500 characters');
    }
    const picture = await QRCode.toBuffer(url, { type: 'png', width: 440, margin: 2 });
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(picture);
  });

  // Pictures of the internal picture server are served by the web site under its own address.
  app.get('/site/media/*', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice('/site'.length);
    const file = findMedia(db, path);
    if (!file) return reply.status(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
    return sendMedia(reply, file);
  });
}
