// What the area tests upload as a buyer would: the smallest real picture, and its upload.
import type { createMockApp } from '../app'

/** the smallest PNG: one transparent pixel */
export const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** Uploads the PNG as the buyer of `token`; the address the server gives it. */
export async function uploadPicture(app: ReturnType<typeof createMockApp>, token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
  const res = await app.request('/api/m4312/6b2f08c4a13f7', { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as { data: { path: string } }).data.path
}
