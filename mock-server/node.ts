import { getRequestListener } from '@hono/node-server'
import type { Hono } from 'hono'

/**
 * A Node request listener for the mock (mounted in Vite's dev server and in `npm start`). A
 * request that cannot even be read as one (a broken target) is refused, never thrown.
 */
export function toNodeHandler(app: Hono) {
  return getRequestListener(app.fetch, {
    errorHandler: () => new Response('Bad Request', { status: 400 }),
  })
}
