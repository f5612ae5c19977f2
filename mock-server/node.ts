import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Hono } from 'hono'
import { bodyLimitOf } from './app'

/** How much of a refused body is still read and thrown away before the connection is cut. */
const DRAIN_MAX_BYTES = 16 * 1024 * 1024

/**
 * A Node request listener for the mock (mounted in Vite's dev server and in `npm start`). A
 * request that cannot even be read as one (a broken target) is refused, never thrown. A body
 * larger than its path takes is refused here, before the app reads any of it: at once when its
 * length is declared, as soon as it passes the limit when it comes in chunks.
 */
export function toNodeHandler(app: Hono) {
  const listener = getRequestListener(app.fetch, {
    errorHandler: () => new Response('Bad Request', { status: 400 }),
  })
  return (req: IncomingMessage, res: ServerResponse) => {
    const limit = bodyLimitOf(req.url ?? '')
    const declared = req.headers['content-length']
    if (declared !== undefined) {
      const length = Number(declared)
      if (Number.isFinite(length) && length > limit) return refuseTooLarge(req, res, 0)
      return listener(req, res)
    }
    if (req.headers['transfer-encoding'] === undefined) return listener(req, res)
    readUpTo(req, limit, (body, read) => {
      if (body === null) return refuseTooLarge(req, res, read)
      // the app reads the body from here, as a host that has read it already hands it on
      Object.assign(req, { rawBody: body })
      void listener(req, res)
    })
  }
}

/** Reads a body of unknown length: the whole of it, or null (and the bytes read) once it passes the limit. */
function readUpTo(req: IncomingMessage, limit: number, done: (body: Buffer | null, read: number) => void): void {
  const chunks: Buffer[] = []
  let read = 0
  const onData = (chunk: Buffer) => {
    read += chunk.length
    if (read <= limit) return void chunks.push(chunk)
    stop()
    chunks.length = 0
    done(null, read)
  }
  const onEnd = () => {
    stop()
    done(Buffer.concat(chunks), read)
  }
  // a client gone mid-body hears nothing; the socket is already closing
  const onError = () => stop()
  const stop = () => {
    req.off('data', onData)
    req.off('end', onEnd)
    req.off('error', onError)
  }
  req.on('data', onData)
  req.on('end', onEnd)
  req.on('error', onError)
}

// The refusal is sent whole at once, so a client that reads while it sends hears it; the
// response ends, and with it a connection the client asked to close, only once the rest of
// the body has been read and thrown away (up to a bound). Closing with a body still coming
// would reach the client as a reset in place of the answer.
function refuseTooLarge(req: IncomingMessage, res: ServerResponse, alreadyRead: number): void {
  const body = JSON.stringify({ code: 0, msg: '请求内容过大', data: [] })
  res.writeHead(413, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) })
  res.write(body)
  if (req.readableEnded) return void res.end()
  let drained = alreadyRead
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length
    if (drained <= DRAIN_MAX_BYTES) return
    res.end()
    req.destroy()
  })
  req.on('end', () => res.end())
  // a client gone before its body ended has left nothing to answer
  req.on('close', () => {
    if (!req.readableEnded) res.destroy()
  })
  req.resume()
}
