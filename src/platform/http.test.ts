// The requests the page started before the app (the home's first screen) are taken over once by
// the identical GET, and only when they succeeded; anything else is asked again by the client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adoptHeadStart, request } from './http'

/**
 * The query is part of the string: `get` passes no `data`, so `request` leaves the address as it
 * is and compares it whole with the early one.
 */
const URL_A = '/api/m4312/641e624160dd0?type=4'
const URL_B = '/api/m4312/641591a873763?pid=0'
/**
 * The body is text because `readBody` parses it only at hand-over; `ok` alone decides whether the
 * reply is used.
 */
const ok = (data: unknown) => ({ status: 200, text: JSON.stringify({ code: 1, msg: '', data }), ok: true })

let fetched: string[] = []
beforeEach(() => {
  fetched = []
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return new Response(JSON.stringify({ code: 1, msg: '', data: 'asked again' }), { status: 200 })
  })
})
afterEach(() => {
  // The early requests live in a module-level list; null empties it, so one left untaken cannot
  // answer the next test.
  adoptHeadStart(null)
  vi.unstubAllGlobals()
})

/**
 * With no token the header is left out, which matches an early request started with "".
 */
const get = (url: string, token = '') => request({ url, method: 'GET', header: token ? { token } : {}, timeout: 1000 })
const started = (requests: Array<{ url: string; reply: Promise<unknown> }>, token = '') => adoptHeadStart({ token, requests })

describe('the page’s early requests', () => {
  it('each is taken by its identical GET once, with nothing asked; the next identical GET asks', async () => {
    started([
      { url: URL_A, reply: Promise.resolve(ok(['banner'])) },
      { url: URL_B, reply: Promise.resolve(ok(['tiles'])) },
    ])
    // Asked in the reverse of the starting order: the match goes by address and token, not by
    // place in the list.
    expect((await get(URL_B)).data).toEqual({ code: 1, msg: '', data: ['tiles'] })
    expect((await get(URL_A)).data).toEqual({ code: 1, msg: '', data: ['banner'] })
    expect(fetched).toEqual([])
    expect((await get(URL_A)).data).toMatchObject({ data: 'asked again' })
    expect(fetched).toEqual([URL_A])
  })

  it('one still on its way is waited for, not asked again', async () => {
    // The promise's executor runs at once, so `answer` is set before it is called below.
    let answer!: (r: unknown) => void
    started([{ url: URL_A, reply: new Promise((r) => (answer = r)) }])
    const reply = get(URL_A)
    await Promise.resolve()
    answer(ok(['late']))
    expect((await reply).data).toMatchObject({ data: ['late'] })
    expect(fetched).toEqual([])
  })

  // Each reply is built by a function, so the rejected one comes to life inside its own test,
  // where `run` catches it at once.
  it.each([
    ['refused', () => Promise.resolve({ status: 200, text: JSON.stringify({ code: 0, msg: '维护中', data: [] }), ok: false })],
    ['an HTTP error', () => Promise.resolve({ status: 500, text: 'Internal Server Error', ok: false })],
    ['a malformed body', () => Promise.resolve({ status: 200, text: '{"code":1,', ok: false })],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s: the client asks itself, and what that brings is the answer', async (_what, reply) => {
    started([{ url: URL_A, reply: reply() }])
    expect((await get(URL_A)).data).toMatchObject({ data: 'asked again' })
    expect(fetched).toEqual([URL_A])
  })

  it.each([
    ['another address', () => get(URL_A + '&x=1')],
    ['another token', () => get(URL_A, 'tok-2')],
    ['a POST', () => request({ url: URL_A, method: 'POST', data: {}, timeout: 1000 })],
  ])('%s does not take it', async (_what, call) => {
    // A GET that misses returns before the splice, and a POST before the search, so the entry
    // stays in the list.
    started([{ url: URL_A, reply: Promise.resolve(ok(['banner'])) }], 'tok-1')
    await call()
    expect(fetched).toHaveLength(1)
    // still there for its own request
    expect((await get(URL_A, 'tok-1')).data).toMatchObject({ data: ['banner'] })
    expect(fetched).toHaveLength(1)
  })

  it('a page that started nothing, or something else, hands nothing over', async () => {
    // The first four give an empty list, for want of a string token; the last has a valid token
    // "", but its entry has no `reply` and is filtered out.
    for (const nothing of [undefined, null, {}, { token: 1, requests: [] }, { token: '', requests: [{ url: URL_A }] }]) {
      adoptHeadStart(nothing)
      await get(URL_A)
    }
    expect(fetched).toHaveLength(5)
  })
})
