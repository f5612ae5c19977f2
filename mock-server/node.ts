import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Hono } from 'hono'
import { bodyLimitOf } from './app'

/** How much of a refused body is still read and thrown away before the connection is cut. */
const DRAIN_MAX_BYTES = 16 * 1024 * 1024

/**
 * A Node request listener for the mock (mounted in Vite's dev server and in `npm start`). A
 * request that cannot even be read as one (a broken target) is refused, never thrown.
 */
export function toNodeHandler(app: Hono) {
  const listener = getRequestListener(app.fetch, {
    errorHandler: () => new Response('Bad Request', { status: 400 }),
  })
  return (req: IncomingMessage, res: ServerResponse) => {
    const declared = Number(req.headers['content-length'])
    if (Number.isFinite(declared) && declared > bodyLimitOf(req.url ?? '')) return refuseTooLarge(req, res)
    return listener(req, res)
  }
}

// A body declared too large is refused before it is read, then read to its end (up to a
// bound) and thrown away, so the client hears the refusal instead of a reset mid-send.
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  let drained = 0
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length
    if (drained > DRAIN_MAX_BYTES) req.destroy()
  })
  req.resume()
  res.writeHead(413, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify({ code: 0, msg: '请求内容过大', data: [] }))
}
