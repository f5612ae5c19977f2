/*
 * Checks that measuring and clearing the local cache agree on what counts as cache: responses in
 * Cache Storage and storage entries with the "cache:" prefix. Before each test storage is filled
 * with entries that must survive and one that must go. Cache Storage is faked per test or taken
 * away, so both paths through the code run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cacheSize, clearLocalCache } from './cache'

// a small stand-in for the browser's Cache Storage: cache name → cached responses
function fakeCaches(contents: Record<string, Response[]>) {
  const held = new Map(Object.entries(contents))
  return {
    keys: async () => [...held.keys()],
    // A response body can be read only once, so each call hands out clones; otherwise a second
    // measurement would fail on bodies already used.
    open: async (name: string) => ({ matchAll: async () => (held.get(name) ?? []).map((r) => r.clone()) }),
    delete: async (name: string) => held.delete(name),
  }
}

/**
 * Doubles as the expected content of storage after clearing, so an entry added here is checked for
 * survival without further code.
 */
const KEPT = {
  token: '"abc"',
  userInfo: '{"id":1}',
  appSearchHistory: '[{"name":"茶"}]',
  privacyAccepted: '"1"',
  cameraqx: 'true',
  xiangceqx: 'true',
  Wxinfo_tmp: '{}',
  // not marked as a cache entry: an app setting, kept
  'some-setting': '"x"',
}

beforeEach(() => {
  localStorage.clear()
  for (const [k, v] of Object.entries(KEPT)) localStorage.setItem(k, v)
  localStorage.setItem('cache:goods/1', '0123456789') // 2 × (13 + 10) bytes
})
// Puts the real global back, so that one test's fake caches do not leak into the next.
afterEach(() => vi.unstubAllGlobals())

describe('the local cache', () => {
  it('measures the cached responses (told or counted) and the cache entries of storage, nothing else', async () => {
    vi.stubGlobal(
      'caches',
      fakeCaches({
        pictures: [new Response('x'.repeat(100), { headers: { 'content-length': '100' } }), new Response('y'.repeat(40))],
        replies: [new Response('{"code":1}')],
      }),
    )
    // The first picture counts by its content-length header. The second and the reply have none,
    // so their bodies are measured as 40 and 10 bytes. With 46 for the storage entry the sum is
    // 196.
    expect(await cacheSize()).toBe(100 + 40 + 10 + 2 * 23)
  })

  it('clearing empties the caches and the cache entries, and keeps the token, the user, the consents and the rest', async () => {
    vi.stubGlobal('caches', fakeCaches({ pictures: [new Response('x'.repeat(100))] }))
    await clearLocalCache()
    expect(await cacheSize()).toBe(0)
    expect(await caches.keys()).toEqual([])
    const left = Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))
    // Compares the whole of storage, so both a lost setting and a surviving cache entry would
    // show.
    expect(left).toEqual(KEPT)
  })

  it('without Cache Storage (an insecure page) it measures and clears storage alone', async () => {
    // With the global undefined the code finds no Cache Storage and skips that half instead of
    // throwing.
    vi.stubGlobal('caches', undefined)
    expect(await cacheSize()).toBe(2 * 23)
    await clearLocalCache()
    expect(await cacheSize()).toBe(0)
  })
})
