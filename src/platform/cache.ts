// Local cache clearing: the browser's caches (cached pictures and responses) and the app's
// "cache:" entries in storage, never the sign-in token, the user or the consent flags.
const KEEP = new Set(['token', 'userInfo', 'appSearchHistory', 'privacyAccepted', 'cameraqx', 'xiangceqx', 'Wxinfo_tmp'])
export const CACHE_KEY_PREFIX = 'cache:'

const isCacheKey = (k: string | null): k is string => !!k && !KEEP.has(k) && k.startsWith(CACHE_KEY_PREFIX)

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null
}

export async function clearLocalCache(): Promise<void> {
  const store = cacheStorage()
  if (store) {
    for (const name of await store.keys()) await store.delete(name)
  }
  try {
    for (let i = localStorage.length - 1; i >= 0; i--) {
      const k = localStorage.key(i)
      if (isCacheKey(k)) localStorage.removeItem(k)
    }
  } catch {
    /* storage blocked */
  }
}

/** Bytes held by what `clearLocalCache` removes: the cached responses and the "cache:" entries. */
export async function cacheSize(): Promise<number> {
  let bytes = 0
  const store = cacheStorage()
  if (store) {
    try {
      for (const name of await store.keys()) {
        const cache = await store.open(name)
        for (const res of await cache.matchAll()) bytes += await responseBytes(res)
      }
    } catch {
      /* caches unavailable here (an insecure page) */
    }
  }
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      // storage keeps UTF-16: two bytes a character
      if (isCacheKey(k)) bytes += 2 * (k.length + (localStorage.getItem(k) ?? '').length)
    }
  } catch {
    /* storage blocked */
  }
  return bytes
}

async function responseBytes(res: Response): Promise<number> {
  const told = Number(res.headers.get('content-length'))
  if (Number.isFinite(told) && told > 0) return told
  try {
    return (await res.blob()).size
  } catch {
    return 0
  }
}
