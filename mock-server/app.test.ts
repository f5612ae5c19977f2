// Hostile requests against the running server (the app's own start script, on a free port of
// this machine): each is refused with a 4xx, and the server still answers afterwards.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { UPLOAD_SERVER_MAX_BYTES } from './areas/upload'

/**
 * Runs the real server in a child process and checks it from outside over HTTP. The tests share
 * that one process and its port, so faults, stored uploads and log entries carry over from test to
 * test, and the load test resets the server before it counts. Most requests go through `send`,
 * which hands back status, headers and body; `sendBig` writes to a bare socket where the test must
 * see how a connection ends or is used again. The groups cover malformed input, refused large
 * bodies, access to the test hooks, and the upload quotas with their memory use.
 */
const ROOT = join(import.meta.dirname, '..')
let child: ChildProcess
/**
 * Stays 0 until `beforeAll` has read the real port, so a URL that holds it must be built inside a
 * test, not while the tests are being declared.
 */
let port = 0

beforeAll(async () => {
  // the memory under load is measured after a collection
  child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'scripts/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '', DIST_DIR: join(tmpdir(), 'velquor-no-dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // the server's own log is read and dropped, so a full pipe never stalls it
  let errors = ''
  // Only the last 4000 characters are kept, which bounds the string over a long run; this tail is
  // what the exit message below quotes.
  child.stderr!.on('data', (b: Buffer) => (errors = (errors + b.toString()).slice(-4000)))
  // `PORT: '0'` leaves the choice of port to the system, so it has to be read from the server's
  // output. The first of three events settles the wait: the printed address, an exit, or 20
  // seconds. Later ones change nothing, so the kill in `afterAll` causes no late rejection. The 20
  // seconds stay below the hook's own 30, so this clearer message comes first.
  port = await new Promise<number>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString()
      const m = /http:\/\/localhost:(\d+)\//.exec(out)
      if (m) resolve(Number(m[1]))
    })
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}: ${errors}`)))
    setTimeout(() => reject(new Error('the server did not start')), 20_000)
  })
}, 30_000)

afterAll(() => {
  // `child` is still undefined if `beforeAll` failed before the spawn returned.
  child?.kill()
})

/**
 * `body` and `bytes` hold the same response. Decoding as text garbles binary data, so picture
 * checks must read `bytes`.
 */
interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
  bytes: Buffer
}

/** One request with the path sent exactly as written (no client normalises it). */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer | string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The length counts UTF-8 bytes, not characters. It is left out when there is no body, and a
    // caller's own `content-length` would win, as `headers` is spread last.
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers: { ...length, ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString(), bytes: Buffer.concat(chunks) }))
    })
    // a refused body may close the socket before it is all sent
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e)))
    if (body !== undefined) req.write(body)
    req.end()
  })
}

const json = { 'content-type': 'application/json' }
const SIGN_IN = '/api/m4312/5c78dbfd977cf'
const UPLOAD = '/api/m4312/6b2f08c4a13f7'

/**
 * The boundary must equal the one in the request's content-type header. The picture is filler
 * rather than a real image, which is enough where the size alone gets the body refused.
 */
function multipart(boundary: string, fileBytes: number): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.alloc(fileBytes, 1),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
}

// each row sends a real request to a started server, some of them megabytes long
describe('hostile requests', { timeout: 20_000 }, () => {
  // Bodies are functions, so the megabyte strings are built only when their row runs. The
  // `__proto__` body is written as text on purpose: in an object literal that key would set the
  // prototype and `JSON.stringify` would drop it, while `JSON.parse` makes it an own field that
  // the server's check can see. The climbing name decodes to `../../package.json`, whose
  // characters the picture route allows, so its 404 comes from no picture having that name.
  it.each<[string, string, string, Record<string, string>, (() => Buffer | string) | undefined, number]>([
    ['a broken escape at the root', 'GET', '/%E4', {}, undefined, 400],
    ['a lone percent sign', 'GET', '/%', {}, undefined, 400],
    ['a broken escape in a picture name', 'GET', '/wechatImage/%E4', {}, undefined, 400],
    ['a broken escape in an endpoint key', 'GET', '/api/m4312/%E4%', {}, undefined, 400],
    ['a JSON body of 2 MB', 'POST', SIGN_IN, json, () => JSON.stringify({ account: 'a'.repeat(2 * 1024 * 1024) }), 413],
    ['a form body of 2 MB', 'POST', SIGN_IN, { 'content-type': 'application/x-www-form-urlencoded' }, () => 'account=' + 'a'.repeat(2 * 1024 * 1024), 413],
    ['an upload of 6 MB', 'POST', UPLOAD, { 'content-type': 'multipart/form-data; boundary=XYZ' }, () => multipart('XYZ', 6 * 1024 * 1024), 413],
    ['broken JSON', 'POST', SIGN_IN, json, () => '{"account":', 400],
    ['a JSON list instead of a record', 'POST', SIGN_IN, json, () => '[1,2,3]', 400],
    ['a __proto__ field', 'POST', SIGN_IN, json, () => '{"__proto__":{"admin":true},"account":"13800138000"}', 400],
    ['a constructor field in the query', 'GET', '/api/m4312/641e624160dd0?constructor=1', {}, undefined, 400],
    ['type=__proto__', 'GET', '/api/m4312/641e624160dd0?type=__proto__', {}, undefined, 400],
    ['type=constructor', 'GET', '/api/m4312/641e624160dd0?type=constructor', {}, undefined, 400],
    ['a broken multipart body', 'POST', UPLOAD, { 'content-type': 'multipart/form-data; boundary=XYZ' }, () => '--XYZ\r\nContent-Disposition: form-data; name="file"\r\n\r\nno end', 400],
    ['a multipart body without its boundary', 'POST', UPLOAD, { 'content-type': 'multipart/form-data' }, () => 'anything', 400],
    ['a negative picture size', 'GET', '/wechatImage/goods/101.png?w=-20', {}, undefined, 400],
    ['a picture size that is no number', 'GET', '/wechatImage/goods/101.png?w=abc&h=1', {}, undefined, 400],
    ['a name the table does not draw', 'GET', '/wechatImage/images/9999.png', {}, undefined, 404],
    ['a picture name climbing out', 'GET', '/wechatImage/..%2F..%2Fpackage.json', {}, undefined, 404],
  ])('%s: %s %s', async (_what, method, path, headers, body, status) => {
    const res = await send(method, path, headers, body?.())
    expect(res.status).toBe(status)
    // A second, harmless request shows that the process outlived the first one.
    expect((await send('GET', '/__mock/keys')).status).toBe(200)
  })

  it('clamps a huge picture size instead of drawing it', async () => {
    const res = await send('GET', '/wechatImage/goods/101.png?w=100000000&h=100000000')
    expect(res.status).toBe(200)
    // a goods photo comes as PNG: its header gives its width and height
    expect(res.headers['content-type']).toBe('image/png')
    // Byte 0 of a PNG is 0x89, so the letters stand at 1 to 3.
    expect(res.bytes.subarray(1, 4).toString()).toBe('PNG')
    // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the
    // width is at offset 16 and the height at 20, both big-endian. Each side asked for 100000000
    // and is cut to 2000.
    expect([res.bytes.readUInt32BE(16), res.bytes.readUInt32BE(20)]).toEqual([2000, 2000])
  })

  it('serves a picture with its type, cache headers and CORS', async () => {
    const res = await send('GET', '/wechatImage/images/3.png')
    expect(res.status).toBe(200)
    // The name ends in `.png`, yet the content is SVG: the type follows what was drawn, not the
    // extension.
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it('still signs the demo buyer in after all of it', async () => {
    const res = await send('POST', SIGN_IN, json, JSON.stringify({ account: '13800138000', account_type: 'mobile', password: 'velquor123' }))
    expect(res.status).toBe(200)
    // The status alone proves little, since the API also answers some refusals with 200 and a
    // different `code`.
    expect(JSON.parse(res.body).code).toBe(1)
  })
})

/**
 * Sends a JSON body of `size` bytes on a socket of its own, its length declared or in chunks,
 * as a client that asks the server to close after it, or to keep the connection and then asks
 * for `/__mock/keys` on it; resolves with everything the client heard, or the error it met.
 */
function sendBig(path: string, size: number, how: 'declared' | 'chunked', connection: 'close' | 'keep-alive' = 'close') {
  // Never rejects, so a caller has to check `error`. On a failure the socket emits `error` before
  // `close`, and the first `resolve` wins, so the code is not lost.
  return new Promise<{ heard: string; error?: string }>((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let heard = ''
    socket.on('data', (b: Buffer) => (heard += b.toString()))
    socket.on('error', (e: NodeJS.ErrnoException) => resolve({ heard, error: e.code }))
    socket.on('close', () => resolve({ heard }))
    socket.on('connect', async () => {
      // A declared length lets the server refuse from the headers alone; in chunks it learns the
      // size only by counting what arrives.
      const length = how === 'declared' ? `content-length: ${size}` : 'transfer-encoding: chunked'
      socket.write(`POST ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\nconnection: ${connection}\r\n${length}\r\n\r\n`)
      const piece = Buffer.alloc(64 * 1024, 0x61)
      // `size` must be a multiple of 64 KB, or the last piece would overshoot the declared length.
      // 5 MB makes 80 pieces and 6 MB makes 96. The loop stops early once the server has closed
      // the socket.
      for (let sent = 0; sent < size && !socket.destroyed; sent += piece.length) {
        // A chunk is its length in hex, a line break, the data and another line break; 65536 bytes
        // are announced as `10000`.
        const out = how === 'chunked' ? Buffer.concat([Buffer.from(piece.length.toString(16) + '\r\n'), piece, Buffer.from('\r\n')]) : piece
        // A false `write` means the buffer is full. Waiting for `close` as well matters: if the
        // server hangs up midway, `drain` never comes and the loop would hang.
        if (!socket.write(out)) await new Promise((go) => socket.once('drain', go).once('close', go))
      }
      if (socket.destroyed) return
      // The empty chunk ends the body; without it the server would take the next request for more
      // of this one.
      if (how === 'chunked') socket.write('0\r\n\r\n')
      // the next request closes the connection once it is answered
      if (connection === 'keep-alive') socket.write('GET /__mock/keys HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n')
    })
  })
}

describe('a refused body', { timeout: 20_000 }, () => {
  it.each<[string, string, 'declared' | 'chunked']>([
    ['5 MB of JSON, its length declared', SIGN_IN, 'declared'],
    ['5 MB of JSON in chunks', SIGN_IN, 'chunked'],
    ['an upload of 6 MB, its length declared', UPLOAD, 'declared'],
    ['an upload of 6 MB in chunks', UPLOAD, 'chunked'],
  ])('reaches a client that closes its connection as the 413: %s', async (_what, path, how) => {
    const got = await sendBig(path, (path === UPLOAD ? 6 : 5) * 1024 * 1024, how)
    // A reset connection can cost the client a reply it has not read yet, so the absence of an
    // error matters as much as the 413.
    expect(got.error).toBeUndefined()
    expect(got.heard).toMatch(/^HTTP\/1\.1 413 /)
    expect(got.heard).toContain('{"code":0,"msg":"请求内容过大","data":[]}')
  })

  it('takes a body in chunks within the limit as any other', async () => {
    // Built by hand because `send` declares a length for any body it is given.
    const res = await new Promise<Raw>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path: SIGN_IN, headers: json }, (r) => {
        const chunks: Buffer[] = []
        r.on('data', (c: Buffer) => chunks.push(c))
        r.on('end', () => resolve({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks).toString(), bytes: Buffer.concat(chunks) }))
      })
      req.on('error', reject)
      // written in pieces without a length, the body goes in chunks
      req.write('{"account":"13800138000",')
      req.write('"account_type":"mobile","password":"velquor123"}')
      req.end()
    })
    expect(res.status).toBe(200)
    expect(JSON.parse(res.body)).toMatchObject({ code: 1, msg: '登录成功' })
  })

  it('leaves a kept connection able to carry the next request', async () => {
    const got = await sendBig(SIGN_IN, 5 * 1024 * 1024, 'chunked', 'keep-alive')
    expect(got.error).toBeUndefined()
    // `heard` holds both replies in a row, so the pattern demands the 413 with its message first
    // and the 200 of the second request after it.
    expect(got.heard).toMatch(/^HTTP\/1\.1 413 [\s\S]*请求内容过大[\s\S]*HTTP\/1\.1 200 /)
  })
})

describe('test hooks', () => {
  it.each<[string, Record<string, string>]>([
    ['another site', { origin: 'http://evil.example' }],
    ['another port of this machine', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page of another origin', { 'sec-fetch-site': 'same-site' }],
    ['a name rebound to this machine', { host: 'evil.example' }],
  ])('refuses %s', async (_what, headers) => {
    // `OPTIONS` is in the list because a browser's preflight must be refused too; the general
    // `OPTIONS` handler would answer it with 204 if the origin check did not run first.
    for (const [method, path] of [
      ['POST', '/__mock/reset'],
      ['POST', '/__mock/fault'],
      ['GET', '/__mock/log'],
      ['OPTIONS', '/__mock/reset'],
    ]) {
      // The body is a valid fault, so a refusal cannot stem from the field checks, which answer
      // 400.
      const res = await send(method, path, { ...headers, ...json }, method === 'POST' ? '{"key":"*","kind":"http500"}' : undefined)
      expect(res.status, `${method} ${path}`).toBe(403)
      // Without this header a browser keeps the reply from a page of another origin.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
    // nothing was injected: the API still answers
    expect((await send('GET', '/api/m4312/641e624160dd0?type=4')).status).toBe(200)
  })

  it('answers the app itself and test tools', async () => {
    // The server compares the whole origin, port included.
    const self = `http://127.0.0.1:${port}`
    expect((await send('POST', '/__mock/reset', { origin: self, 'sec-fetch-site': 'same-origin' })).status).toBe(200)
    expect((await send('POST', '/__mock/reset')).status).toBe(200)
    expect((await send('GET', '/__mock/keys', { host: `localhost:${port}` })).status).toBe(200)
  })

  it('refuses a malformed fault instead of storing it', async () => {
    // This one fails to parse; the next parses but names a kind outside the accepted list.
    expect((await send('POST', '/__mock/fault', json, '{"key":')).status).toBe(400)
    expect((await send('POST', '/__mock/fault', json, '{"key":"*","kind":"explode"}')).status).toBe(400)
    expect((await send('GET', '/api/m4312/641e624160dd0?type=4')).status).toBe(200)
  })
})

