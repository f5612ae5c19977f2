// The mock marketplace: answers /api/m4312/<key> with the envelope, serves pictures and
// uploads, and offers test hooks under /__mock/. Whatever a request carries, it answers:
// bad escapes, oversized or broken bodies and odd field names get a 4xx, never a crash.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { getConnInfo } from '@hono/node-server/conninfo'
import { endpoint, resetAll, registeredKeys, type Ctx } from './core/registry'
import { fail } from './core/envelope'
import { userOfToken } from './core/users'
import { drawPhoto, drawPicture, isPhotoName, readSize } from './pictures/index'
import { appOrigin } from './core/share'
import { clearFaults, setFault, takeFault, type FaultKind } from './core/faults'
import { clearLog, logRequest, readLog } from './core/log'
import { UPLOAD_KEY, UPLOAD_MAX_BYTES, uploads } from './areas/upload'
import { pages as legalPages } from './areas/legal'
import { demoPages } from './areas/demo'
import { testHooks } from './areas/hooks'
import './areas/index'

export interface MockOptions {
  /** development: test codes may be returned to the client */
  dev?: boolean
  /** the address the server listens on; the test hooks also answer requests that name it */
  host?: string
}

/** JSON and form bodies; an upload may carry its picture and the form around it. */
export const BODY_MAX_BYTES = 1024 * 1024
export const UPLOAD_BODY_MAX_BYTES = UPLOAD_MAX_BYTES + 64 * 1024

/** The largest body a path takes: uploads take a picture, everything else a small form. */
export function bodyLimitOf(path: string): number {
  return path.replace(/\?.*$/, '') === '/api/m4312/' + UPLOAD_KEY.replace(/^post/, '') ? UPLOAD_BODY_MAX_BYTES : BODY_MAX_BYTES
}

// field names that would reach an object's prototype in a handler's lookups
const FORBIDDEN_FIELDS = new Set(['__proto__', 'constructor', 'prototype'])

function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** A path segment decoded, or null when its escapes are broken. */
export function decodePath(s: string): string | null {
  try {
    return decodeURIComponent(s)
  } catch {
    return null
  }
}

const isLoopback = (address: string) => /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address)
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The test hooks reset data and set balances and passwords: they answer only the machine itself
 * and only same-origin pages, so no web page (nor a name rebound to this machine) and no one on
 * the network can reach them. Requests without an Origin (test tools, curl) pass.
 */
function sameOriginOnly(host: string | undefined): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url)
    let peer = ''
    try {
      peer = getConnInfo(c).remote.address ?? ''
    } catch {
      /* in-process requests have no socket */
    }
    const origin = c.req.header('origin')
    const site = c.req.header('sec-fetch-site')
    const hostOk = LOOPBACK_NAMES.has(url.hostname) || (!!host && url.hostname === host)
    const refused = (peer !== '' && !isLoopback(peer)) || !hostOk || (origin !== undefined && origin !== url.origin) || (site !== undefined && site !== 'same-origin' && site !== 'none')
    if (refused) return c.json({ error: 'test hooks answer same-origin requests only' }, 403)
    await next()
  }
}

const NOT_SIGNED_IN = '请先登录'
const sessionEnded = (c: Context) => c.json(fail('登录失效，请重新登录', -1), 401)

// the rest of a refused body is never read, so the connection cannot carry another request
const tooLarge = (c: Context) => c.json(fail('请求内容过大'), 413, { connection: 'close' })

/** Reads the fields of a call: the query, then a JSON, form or multipart body. */
async function readCall(c: Context): Promise<{ fields: Record<string, string>; body: Record<string, unknown>; file?: File } | { error: string }> {
  const fields: Record<string, string> = Object.create(null)
  let body: Record<string, unknown> = {}
  let file: File | undefined
  for (const [k, v] of Object.entries(c.req.query())) fields[k] = v
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      let form: Record<string, string | File | (string | File)[]>
      try {
        form = await c.req.parseBody()
      } catch {
        return { error: '请求格式错误' }
      }
      for (const [k, v] of Object.entries(form)) {
        if (v instanceof File) file = v
        else fields[k] = asText(v)
      }
    } else {
      const raw = await c.req.text()
      if (raw.trim() !== '') {
        let parsed: unknown
        try {
          parsed = JSON.parse(raw)
        } catch {
          return { error: '请求格式错误' }
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { error: '请求格式错误' }
        body = parsed as Record<string, unknown>
      }
      for (const [k, v] of Object.entries(body)) fields[k] = asText(v)
    }
  }
  if (Object.keys(fields).some((k) => FORBIDDEN_FIELDS.has(k)) || Object.keys(body).some((k) => FORBIDDEN_FIELDS.has(k))) {
    return { error: '请求参数有误' }
  }
  return { fields: { ...fields }, body, file }
}

