// @vitest-environment node
// Uploads as the client meets them, and the hooks the browser tests drive them with.
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DEMO } from '../core/users'

/**
 * One app serves every test here, and the stored pictures, the failure count and the hold flag are
 * module state behind it, so they last from test to test until reset.
 */
const app = createMockApp()
// the smallest PNG: one transparent pixel
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (c) =>
  c.charCodeAt(0),
)

async function signIn(): Promise<string> {
  const res = await app.request('/api/m4312/5c78dbfd977cf', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: DEMO.mobile, password: DEMO.password }),
  })
  return ((await res.json()) as { data: { userinfo: { user_token: string } } }).data.userinfo.user_token
}

async function upload(token: string): Promise<{ code: number; msg: string; data: { id?: number; path?: string } }> {
  const form = new FormData()
  form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
  // No content-type is set by hand: the request derives it from the form, together with the
  // boundary the server needs to find the file.
  const res = await app.request('/api/m4312/6b2f08c4a13f7', { method: 'POST', headers: { token }, body: form })
  return res.json() as never
}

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
  // Resetting also releases held uploads, so a hold left on by a failed test can't block the next
  // one.
  await app.request('/__mock/reset', { method: 'POST' })
  token = await signIn()
})

describe('uploads', () => {
  it('stores a picture and serves it with CORS, so a canvas may export it', async () => {
    const r = await upload(token)
    expect(r.code).toBe(1)
    // The name is 12 random bytes in hex plus an extension chosen from the content type; the sent
    // name `a.png` plays no part.
    expect(r.data.path).toMatch(/^\/upload\/[0-9a-f]+\.png$/)
    const pic = await app.request(r.data.path!, { headers: { origin: 'http://127.0.0.1:5400' } })
    expect(pic.status).toBe(200)
    expect(pic.headers.get('access-control-allow-origin')).toBe('*')
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(PNG)
  })

  it('fails the next N uploads when told, then works again', async () => {
    await hook('upload/fail', { times: 2 })
    // The count goes 2, 1, 0 over the two refusals, so the third upload finds nothing left to
    // fail.
    expect((await upload(token)).code).toBe(0)
    expect((await upload(token)).code).toBe(0)
    expect((await upload(token)).code).toBe(1)
  })

  it('holds uploads until released', async () => {
    await hook('upload/hold')
    let done = false
    const pending = upload(token).then((r) => ((done = true), r))
    // The upload was started without awaiting it, so it may not have reached the hold yet.
    // Releasing too early would wake nobody and report 0.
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
    // The query as a whole stays percent-encoded and only its `&` is escaped; the decoded value
    // has its angle brackets escaped.
    expect(html).toContain('data-test="embed-query">a=1&amp;b=%3Cscript%3E<')
    expect(html).toContain('<span>&lt;script&gt;</span>')
    expect(html).not.toContain('<script>')
  })
})
