// A web page of the mock marketplace that the web view can frame in development: the app is
// on one host name and the page on the other (127.0.0.1 and localhost are two origins), as a
// real marketplace page would be. It shows the query it was opened with.
import { Hono } from 'hono'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export function demoPages() {
  const app = new Hono()
  app.get('/embed.html', (c) => {
    const url = new URL(c.req.url)
    const query = url.search.replace(/^\?/, '')
    const rows = [...url.searchParams].map(([k, v]) => `<li><b>${escapeHtml(k)}</b> = <span>${escapeHtml(v)}</span></li>`).join('')
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Velquor活动页</title>` +
        `<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.6}h1{font-size:20px;color:#ed2152}code{word-break:break-all}</style></head>` +
        `<body><h1>Velquor活动页</h1><p>这是一个嵌入在应用网页视图中的示例网页。</p>` +
        `<p>打开时的参数：<code data-test="embed-query">${escapeHtml(query)}</code></p><ul>${rows}</ul></body></html>`,
    )
  })
  return app
}