describe('uploads under load', { timeout: 120_000 }, () => {
  const MB = 1024 * 1024
  const reply = (r: Raw) => JSON.parse(r.body) as { code: number; msg: string; data: Record<string, unknown> }
  const tokenOf = (r: Raw) => (reply(r).data.userinfo as { user_token: string }).user_token
  // The figures sit at the top level of this reply, not in the usual envelope, hence the cast
  // through `unknown`.
  const usage = async () =>
    reply(await send('GET', '/__mock/upload/usage')) as unknown as { files: number; bytes: number; memory: NodeJS.MemoryUsage }

  /** A new buyer, registered with the code the development server hands back. */
  async function register(mobile: string): Promise<string> {
    // The code must be sent back with the same mobile number in the registration below.
    const code = reply(await send('POST', '/api/m4312/GetVerifyCode', json, JSON.stringify({ mobile, type: '1', is_test: '1' }))).data.code
    return tokenOf(await send('POST', '/api/m4312/5cad9f63e4f94', json, JSON.stringify({ mobile, code, password: 'abc12345' })))
  }

  it('holds at most 50 MB for a buyer and 200 MB in all, and the memory the server uses stays within them', async () => {
    // The exact file count at the end holds only if the store starts empty.
    await send('POST', '/__mock/reset')
    const before = await usage()
    const buyers = [
      tokenOf(await send('POST', SIGN_IN, json, JSON.stringify({ account: '13800138000', account_type: 'mobile', password: 'velquor123' }))),
      tokenOf(await send('POST', SIGN_IN, json, JSON.stringify({ account: '13900139000', account_type: 'mobile', password: 'velquor456' }))),
    ]
    for (const mobile of ['13700000001', '13700000002', '13700000003']) buyers.push(await register(mobile))
    // a picture of the largest size taken: a PNG's first bytes, then 5 MB in all
    const picture = Buffer.alloc(5 * MB)
    // Overwrites the first 16 bytes in place, so the picture stays at exactly 5 MB. The multipart
    // text around it fits in the 64 KB the server allows on top of a picture.
    Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').copy(picture)
    const body = Buffer.concat([
      Buffer.from(`--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      picture,
      Buffer.from('\r\n--XYZ--\r\n'),
    ])
    // each buyer tries twelve, 60 MB: 300 MB in all
    const said: string[][] = []
    for (const token of buyers) {
      const mine: string[] = []
      // Uploads go one at a time, so the order of the replies shows exactly where each limit is
      // met.
      for (let i = 0; i < 12; i++) mine.push(reply(await send('POST', UPLOAD, { token, 'content-type': 'multipart/form-data; boundary=XYZ' }, body)).msg)
      said.push(mine)
    }
    const FULL_FOR_BUYER = '您上传的图片已达上限'
    const FULL = '图片存储空间已满，请稍后再试'
    // Ten pictures of 5 MB fill a buyer's 50 MB, so the eleventh and twelfth are refused. Four
    // such buyers make 200 MB, so the fifth, with nothing stored yet, meets the overall limit at
    // the first try and gets the other message.
    expect(said.slice(0, 4)).toEqual(Array(4).fill([...Array(10).fill('上传成功'), FULL_FOR_BUYER, FULL_FOR_BUYER]))
    expect(said[4]).toEqual(Array(12).fill(FULL))

    const after = await usage()
    // 40 files of 5 MB are 209715200 bytes; the 20 refused uploads must add nothing.
    expect([after.files, after.bytes]).toEqual([40, 40 * 5 * MB])
    const grown = (k: 'rss' | 'arrayBuffers') => after.memory[k] - before.memory[k]
    // the pictures live in array buffers; the rest of the process grows by the requests' passing buffers at most
    expect(grown('arrayBuffers')).toBeLessThan(UPLOAD_SERVER_MAX_BYTES + 32 * MB)
    // Resident memory also counts the heap and freed pages not yet returned to the system, hence
    // the wider margin.
    expect(grown('rss')).toBeLessThan(UPLOAD_SERVER_MAX_BYTES + 160 * MB)
    await send('POST', '/__mock/reset')
  })
})
