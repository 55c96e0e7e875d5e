import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openPhone } from '../../../e2e/support/chromium';
import { report, sharedBrowser, sleep, startMall, type Scenario } from '../harness';
import { send } from '../http';

/** Another site's page: a no-cors post to the SMS route, then the web site's code form, sent from it. */
function foreignPage(mall: string, fetchMobile: string, formMobile: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>elsewhere</title></head><body>
<form id="f" method="post" action="${mall}/site/Member/register/code"><input name="mobile" value="${formMobile}"></form>
<script>
fetch(${JSON.stringify(`${mall}/api/code/sendSmsByPhone`)}, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ mobile: ${JSON.stringify(fetchMobile)} }) })
  .catch(() => undefined)
  .then(() => document.getElementById('f').submit());
</script></body></html>`;
}

async function serve(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

export const origins: Scenario = {
  name: 'origins',
  title: 'Requests from another site\'s page (Chromium, a page on another port):',
  async run() {
    const mall = await startMall('origins');
    const codes = async (mobile: string) => ((JSON.parse((await send(`${mall.url}/demo/sms-outbox?mobile=${mobile}`)).body) as { data?: unknown[] }).data ?? []).length;
    const [byFetch, byForm, byApp] = ['13600001001', '13600001002', '13600001003'];
    const elsewhere = await serve(foreignPage(mall.url, byFetch, byForm));
    const browser = await sharedBrowser();

    const foreign = await openPhone(browser, elsewhere.url);
    await foreign.page.goto(elsewhere.url);
    // the form's answer is the page the browser goes on to
    const formAnswer = await foreign.page
      .waitForURL(`${mall.url}/site/**`, { timeout: 30_000 })
      .then(() => foreign.page.content())
      .catch(() => '');
    await foreign.context.close();
    await sleep(300);

    // the app's own page asks the same of its own server
    const own = await openPhone(browser, mall.url);
    await own.page.goto('/');
    const ownReply = await own.page.evaluate(async (mobile) => {
      const res = await fetch('/api/code/sendSmsByPhone', { method: 'POST', body: new URLSearchParams({ mobile }) });
      return (await res.json()) as { code: number };
    }, byApp);
    await own.context.close();

    const sent = { fetch: await codes(byFetch), form: await codes(byForm), app: await codes(byApp) };
    elsewhere.server.close();
    await mall.stop();
    const toldOnForm = formAnswer.includes('请求来源不被允许');
    console.log(`  codes sent: by the no-cors fetch ${sent.fetch}, by the form ${sent.form} (its page says the refusal: ${toldOnForm}), by the app's own page ${sent.app} (code ${ownReply.code})`);
    report('requests from another origin', sent.fetch === 0 && sent.form === 0 && sent.app === 1, `another site sent ${sent.fetch + sent.form} codes, the app's own page ${sent.app}`);
  },
};