export function createMockApp(opts: MockOptions = {}) {
  const app = new Hono()
  const dev = opts.dev ?? true

  // whatever slips through a handler is the request's fault here: refuse it, never crash
  app.onError((err, c) => {
    console.error('[mock]', c.req.method, c.req.path, err)
    return c.json(fail('请求参数有误'), 400)
  })

  // a path whose escapes are broken names nothing here
  app.use('*', async (c, next) => {
    if (decodePath(new URL(c.req.url).pathname) === null) return c.text('Bad Request', 400)
    await next()
  })
  app.use('/__mock/*', sameOriginOnly(opts.host))
  app.use('*', async (c, next) => {
    await next()
    if (!c.req.path.startsWith('/__mock')) c.header('Access-Control-Allow-Origin', '*')
  })
  app.options('*', (c) => {
    c.header('Access-Control-Allow-Headers', 'token, content-type')
    c.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    return c.body(null, 204)
  })

  const smallBody = bodyLimit({ maxSize: BODY_MAX_BYTES, onError: tooLarge })
  const uploadBody = bodyLimit({ maxSize: UPLOAD_BODY_MAX_BYTES, onError: tooLarge })
  const uploadDigits = UPLOAD_KEY.replace(/^post/, '')
  app.use('/__mock/*', smallBody)

  app.all(
    '/api/m4312/:key',
    (c, next) => (c.req.param('key') === uploadDigits ? uploadBody(c, next) : smallBody(c, next)),
    async (c) => {
      const key = c.req.param('key')
      const method = c.req.method
      const call = await readCall(c)
      if ('error' in call) return c.json(fail(call.error), 400)
      const { fields, body, file } = call
      const token = c.req.header('token') ?? ''
      const user = userOfToken(token)
      logRequest({ at: Date.now(), key, method, fields, user: user?.id ?? null })

      const fault = takeFault(key)
      if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, Math.min(Math.max(0, Number(fault.delayMs ?? 3000)) || 0, 60_000)))
      if (fault?.kind === 'http500') return c.text('Internal Server Error', 500)
      if (fault?.kind === 'malformed') return c.body('{"code":1,"msg":"ok","data":{', 200, { 'content-type': 'application/json' })
      if (fault?.kind === 'code0') return c.json({ code: 0, msg: fault.msg ?? '服务繁忙，请稍后再试', data: [] })

      const ep = endpoint(key)
      if (!ep) return c.json(fail('接口不存在'), 404)
      // a token this marketplace no longer accepts (a week unused, a password reset, a cancelled
      // account) is told apart from no token at all: the client signs out on a 401
      if (ep.auth && !user) return token ? sessionEnded(c) : c.json(fail(NOT_SIGNED_IN, -1))
      const ctx: Ctx = { key, method, fields, body, user, dev, file, origin: appOrigin(c.req.url) }
      let res
      try {
        res = await ep.handler(ctx)
      } catch (e) {
        // a handler that trips over a value it did not expect refuses the call
        console.error('[mock]', key, e)
        return c.json(fail('请求参数有误'), 400)
      }
      // an endpoint that asks for a user only for some of its answers refuses in the same way
      if (token && !user && String(res.code) === '-1' && res.msg === NOT_SIGNED_IN) return sessionEnded(c)
      if (fault?.kind === 'dataNull') res = { ...res, data: null }
      return c.json(res)
    },
  )

  app.get('/wechatImage/*', (c) => {
    const raw = new URL(c.req.url).pathname.slice('/wechatImage/'.length)
    const name = decodePath(raw)
    if (name === null) return c.text('Bad Request', 400)
    const size = readSize(c.req.query('w'), c.req.query('h'))
    if (!size.ok) return c.text(size.reason, 400)
    const known = /^[A-Za-z0-9_./-]{1,200}$/.test(name)
    const photo = known && isPhotoName(name)
    const picture = !known ? undefined : photo ? drawPhoto(name, size.w, size.h, appOrigin(c.req.url)) : drawPicture(name, size.w, size.h, appOrigin(c.req.url))
    if (picture === undefined) return c.text('Not Found', 404, { 'access-control-allow-origin': '*' })
    return c.body(typeof picture === 'string' ? picture : new Uint8Array(picture), 200, {
      'content-type': photo ? 'image/png' : 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
      'x-content-type-options': 'nosniff',
      // a picture opened on its own runs nothing
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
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
    let b: { key?: unknown; kind?: unknown; times?: unknown; msg?: unknown; delayMs?: unknown }
    try {
      b = await c.req.json()
    } catch {
      return c.json({ error: 'a JSON body is needed' }, 400)
    }
    const kinds: FaultKind[] = ['http500', 'malformed', 'code0', 'dataNull', 'delay']
    if (!b || typeof b.key !== 'string' || !kinds.includes(b.kind as FaultKind)) return c.json({ error: 'key and kind are needed' }, 400)
    setFault(b.key, {
      kind: b.kind as FaultKind,
      times: Number(b.times ?? 0) || 0,
      msg: typeof b.msg === 'string' ? b.msg : undefined,
      delayMs: b.delayMs === undefined ? undefined : Number(b.delayMs) || 0,
    })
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
