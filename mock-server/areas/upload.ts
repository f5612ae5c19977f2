// Uploads: images only, capped in size, stored under server-made names. Test hooks make the
// next uploads fail, or hold them until released.
import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { onReset, route, testHook } from '../core/registry'
import { fail, ok } from '../core/envelope'

/** The largest picture an upload takes; the server refuses bodies much above it before reading them. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** The endpoint key of the upload, whose body may be that large. */
export const UPLOAD_KEY = 'post6b2f08c4a13f7'
const TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const files = new Map<string, { type: string; data: Uint8Array<ArrayBuffer>; owner: number }>()
let nextId = 1
let failuresLeft = 0
let holding = false
let held: Array<() => void> = []

function releaseHeld() {
  holding = false
  const waiting = held
  held = []
  waiting.forEach((go) => go())
}

onReset(() => {
  files.clear()
  nextId = 1
  failuresLeft = 0
  releaseHeld()
})

route(
  UPLOAD_KEY,
  async (ctx) => {
    if (holding) await new Promise<void>((go) => held.push(go))
    if (failuresLeft > 0) {
      failuresLeft--
      return fail('图片上传失败')
    }
    const f = ctx.file
    if (!f) return fail('请选择图片')
    const ext = Object.hasOwn(TYPES, f.type) ? TYPES[f.type] : undefined
    if (!ext) return fail('只能上传图片')
    if (f.size > UPLOAD_MAX_BYTES) return fail('图片不能超过5M')
    const name = randomBytes(12).toString('hex') + '.' + ext
    files.set(name, { type: f.type, data: new Uint8Array(await f.arrayBuffer()), owner: ctx.user!.id })
    return ok({ id: nextId++, path: '/upload/' + name }, '上传成功')
  },
  { auth: true },
)

/** The next `times` uploads (1 unless told) are refused. */
testHook('upload/fail', (input) => {
  const n = Math.floor(Number(input.times ?? 1))
  failuresLeft = Number.isFinite(n) && n > 0 ? n : 0
  return { failuresLeft }
})
/** Uploads from now on wait until `upload/release`; `waiting` says how many are held. */
testHook('upload/hold', () => {
  holding = true
  return { waiting: held.length }
})
testHook('upload/release', () => {
  const released = held.length
  releaseHeld()
  return { released }
})
testHook('upload/waiting', () => ({ waiting: held.length }))

/** The user a picture address was issued to by an upload here, or null for any other address. */
export function uploaderOf(path: string): number | null {
  const m = /^\/upload\/([0-9a-f]+\.[a-z]+)$/.exec(path)
  const f = m ? files.get(m[1]) : undefined
  return f ? f.owner : null
}

export function uploads() {
  const app = new Hono()
  app.get('/:name', (c) => {
    const f = files.get(c.req.param('name'))
    if (!f) return c.text('Not Found', 404)
    return c.body(f.data, 200, { 'content-type': f.type, 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' })
  })
  return app
}
