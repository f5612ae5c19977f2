// Which address the web view may open.
import { decodeQueryValue } from '@/platform/navigation/query'

/**
 * The page to embed for a `webPath` as it came in the query: decoded (a malformed escape
 * leaves the text as it was), and only an https address (http too where `allowHttp`) of
 * another origin than the app's. Anything else gives "", an empty view.
 */
export function embeddableAddress(raw: string | undefined, o: { appOrigin: string; allowHttp: boolean }): string {
  const text = decodeQueryValue(raw).trim()
  if (!text) return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  if (url.protocol !== 'https:' && !(o.allowHttp && url.protocol === 'http:')) return ''
  if (url.origin === o.appOrigin) return ''
  return url.href
}
