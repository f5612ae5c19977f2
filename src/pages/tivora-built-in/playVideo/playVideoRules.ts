// Which video the video screen may play.
import { decodeQueryValue } from '@/platform/navigation/query'

/**
 * The video to play for a `src` as it came in the query: an http or https address, or a path
 * on the app's server ("/…"); else "".
 */
export function playableSource(raw: string | undefined, appOrigin: string): string {
  const text = decodeQueryValue(raw).trim()
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text, text.startsWith('/') && appOrigin ? appOrigin : undefined)
  } catch {
    return ''
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
}
