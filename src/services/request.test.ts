/*
 * Runs the request client over a stubbed `fetch` and records what it sends and which texts it
 * shows. A case queues its replies in `replies`, makes calls through `api`, then checks the
 * result, `calls` and `toasts`. The client keeps its token provider and the last shown text at
 * module level, so the setup resets the first and moves the clock past the second before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Both kinds of message go into one array, so a text shown through either one counts.
vi.mock('./message', () => ({ message: { info: (m: string) => toasts.push(m), error: (m: string) => toasts.push(m) } }))

const { api, RequestError, setTokenProvider } = await import('./request')
const { isSuccess } = await import('./codes')

type Reply = { status?: number; body: string } | 'network' | 'hang'
let replies: Reply[] = []
const calls: Array<{ url: string; init: RequestInit }> = []

function respond(r: Reply, init: RequestInit): Promise<Response> {
  if (r === 'network') return Promise.reject(new TypeError('Failed to fetch'))
  // This promise settles only when the request's signal aborts, so a hanging reply ends only if
  // the client gives up.
  if (r === 'hang')
    return new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError'))))
  return Promise.resolve(new Response(r.body, { status: r.status ?? 200 }))
}

let clock = Date.now()
beforeEach(() => {
  // each case starts well past the window in which a repeated failure text is held back
  clock += 10_000
  // Time stands still within a case: two failures are 0 ms apart, inside the 2000 ms in which
  // `showOnce` holds back a repeated text.
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  toasts.length = 0
  calls.length = 0
  replies = []
  setTokenProvider(() => '')
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    // With the queue empty, a call gets a plain success, so a case queues only the replies it
    // cares about.
    return respond(replies.shift() ?? { body: '{"code":1,"msg":"","data":[]}' }, init)
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const env = (code: unknown, msg = '出错了') => ({ body: JSON.stringify({ code, msg, data: { x: 1 } }) })

describe('success test of a reply', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['01', false],
    [undefined, false],
  ])('code %j → %s', async (code, ok) => {
    // JSON drops an undefined field, and an envelope without `code` rejects instead of resolving.
    // The undefined row therefore sends a null code, which passes the shape check and still is no
    // success.
    replies = [code === undefined ? { body: '{"code":null,"msg":"无"}' } : env(code)]
    const res = await api.get('/m4312/x', {})
    expect(isSuccess(res)).toBe(ok)
  })
})

describe('failures', () => {
  // The 200 rows fail on shape: one body is cut-off JSON, the other an array with no `code`. A
  // network failure has no status of its own and borrows the 502 text.
  it.each([
    [{ status: 401, body: '' }, '未授权，请重新登录(401)'],
    [{ status: 404, body: 'nope' }, '请求出错(404)'],
    [{ status: 500, body: 'boom' }, '服务器错误(500)'],
    [{ status: 200, body: '{"code":1,"data":{' }, '服务器错误!'],
    [{ status: 200, body: '[1,2]' }, '服务器错误!'],
    ['network', '网络错误(502)'],
  ] as Array<[Reply, string]>)('%j shows "%s" once and rejects', async (reply, text) => {
    replies = [reply]
    await expect(api.post('/m4312/y', {})).rejects.toBeInstanceOf(RequestError)
    expect(toasts).toEqual([text])
  })

  it('a time-out shows its text and rejects', async () => {
    vi.useFakeTimers()
    replies = ['hang']
    const p = api.get('/m4312/slow', {})
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler on it.
    const check = expect(p).rejects.toBeInstanceOf(RequestError)
    // The step has to reach `networkTimeout.request`, or the call would still be pending at the
    // next await.
    await vi.advanceTimersByTimeAsync(60001)
    await check
    expect(toasts).toEqual(['请求超时(408)'])
  })

  it('parallel failures with the same text toast once', async () => {
    replies = [{ status: 500, body: '' }, { status: 500, body: '' }]
    await Promise.allSettled([api.get('/m4312/a', {}), api.get('/m4312/b', {})])
    expect(toasts).toEqual(['服务器错误(500)'])
  })
})

describe('how requests travel', () => {
  it('GET fields in the query, POST fields as JSON, the token only as a header when signed in', async () => {
    await api.get('/m4312/g', { a: '1&2', b: '' })
    // The & inside a value becomes %26, so it can't start a new field, and an empty value is still
    // sent as `b=`.
    expect(calls[0].url).toMatch(/\/api\/m4312\/g\?a=1%262&b=$/)
    expect((calls[0].init.headers as Record<string, string>).token).toBeUndefined()
    setTokenProvider(() => 'tok123')
    await api.post('/m4312/p', { n: 2 })
    expect(calls[1].url).not.toContain('tok123')
    expect(calls[1].init.body).toBe('{"n":2}')
    expect((calls[1].init.headers as Record<string, string>).token).toBe('tok123')
  })
})

describe('dbPost guard', () => {
  it('a second identical call while the first is in flight gives nothing; the first still resolves', async () => {
    // Replaced once the stubbed `fetch` runs; calling the placeholder would leave `first` pending
    // for good.
    let release: (r: Response) => void = () => undefined
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (release = r)))
    const first = api.dbPost('/m4312/pay', { order_sn: '1' })
    // Method, path and the JSON of the fields match the call in flight, so `guarded` returns
    // before any fetch.
    const second = await api.dbPost('/m4312/pay', { order_sn: '1' })
    expect(second).toBeUndefined()
    release(new Response('{"code":1,"msg":"ok","data":[]}'))
    // Awaiting the first call matters: its key leaves `inFlight` as it settles, and only then can
    // the same call go out again.
    expect((await first)?.msg).toBe('ok')
    // after it settled the same call goes out again
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"code":1,"msg":"again","data":[]}')))
    expect((await api.dbPost('/m4312/pay', { order_sn: '1' }))?.msg).toBe('again')
  })
})

describe('aGet', () => {
  it('aborts the call it supersedes, so only the newest reply is applied', async () => {
    const pending: Array<{ resolve: (r: Response) => void; signal?: AbortSignal | null }> = []
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          pending.push({ resolve, signal: init.signal })
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const applied: string[] = []
    // A superseded call has to reject with `silent` set. A failed check in the rejection handler
    // rejects this promise and so surfaces in the `Promise.all` below.
    const call = (kw: string) =>
      api.aGet<string>('/m4312/s', { keyword: kw }).then(
        (r) => applied.push(r.data),
        (e) => expect(e.silent).toBe(true),
      )
    const a = call('a')
    const ab = call('ab')
    // The older call was aborted when 'ab' started, so this reply comes too late to be applied,
    // although it is delivered first.
    pending[0].resolve(new Response('{"code":1,"msg":"","data":"a"}'))
    pending[1].resolve(new Response('{"code":1,"msg":"","data":"ab"}'))
    await Promise.all([a, ab])
    expect(applied).toEqual(['ab'])
    expect(toasts).toEqual([])
  })
})
