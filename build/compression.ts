// Compression as a production host does it: brotli or gzip by the request's Accept-Encoding,
// for text types only. The build writes a .br and a .gz beside each text file once, at the
// strongest settings; what the server makes on the fly (the mock's replies and pictures) is
// compressed at a quicker setting.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import { promisify } from 'node:util'

export type Encoding = 'br' | 'gzip'

/** Files worth compressing, by name. */
const TEXT_FILE = /\.(js|mjs|css|json|svg|html|webmanifest|txt)$/i
/** Types worth compressing, by content type. */
const TEXT_TYPE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i
/** Below this a compressed body saves less than its headers cost. */
export const MIN_BYTES = 256

export const isTextFile = (name: string) => TEXT_FILE.test(name)
export const isTextType = (contentType: unknown) => typeof contentType === 'string' && TEXT_TYPE.test(contentType.trim())

/**
 * The encoding to send, from the request's Accept-Encoding and the encodings at hand:
 * brotli before gzip, never one the client gave q=0 (nor, through "*;q=0", one it did not name).
 */
export function chooseEncoding(acceptEncoding: unknown, available: readonly Encoding[] = ['br', 'gzip']): Encoding | null {
  if (typeof acceptEncoding !== 'string' || acceptEncoding.trim() === '') return null
  const q = new Map<string, number>()
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    let weight = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)
      if (m) weight = Number(m[1])
    }
    if (Number.isFinite(weight)) q.set(name, weight)
  }
  const weightOf = (enc: Encoding) => q.get(enc) ?? (enc === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0
  let best: Encoding | null = null
  for (const enc of available) if (weightOf(enc) > 0 && (best === null || weightOf(enc) > weightOf(best))) best = enc
  return best
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

const brotliOptions = (quality: number, size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: size },
})

/** Writes name.br and name.gz beside every text file under dir that they make smaller. */
export async function precompressDir(dir: string): Promise<number> {
  const files: string[] = []
  const walk = async (d: string) => {
    for (const e of await readdir(d, { withFileTypes: true })) {
      const p = join(d, e.name)
      if (e.isDirectory()) await walk(p)
      else if (isTextFile(e.name)) files.push(p)
    }
  }
  await walk(dir)
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return
      const body = await readFile(file)
      const [br, gz] = await Promise.all([brotliAsync(body, brotliOptions(11, body.length)), gzipAsync(body, { level: 9 })])
      if (br.length < body.length) {
        await writeFile(file + '.br', br)
        written++
      }
      if (gz.length < body.length) {
        await writeFile(file + '.gz', gz)
        written++
      }
    }),
  )
  return written
}

/** Compresses a body made on the fly, quickly enough for every request. */
export function compressNow(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, brotliOptions(5, body.length)) : gzipSync(body, { level: 6 })
}

/** Adds Accept-Encoding to a Vary header, keeping what it named. */
export function varyWithEncoding(vary: unknown): string {
  const names = (Array.isArray(vary) ? vary.join(',') : typeof vary === 'string' ? vary : '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (names.some((n) => n === '*' || n.toLowerCase() === 'accept-encoding')) return names.join(', ')
  return [...names, 'Accept-Encoding'].join(', ')
}

type Handler = (req: IncomingMessage, res: ServerResponse) => unknown

/**
 * Wraps a handler whose replies are made on the fly (the mock's JSON and pictures): the reply
 * is held until it ends, then sent compressed when its type is text, its status 200 and its
 * body large enough. Everything else passes as it was written.
 */
export function compressReplies(handler: Handler): Handler {
  return (req, res) => {
    const encoding = req.method === 'HEAD' ? null : chooseEncoding(req.headers['accept-encoding'])
    if (!encoding) return handler(req, res)
    const writeHead = res.writeHead.bind(res) as (status: number, headers?: OutgoingHttpHeaders) => ServerResponse
    const end = res.end.bind(res) as (body?: Buffer) => ServerResponse
    let status = 200
    const held: OutgoingHttpHeaders = {}
    const chunks: Buffer[] = []
    const toBuffer = (chunk: unknown, enc?: unknown) =>
      Buffer.isBuffer(chunk) ? chunk : chunk instanceof Uint8Array ? Buffer.from(chunk) : Buffer.from(String(chunk), typeof enc === 'string' ? (enc as BufferEncoding) : 'utf8')

    const patched = res as unknown as Record<string, unknown>
    patched.writeHead = (code: number, ...rest: unknown[]) => {
      status = code
      const headers = rest.find((r) => r && typeof r === 'object') as OutgoingHttpHeaders | string[] | undefined
      if (Array.isArray(headers)) for (let i = 0; i + 1 < headers.length; i += 2) held[headers[i].toLowerCase()] = headers[i + 1]
      else if (headers) for (const [k, v] of Object.entries(headers)) if (v !== undefined) held[k.toLowerCase()] = v
      return res
    }
    patched.flushHeaders = () => undefined
    patched.write = (chunk: unknown, enc?: unknown, cb?: unknown) => {
      if (chunk !== undefined && chunk !== null) chunks.push(toBuffer(chunk, enc))
      const done = typeof enc === 'function' ? enc : cb
      if (typeof done === 'function') queueMicrotask(() => (done as () => void)())
      return true
    }
    patched.end = (chunk?: unknown, enc?: unknown, cb?: unknown) => {
      if (chunk !== undefined && chunk !== null && typeof chunk !== 'function') chunks.push(toBuffer(chunk, enc))
      const done = [chunk, enc, cb].find((x) => typeof x === 'function') as (() => void) | undefined
      // headers set with setHeader before writeHead count as well
      const headers: OutgoingHttpHeaders = { ...(res.getHeaders() as OutgoingHttpHeaders), ...held }
      for (const k of Object.keys(res.getHeaders())) res.removeHeader(k)
      let body: Buffer = Buffer.concat(chunks)
      if (status === 200 && isTextType(headers['content-type']) && !headers['content-encoding'] && body.length >= MIN_BYTES) {
        body = compressNow(body, encoding)
        headers['content-encoding'] = encoding
        headers.vary = varyWithEncoding(headers.vary)
      }
      if (status !== 204 && status !== 304) headers['content-length'] = String(body.length)
      writeHead(status, headers)
      end(body)
      if (done) done()
      return res
    }
    return handler(req, res)
  }
}
