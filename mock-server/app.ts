// The mock marketplace: answers /api/m4312/<key> with the envelope, serves pictures and
// uploads, and offers test hooks under /__mock/.
import { Hono } from 'hono'
import { endpoint, resetAll, registeredKeys, type Ctx } from './core/registry'
import { fail } from './core/envelope'
import { userOfToken } from './core/users'
import { pictureFor } from './core/images'
import { clearFaults, setFault, takeFault, type FaultKind } from './core/faults'
import { clearLog, logRequest, readLog } from './core/log'
import { uploads } from './areas/upload'
import { pages as legalPages } from './areas/legal'
import { demoPages } from './areas/demo'
import { testHooks } from './areas/hooks'
import './areas/index'

export interface MockOptions {
  /** development: test codes may be returned to the client */
  dev?: boolean
}

function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function createMockApp(opts: MockOptions = {}) {
  const app = new Hono()
  const dev = opts.dev ?? true

  app.use('*', async (c, next) => {
    await next()
    c.header('Access-Control-Allow-Origin', '*')
  })
  app.options('*', (c) => {
    c.header('Access-Control-Allow-Headers', 'token, content-type')
    c.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    return c.body(null, 204)
  })

  app.all('/api/m4312/:key', async (c) => {
    const key = c.req.param('key')
    const method = c.req.method
    const fields: Record<string, string> = {}
    let body: Record<string, unknown> = {}
    let file: File | undefined
    for (const [k, v] of Object.entries(c.req.query())) fields[k] = v
    if (method === 'POST') {
      const type = c.req.header('content-type') ?? ''
      if (type.includes('multipart/form-data')) {
        const form = await c.req.parseBody()
        for (const [k, v] of Object.entries(form)) {
          if (v instanceof File) file = v
          else fields[k] = asText(v)
        }
      } else {
        try {
          const parsed = await c.req.json()
          if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>
        } catch {
          return c.json(fail('请求格式错误'))
        }
        for (const [k, v] of Object.entries(body)) fields[k] = asText(v)
      }
    }
    const user = userOfToken(c.req.header('token'))
    logRequest({ at: Date.now(), key, method, fields, user: user?.id ?? null })

    const fault = takeFault(key)
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000))
    if (fault?.kind === 'http500') return c.text('Internal Server Error', 500)
    if (fault?.kind === 'malformed') return c.body('{"code":1,"msg":"ok","data":{', 200, { 'content-type': 'application/json' })
    if (fault?.kind === 'code0') return c.json({ code: 0, msg: fault.msg ?? '服务繁忙，请稍后再试', data: [] })

    const ep = endpoint(key)
    if (!ep) return c.json(fail('接口不存在'), 404)
    if (ep.auth && !user) return c.json(fail('请先登录', -1))
    const ctx: Ctx = { key, method, fields, body, user, dev, file }
    let res
    try {
      res = await ep.handler(ctx)
    } catch (e) {
      console.error('[mock]', key, e)
      return c.text('Internal Server Error', 500)
    }
    if (fault?.kind === 'dataNull') res = { ...res, data: null }
    return c.json(res)
  })

  app.get('/wechatImage/*', (c) => {
    const name = decodeURIComponent(c.req.path.replace(/^\/wechatImage\//, ''))
    const w = Math.min(1200, parseInt(c.req.query('w') ?? '', 10) || 240)
    const h = Math.min(1200, parseInt(c.req.query('h') ?? '', 10) || w)
    return c.body(new Uint8Array(pictureFor(name, w, h)), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    })
  })

  app.route('/upload', uploads())
  app.route('/index/index', legalPages())
  app.route('/demo', demoPages())

  const hooks = new Hono()
  hooks.post('/reset', (c) => {
    resetAll()
    clearFaults()
    clearLog()
    return c.json({ ok: true })
  })
  hooks.post('/fault', async (c) => {
    const b = (await c.req.json()) as { key: string; kind: FaultKind; times?: number; msg?: string; delayMs?: number }
    setFault(b.key, { kind: b.kind, times: b.times ?? 0, msg: b.msg, delayMs: b.delayMs })
    return c.json({ ok: true })
  })
  hooks.post('/fault/clear', (c) => {
    clearFaults()
    return c.json({ ok: true })
  })
  hooks.get('/log', (c) => c.json(readLog()))
  hooks.post('/log/clear', (c) => {
    clearLog()
    return c.json({ ok: true })
  })
  hooks.get('/keys', (c) => c.json(registeredKeys()))
  app.route('/__mock', hooks)
  app.route('/__mock', testHooks())

  return app
}
