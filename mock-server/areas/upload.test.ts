// @vitest-environment node
// Uploads as the client meets them, and the hooks the browser tests drive them with.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO, SECOND } from '../core/users'
import { PNG } from './testPictures'

/**
 * The tests upload through this app and read the pictures back from it, while the `/__mock/` hooks
 * make uploads fail, hold them or report what is stored. Stored pictures, counts and pending
 * failures are shared by the whole server, so the reset before each test is what lets a test
 * expect exact numbers.
 */
const app = createMockApp()

async function signIn(who = DEMO): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: who.mobile, password: who.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

/**
 * `type` is only the client's claim, and the name stays a.png whatever the bytes are. No
 * content-type is set by hand, because the multipart boundary has to come from the form itself.
 */
async function upload(
  token: string,
  bytes: Uint8Array<ArrayBuffer> = PNG,
  type = 'image/png',
): Promise<{ code: number; msg: string; data: { id?: number; path?: string } }> {
  const form = new FormData()
  form.append('file', new File([bytes], 'a.png', { type }))
  const res = await app.request('/api/m4312/6b2f08c4a13f7', { method: 'POST', headers: { token }, body: form })
  return res.json() as never
}

/**
 * Hooks answer with a bare object, without the code and msg envelope of the endpoints.
 */
async function hook(name: string, body: Record<string, unknown> = {}): Promise<Record<string, number>> {
  const res = await app.request('/__mock/' + name, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json() as never
}

let token = ''
beforeEach(async () => {
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn()
})

describe('uploads', () => {
  it('stores a picture and serves it with CORS, so a canvas may export it', async () => {
    const r = await upload(token)
    expect(r.code).toBe(1)
    expect(r.data.path).toMatch(/^\/upload\/[0-9a-f]+\.png$/)
    const pic = await app.request(r.data.path!, { headers: { origin: 'http://127.0.0.1:5400' } })
    expect(pic.status).toBe(200)
    expect(pic.headers.get('access-control-allow-origin')).toBe('*')
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(PNG)
  })

  // Builds a file from text and raw numbers: bytes('GIF', [1, 0]) gives 0x47, 0x49, 0x46, 1, 0.
  const bytes = (...parts: Array<string | number[]>) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))
  // These three are only openings of files, not whole pictures, which is enough because the server
  // judges by the leading bytes.
  const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0])
  const GIF = bytes('GIF89a', [1, 0, 1, 0, 0x80, 0, 0])
  const WEBP = bytes('RIFF', [26, 0, 0, 0], 'WEBPVP8L', [13, 0, 0, 0, 0x2f, 0, 0, 0, 0])

  it.each<[string, Uint8Array<ArrayBuffer>, string, string]>([
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a GIF', GIF, 'image/gif', 'image/gif'],
    ['a WebP', WEBP, 'image/webp', 'image/webp'],
    ['a PNG the client calls a JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a JPEG the client calls nothing', JPEG, 'application/octet-stream', 'image/jpeg'],
  ])('takes %s and serves it with the type its bytes show', async (_what, file, declared, served) => {
    const r = await upload(token, file, declared)
    expect(r.code).toBe(1)
    // image/jpeg is stored with the ending jpg; the other types use their subtype as it is.
    expect(r.data.path).toMatch(new RegExp(`^/upload/[0-9a-f]+\\.${served.split('/')[1].replace('jpeg', 'jpg')}$`))
    const pic = await app.request(r.data.path!)
    expect(pic.headers.get('content-type')).toBe(served)
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(file)
  })

  // The bare PNG signature fails because IHDR must stand at byte 12, past the end of its eight
  // bytes. The empty file is refused earlier, on its size, hence the different message.
  it.each<[string, Uint8Array<ArrayBuffer>, string, string]>([
    ['HTML called a PNG', bytes('<!doctype html><script>alert(1)</script>'), 'image/png', '只能上传图片'],
    ['an SVG called a PNG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/png', '只能上传图片'],
    ['a PNG signature alone', PNG.slice(0, 8), 'image/png', '只能上传图片'],
    ['text called a JPEG', bytes('just some words'), 'image/jpeg', '只能上传图片'],
    ['an empty file', new Uint8Array(0), 'image/png', '图片内容为空'],
  ])('refuses %s and stores nothing', async (_what, file, declared, msg) => {
    expect(await upload(token, file, declared)).toMatchObject({ code: 0, msg })
    expect(await hook('upload/usage')).toMatchObject({ files: 0, bytes: 0 })
  })

  it('holds at most 200 pictures for a buyer however small, and the next buyer still has room', async () => {
    // Pictures this small reach the limit of 200 files long before the buyer's 50 MB limit on
    // bytes.
    for (let i = 0; i < 200; i++) expect((await upload(token)).code).toBe(1)
    expect(await upload(token)).toMatchObject({ code: 0, msg: '您上传的图片已达上限' })
    // The refused upload must not be counted, neither as a file nor in bytes.
    expect(await hook('upload/usage')).toMatchObject({ files: 200, bytes: 200 * PNG.length })
    expect((await upload(await signIn(SECOND))).code).toBe(1)
  })

  it('fails the next N uploads when told, then works again', async () => {
    await hook('upload/fail', { times: 2 })
    // The failure counter goes from 2 to 1 to 0, and the third upload finds it at 0.
    expect((await upload(token)).code).toBe(0)
    expect((await upload(token)).code).toBe(0)
    expect((await upload(token)).code).toBe(1)
  })

  it('holds uploads until released', async () => {
    await hook('upload/hold')
    let done = false
    // Not awaited here, since the reply comes only after the release; `done` shows whether it came
    // too soon.
    const pending = upload(token).then((r) => ((done = true), r))
    // Polls until the upload has reached the hold. A release before that would find nothing
    // waiting and report 0.
    while ((await hook('upload/waiting')).waiting === 0) await new Promise((r) => setTimeout(r, 5))
    expect(done).toBe(false)
    expect(await hook('upload/release')).toEqual({ released: 1 })
    expect((await pending).code).toBe(1)
  })
})

describe('the page the web view frames in development', () => {
  it('shows the query it was opened with, escaped', async () => {
    const res = await app.request('/demo/embed.html?a=1&b=%3Cscript%3E')
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    // The query appears as it was sent, percent escapes kept and & escaped for HTML. The next
    // check is for the decoded value of `b`, escaped in turn.
    expect(html).toContain('data-test="embed-query">a=1&amp;b=%3Cscript%3E<')
    expect(html).toContain('<span>&lt;script&gt;</span>')
    expect(html).not.toContain('<script>')
  })
})
