/** A page of the mall's small web site. */
export function page(title: string, body: string): string {
  // Title and body go into the markup unchanged, the title twice, so callers must pass text from
  // outside through escapeHtml first. The body may hold markup of its own.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#333;background:#faf7f2}header{background:#8c5a3c;color:#fff;padding:24px 16px}
h1{margin:0;font-size:22px}main{padding:16px;line-height:1.7}a{color:#8c5a3c}
form label{display:block;margin:12px 0}form input{display:block;width:100%;box-sizing:border-box;height:40px;margin-top:4px;padding:0 10px;border:1px solid #d8cfc4;border-radius:6px;font-size:16px}
button{height:40px;margin:6px 8px 6px 0;padding:0 18px;border:0;border-radius:20px;background:#8c5a3c;color:#fff;font-size:15px}.note{color:#a3361e}</style></head>
<body><header><h1>${title}</h1></header><main>${body}</main></body></html>`;
}

/**
 * Turns the five characters with a meaning in HTML into numeric references, so "<" becomes
 * "&#60;". Both quotes are included, which lets the result stand inside a quoted attribute as well
 * as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
