// Uploads: pictures only, as their bytes show, capped in size, stored under server-made
// names. Everything is kept in memory, so what one buyer and the whole server hold is capped
// too. Test hooks make the next uploads fail, or hold them until released.
import { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { onReset, route, testHook } from '../core/registry'
import { fail, ok } from '../core/envelope'

/** The largest picture an upload takes; the server refuses bodies much above it before reading them. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** The endpoint key of the upload, whose body may be that large. */
export const UPLOAD_KEY = 'post6b2f08c4a13f7'
/** What one buyer's uploads may hold in all: ten full-size photos, or many screenshots. */
export const UPLOAD_USER_MAX_BYTES = 50 * 1024 * 1024
export const UPLOAD_USER_MAX_FILES = 200
/** What the whole server's uploads may hold. */
export const UPLOAD_SERVER_MAX_BYTES = 200 * 1024 * 1024
export const UPLOAD_SERVER_MAX_FILES = 2000

interface PictureKind {
  ext: string
  type: string
  /** true when the bytes begin as a file of this kind does */
  is: (b: Uint8Array) => boolean
}

const ascii = (b: Uint8Array, at: number, text: string) => [...text].every((ch, i) => b[at + i] === ch.charCodeAt(0))
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const KINDS: PictureKind[] = [
  { ext: 'png', type: 'image/png', is: (b) => PNG_SIGNATURE.every((x, i) => b[i] === x) && ascii(b, 12, 'IHDR') },
  { ext: 'jpg', type: 'image/jpeg', is: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', is: (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a') },
  { ext: 'webp', type: 'image/webp', is: (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP') && ascii(b, 12, 'VP8') },
]

/** The kind of picture the bytes are, whatever the client called them; undefined for anything else. */
export const pictureKindOf = (bytes: Uint8Array): PictureKind | undefined => KINDS.find((k) => k.is(bytes))

const files = new Map<string, { type: string; data: Uint8Array<ArrayBuffer>; owner: number }>()
/** what each buyer holds, and the server in all */
const held = new Map<number, { files: number; bytes: number }>()
const stored = { files: 0, bytes: 0 }
let nextId = 1
let failuresLeft = 0
let holding = false
let waiting: Array<() => void> = []

function releaseHeld() {
  holding = false
  const go = waiting
  waiting = []
  go.forEach((f) => f())
}

onReset(() => {
  files.clear()
  held.clear()
  stored.files = 0
  stored.bytes = 0
  nextId = 1
  failuresLeft = 0
  releaseHeld()
})

/** Why a picture of this size may not be kept for the buyer now, or null. */
function overCap(owner: number, size: number): string | null {
  const mine = held.get(owner) ?? { files: 0, bytes: 0 }
  if (mine.files >= UPLOAD_USER_MAX_FILES || mine.bytes + size > UPLOAD_USER_MAX_BYTES) return '您上传的图片已达上限'
  if (stored.files >= UPLOAD_SERVER_MAX_FILES || stored.bytes + size > UPLOAD_SERVER_MAX_BYTES) return '图片存储空间已满，请稍后再试'
  return null
}

route(
  UPLOAD_KEY,
  async (ctx) => {
    if (holding) await new Promise<void>((go) => waiting.push(go))
    if (failuresLeft > 0) {
      failuresLeft--
      return fail('图片上传失败')
    }
    const f = ctx.file
    if (!f) return fail('请选择图片')
    if (f.size === 0) return fail('图片内容为空')
    if (f.size > UPLOAD_MAX_BYTES) return fail('图片不能超过5M')
    const owner = ctx.user!.id
    // refused before its bytes are copied, and asked again once they are: another upload may have come in between
    const full = overCap(owner, f.size)
    if (full) return fail(full)
    const data = new Uint8Array(await f.arrayBuffer())
    const kind = pictureKindOf(data)
    if (!kind) return fail('只能上传图片')
    const stillFull = overCap(owner, data.length)
    if (stillFull) return fail(stillFull)
    const name = randomBytes(12).toString('hex') + '.' + kind.ext
    files.set(name, { type: kind.type, data, owner })
    const mine = held.get(owner) ?? { files: 0, bytes: 0 }
    held.set(owner, { files: mine.files + 1, bytes: mine.bytes + data.length })
    stored.files++
    stored.bytes += data.length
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
  return { waiting: waiting.length }
})
testHook('upload/release', () => {
  const released = waiting.length
  releaseHeld()
  return { released }
})
testHook('upload/waiting', () => ({ waiting: waiting.length }))
/** What the uploads hold, and the server's memory (after a collection, where the server allows one). */
testHook('upload/usage', async () => {
  const collect = (globalThis as { gc?: () => void }).gc
  if (collect) {
    // the bodies of requests just answered are freed over a few collections, not all in the first
    for (let i = 0; i < 3; i++) {
      collect()
      await new Promise((r) => setImmediate(r))
    }
  }
  return { ...stored, memory: process.memoryUsage() }
})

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
