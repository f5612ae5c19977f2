import { getRequestListener } from '@hono/node-server'
import type { Hono } from 'hono'

/** A Node request listener for the mock (mounted in Vite's dev server and in `npm start`). */
export function toNodeHandler(app: Hono) {
  return getRequestListener(app.fetch)
}
