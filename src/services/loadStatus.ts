// A screen's first-load status: "loading" until its first load settles, then "loaded" or
// "failed". Once something has been shown, a later reload that fails keeps it (the
// client or the refusal has already said why); only a first load ends in "failed".
import { reactive } from 'vue'

export type LoadStatus = 'loading' | 'loaded' | 'failed'

export function useLoadStatus() {
  const s = reactive({ status: 'loading' as LoadStatus, loadedOnce: false })

  /** Runs a load that resolves true when it showed what it loaded. */
  async function track(load: () => Promise<boolean>): Promise<boolean> {
    if (!s.loadedOnce) s.status = 'loading'
    let ok = false
    try {
      ok = await load()
    } finally {
      if (ok) {
        s.status = 'loaded'
        s.loadedOnce = true
      } else if (!s.loadedOnce) s.status = 'failed'
    }
    return ok
  }

  return Object.assign(s, { track })
}
