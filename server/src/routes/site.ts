import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Deps } from '../deps';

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

/** The mall's small web site, for the carousel links when no outside site is configured. */
export function siteRoutes(app: FastifyInstance, _deps: Deps): void {
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(body);
  app.get('/site', async (_request, reply) => reply.redirect('/site/'));
  app.get('/site/', html(HOME));
  app.get('/site/Member/register', html(REGISTER));
}
