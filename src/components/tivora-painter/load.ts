// Fetches a poster picture so the canvas stays exportable: anonymous CORS, and a picture
// that does not arrive in time counts as missing rather than holding the poster back.

import type { LoadedPicture } from './draw'

export const PICTURE_TIMEOUT_MS = 15000

export function loadPicture(url: string, timeout = PICTURE_TIMEOUT_MS): Promise<LoadedPicture | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    const timer = setTimeout(() => done(null), timeout)
    function done(v: LoadedPicture | null) {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(v)
    }
    img.onload = () => done({ source: img, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => done(null)
    img.src = url
  })
}
