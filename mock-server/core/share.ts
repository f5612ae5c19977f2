// Where a shared goods link lands: the copied-link product detail of the app itself, on the
// origin the app was served from (the mock serves the app and the API on one origin).

export const LANDING_SCREEN = '/pages/fl/copyMerchandiseDetails/copyMerchandiseDetails'

/** What stands in for an origin the request does not give in a usable form. */
export const FALLBACK_ORIGIN = 'http://localhost'

/**
 * The origin of a request URL, kept only when it is plain http(s) with a host name, an IPv4
 * or a bracketed IPv6 address and a port: the Host header is the client's to write, and what
 * comes out of here goes into links and QR codes.
 */
export function appOrigin(requestUrl: string): string {
  let url: URL
  try {
    url = new URL(requestUrl)
  } catch {
    return FALLBACK_ORIGIN
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return FALLBACK_ORIGIN
  if (
    !/^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])$/.test(
      url.hostname,
    )
  ) {
    return FALLBACK_ORIGIN
  }
  return url.origin
}

/** The landing page of a goods, with the SKU it was shared with ("0" for none). */
export function goodsLandingUrl(origin: string, goodsId: number | string, skuId: number | string): string {
  return `${origin}/#${LANDING_SCREEN}?id=${goodsId}&sku_id=${skuId}`
}
