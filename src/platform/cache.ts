// Local cache clearing: the browser's caches and the app's cached pictures, never the
// sign-in token, the user or the consent flags.
const KEEP = new Set(['token', 'userInfo', 'appSearchHistory', 'privacyAccepted', 'cameraqx', 'xiangceqx', 'Wxinfo_tmp'])

export async function clearLocalCache(): Promise<void> {
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) await caches.delete(name)
  }
  try {
    for (let i = localStorage.length - 1; i >= 0; i--) {
      const k = localStorage.key(i)
      if (k && !KEEP.has(k) && k.startsWith('cache:')) localStorage.removeItem(k)
    }
  } catch {
    /* storage blocked */
  }
}

/** Bytes kept in the browser's caches, when it can tell. */
export async function cacheSize(): Promise<number> {
  const est = await navigator.storage?.estimate?.()
  return est?.usage ?? 0
}
