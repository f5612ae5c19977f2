// The marketplace's user-agreement and privacy-policy web pages (the privacy prompt links them).
import { Hono } from 'hono'

/**
 * Title and body are placed in the markup unescaped, so pass finished HTML, not raw text.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head><body><h1>${title}</h1>${body}</body></html>`

/**
 * The paths are relative to wherever the returned app is mounted. Both pages are fixed text that
 * reads nothing from the request, so the prompt can link them before anyone signs in.
 */
export function pages() {
  const app = new Hono()
  app.get('/service', (c) =>
    c.html(
      page(
        'Velquor用户注册协议',
        '<p>欢迎您注册成为Velquor用户。在注册前请您仔细阅读本协议的全部内容。</p><p>一、您注册成功后，应妥善保管账号和密码。</p><p>二、您在平台购买商品时，应遵守各店铺的售后规则。</p>',
      ),
    ),
  )
  app.get('/privacy_policy', (c) =>
    c.html(
      page(
        'Velquor隐私政策',
        '<p>我们重视您的个人信息保护。</p><p>一、我们收集的信息：手机号、收货地址、订单信息。</p><p>二、我们如何使用：仅用于完成交易与售后服务。</p>',
      ),
    ),
  )
  return app
}
