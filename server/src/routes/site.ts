import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import type { Deps } from '../deps';
import { findPicture } from '../media/rasterForms';
import { findStore } from '../repositories/stores';
import { sendMedia } from './media';
import { escapeHtml, page } from './sitePage';

const HOME = page(
  'Velmora商城',
  `<p>Velmora商城专注窗帘、布艺、床品家纺与家居软装，汇聚源头工厂与品牌门店，支持零售与批发。</p>
<p>下载手机客户端，随时随地选购遮光窗帘、纱帘、四件套、地毯、沙发与灯具。</p>`,
);

/** Longest text the QR service encodes: a shop or referral link, with room to spare. */
const MAX_QR_TEXT = 500;

/** The mall's small web site: the carousel links, shop pages and the QR service of shop links. */
export function siteRoutes(app: FastifyInstance, { db }: Deps): void {
  const sendHtml = (reply: FastifyReply, body: string, status = 200) =>
    reply.status(status).header('content-type', 'text/html; charset=utf-8').send(body);
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) => sendHtml(reply, body);
  app.get('/site', async (_request, reply) => reply.redirect('/site/'));
  app.get('/site/', html(HOME));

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
    const file = await findPicture(db, path);
    if (!file) return reply.status(404).header('content-type', 'text/plain; charset=utf-8').send('not found');
    return sendMedia(reply, file);
  });
}
