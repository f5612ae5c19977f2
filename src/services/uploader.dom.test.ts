/*
 * Runs the real uploader against a stubbed fetch and checks what it sends and what it reports.
 * Each test first queues its replies with the fake server, then starts the upload through a
 * promise wrapper. Replies are matched to pictures purely by call order, which works because the
 * uploader sends one picture at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UploadImage, type UploadResult } from './uploader'
import { setTokenProvider } from './request'
import { message } from './message'

type Reply = { status?: number; body?: unknown } | 'network'

/** Answers the uploads in turn and records what each one sent. */
function server(replies: Reply[]) {
  const sent: Array<{ token: string | null; name: string; type: string }> = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const file = (init.body as FormData).get('file') as File
    sent.push({ token: new Headers(init.headers).get('token'), name: file.name, type: file.type })
    // The queue is consumed as uploads arrive; once it is empty, further uploads succeed with id
    // 1, so an empty list means a server that accepts everything.
    const r = replies.shift() ?? { body: { code: 1, data: { id: 1, path: '/upload/x.png' } } }
    if (r === 'network') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 })
  })
  return sent
}

/**
 * The constructor starts the upload and returns no promise, so the complete callback is the sole
 * way to get the results.
 */
function upload(pictures: ConstructorParameters<typeof UploadImage>[0]): Promise<UploadResult[][]> {
  const reports: UploadResult[][] = []
  return new Promise((resolve) => {
    new UploadImage(pictures, {
      complete: (r) => {
        reports.push(r)
        // a second report would arrive after this tick
        setTimeout(() => resolve(reports), 20)
      },
    })
  })
}

/**
 * The picture carries its file, so the uploader uses that and does not look up the blob path.
 */
const png = (name: string) => ({ path: 'blob:' + name, file: new File([new Uint8Array([1])], name, { type: 'image/png' }), name })

afterEach(() => vi.unstubAllGlobals())

describe('the uploader', () => {
  it('reports once, one result per picture in order; failures come back empty and are toasted once', async () => {
    const toasts = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    setTokenProvider(() => 'tok')
    // Only the first and last replies count as success: the third has code 1 but an empty path,
    // and the last shows that a text code and id are accepted, the id staying text.
    const sent = server([
      { body: { code: 1, data: { id: 7, path: '/upload/a.png' } } },
      { body: { code: 0, msg: '图片上传失败', data: [] } },
      { body: { code: 1, data: { id: 9, path: '' } } },
      { status: 500, body: 'error' },
      'network',
      { body: { code: '1', data: { id: '10', path: '/upload/f.png' } } },
    ])
    const reports = await upload(['a', 'b', 'c', 'd', 'e', 'f'].map((n) => png(n + '.png')))
    expect(reports).toHaveLength(1)
    expect(reports[0]).toEqual([
      { id: 7, path: '/upload/a.png' },
      { id: '', path: '', failed: true },
      { id: '', path: '', failed: true },
      { id: '', path: '', failed: true },
      { id: '', path: '', failed: true },
      { id: '10', path: '/upload/f.png' },
    ])
    // Six tokens prove that a failed picture does not stop the ones after it.
    expect(sent.map((s) => s.token)).toEqual(Array(6).fill('tok'))
    expect(toasts.mock.calls).toEqual([['上传失败，请重试']])
    toasts.mockRestore()
  })

  it('sends a cropped picture under its own name and type', async () => {
    const sent = server([])
    const cropped = new File([new Uint8Array([1])], 'cropping.jpg', { type: 'image/jpeg' })
    const { rememberFile } = await import('@/platform/media')
    // This picture has only a path, so its file must be registered under that path before the
    // upload starts.
    rememberFile('blob:cropped', cropped)
    await upload([{ name: 'cropping.jpg', path: 'blob:cropped' }])
    expect(sent).toEqual([{ token: expect.anything(), name: 'cropping.jpg', type: 'image/jpeg' }])
  })
})
