import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../deps';
import { Refusal } from '../envelope';
import { workLimit } from '../limits';
import { QR_WIDTH } from '../media/qr';
import { QrPictures } from '../media/qrPictures';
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
export function siteRoutes(app: FastifyInstance, { db, settings }: Deps): void {
  const sendHtml = (reply: FastifyReply, body: string, status = 200) =>
    reply.status(status).header('content-type', 'text/html; charset=utf-8').send(body);
  const sendText = (reply: FastifyReply, body: string, status: number) =>
    reply.status(status).header('content-type', 'text/plain; charset=utf-8').send(body);
  // a refused picture fails as a download, so that no one keeps the refusal as the picture
  const refusedAsText = (reply: FastifyReply) => (error: unknown) => {
    if (error instanceof Refusal) return sendText(reply, error.message, 429);
    throw error;
  };
  const render = workLimit(app, settings.limits, 'render');
  const qrPictures = new QrPictures();
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) => sendHtml(reply, body);
  app.get('/site', async (_request, reply) => reply.redirect('/site/'));
  app.get('/site/', html(HOME));

  app.get('/site/storeinfo/', async (request, reply) => {
    const raw = (request.query as Record<string, unknown>).id;
    const store = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? await findStore(db, Number(raw)) : null;
    if (!store) return sendHtml(reply, page('店铺不存在', '<p>您访问的店铺不存在或已关闭。</p>'), 404);
    const supplier = store.supplier ? `<p>供应商：${escapeHtml(store.supplier.supplier_name)}</p>` : '';
    return sendHtml(reply, page(escapeHtml(store.storename), `<p>欢迎光临${escapeHtml(store.storename)}。</p>${supplier}<p>下载Velmora商城手机客户端，进店选购。</p>`));
  });

  // A QR picture of any short text: the app asks it for the link of a shop.
  app.get('/site/QRCode/GetQR', async (request, reply) => {
    const url = (request.query as Record<string, unknown>).url;
    if (typeof url !== 'string' || url === '' || url.length > MAX_QR_TEXT) {
      return sendText(reply, 'url must be a text of 1 to 500 characters', 400);
    }
    return qrPictures.picture(url, QR_WIDTH, () => render(request)).then(
      (picture) => reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(picture),
      refusedAsText(reply),
    );
  });

  // Pictures of the internal picture server are served by the web site under its own address.
  app.get('/site/media/*', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice('/site'.length);
    return findPicture(db, path, () => render(request)).then(
      (file) => (file ? sendMedia(reply, file) : sendText(reply, 'not found', 404)),
      refusedAsText(reply),
    );
  });
}
