// A session the marketplace ends: requests that carried the token are answered 401, and the
// phone signs out once, however many of them were on their way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api, RequestError } from './request'
import { connectStoreToRequests, useStore } from './store'
import { message } from './message'
import { urouter } from './urouter'

const LOGIN = '/pages/tabBar/login/login'
let toasts: string[] = []
let pushed: string[] = []
/** a call with a token named here is answered 401; any other call succeeds */
let refused = new Set<string>()
/** calls held back until the test lets them go */
let gates: Array<() => void> = []
let holding = false

let clock = Date.now()
beforeEach(() => {
  // each case starts past the window in which the client holds back a repeated failure text
  clock += 10_000
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  localStorage.clear()
  setActivePinia(createPinia())
  toasts = []
  pushed = []
  refused = new Set()
  gates = []
  holding = false
  vi.spyOn(message, 'info').mockImplementation((m: unknown) => void toasts.push(String(m)))
  vi.spyOn(message, 'error').mockImplementation((m: unknown) => void toasts.push(String(m)))
  vi.spyOn(urouter, 'navigateTo').mockImplementation(async (p: string) => void pushed.push(p))
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit = {}) => {
    const token = (init.headers as Record<string, string> | undefined)?.token ?? ''
    if (holding) await new Promise<void>((r) => gates.push(r))
    if (token && refused.has(token)) return new Response(JSON.stringify({ code: -1, msg: '登录失效，请重新登录', data: [] }), { status: 401 })
    return new Response(JSON.stringify({ code: 1, msg: '', data: [] }), { status: 200 })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

function signedInAs(token: string) {
  const store = useStore()
  connectStoreToRequests(store)
  store.saveToken(token)
  store.updateUserInfo({ id: 7, nickname: '维珂买家' })
  return store
}

const three = () => Promise.allSettled([api.get('/m4312/a'), api.post('/m4312/b'), api.dbGet('/m4312/c')])

describe('a token the marketplace no longer accepts', () => {
  it('signs out once for several refusals in flight: one text, one sign-in screen, every call rejected', async () => {
    const store = signedInAs('t-old')
    refused.add('t-old')
    const results = await three()
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof RequestError && r.reason.status)).toEqual([401, 401, 401])
    expect(toasts).toEqual(['登录失效，请重新登录'])
    expect(pushed).toEqual([LOGIN])
    expect([store.token, store.userInfo.id]).toEqual(['', ''])
    expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toBe('')
  })

  it('a late refusal of the last session leaves a new sign-in alone', async () => {
    const store = signedInAs('t-old')
    refused.add('t-old')
    holding = true
    const late = api.get('/m4312/slow')
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    // the buyer signed out and in again meanwhile
    store.logOut()
    store.saveToken('t-new')
    holding = false
    gates.forEach((go) => go())
    await expect(late).rejects.toBeInstanceOf(RequestError)
    expect([toasts, pushed, store.token]).toEqual([[], [], 't-new'])
  })

  it('a 401 to a request without a token shows the client text and signs nobody out', async () => {
    connectStoreToRequests(useStore())
    vi.stubGlobal('fetch', async () => new Response('', { status: 401 }))
    await expect(api.get('/m4312/a')).rejects.toBeInstanceOf(RequestError)
    expect([toasts, pushed]).toEqual([['未授权，请重新登录(401)'], []])
  })
})
