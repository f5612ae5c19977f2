// How the area tests call an endpoint as the app does: by its key, the fields as JSON (or as the
// query of a GET), the buyer's token in its header when there is one.
import type { createMockApp } from '../app'

export async function callEndpoint<Reply>(
  app: ReturnType<typeof createMockApp>,
  key: string,
  fields: Record<string, unknown> = {},
  token = '',
  method: 'GET' | 'POST' = 'POST',
): Promise<Reply> {
  const headers: Record<string, string> = token ? { token } : {}
  const res =
    method === 'GET'
      ? await app.request(`/api/m4312/${key}?${new URLSearchParams(fields as Record<string, string>)}`, { headers })
      : await app.request(`/api/m4312/${key}`, {
          method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(fields),
        })
  return res.json() as Promise<Reply>
}
