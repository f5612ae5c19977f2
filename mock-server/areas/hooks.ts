/*
 * Runs the registered hook named by the path, for any HTTP method, with query fields as its input;
 * on POST, JSON body fields override them.
 */
import { Hono } from 'hono'
import { testHookOf } from '../core/registry'

/** Serves the test hooks that the areas registered. */
export function testHooks() {
  const app = new Hono()
  app.all('/:name{.+}', async (c) => {
    const fn = testHookOf(c.req.param('name'))
    if (!fn) return c.json({ error: 'no such hook' }, 404)
    let input: Record<string, unknown> = { ...c.req.query() }
    if (c.req.method === 'POST') {
      try {
        input = { ...input, ...((await c.req.json()) as Record<string, unknown>) }
      } catch {
        /* no body */
      }
    }
    // A hook that returns null or undefined is answered ok.
    return c.json((await fn(input)) ?? { ok: true })
  })
  return app
}
