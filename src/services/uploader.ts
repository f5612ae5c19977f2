// Uploads picked pictures one after another and reports once, in order. A failed picture
// comes back with path "" and failed true, so callers keep what they had.
import { uploadFile } from '@/platform/http'
import { extensionOfType, pictureFile } from '@/platform/media'
import { networkTimeout } from '@/config/pages'
import { API_BASE_URL } from '@/config/index'
import { apiUrls } from '@/config/api'
import { isSuccess } from './codes'
import { currentToken } from './request'
import { message } from './message'
import { t } from './i18n'

export interface UploadResult {
  id: string | number
  path: string
  failed?: boolean
}

export interface CroppingResult {
  name: string
  path: string
}

type Picture = string | { path: string; file?: Blob; name?: string }

async function blobOf(p: Picture): Promise<{ blob: Blob; name: string } | null> {
  if (typeof p !== 'string' && p.file) return { blob: p.file, name: p.name ?? nameOf(p.file) }
  const path = typeof p === 'string' ? p : p.path
  const blob = await pictureFile(path)
  if (!blob) return null
  const own = blob instanceof File && blob.name ? blob.name : ''
  return { blob, name: (typeof p !== 'string' && p.name) || own || nameOf(blob) }
}

// a server may keep the extension it is given, so it must match what the file holds
function nameOf(blob: Blob): string {
  return 'image.' + (extensionOfType(blob.type) || 'png')
}

async function uploadOne(p: Picture): Promise<UploadResult> {
  try {
    const f = await blobOf(p)
    if (!f) return { id: '', path: '', failed: true }
    const token = currentToken()
    const res = await uploadFile({
      url: API_BASE_URL + apiUrls.post6b2f08c4a13f7,
      file: f.blob,
      fileName: f.name,
      name: 'file',
      header: token ? { token } : {},
      timeout: networkTimeout.uploadFile,
    })
    const body = res.data as { code?: unknown; data?: { id?: unknown; path?: unknown }; msg?: string } | null
    const path = body?.data?.path
    // a reply without an address is no picture: an empty path must never reach a form
    if (res.statusCode !== 200 || !isSuccess(body) || typeof path !== 'string' || path === '') return { id: '', path: '', failed: true }
    const id = body?.data?.id
    return { id: typeof id === 'string' || typeof id === 'number' ? id : '', path }
  } catch {
    return { id: '', path: '', failed: true }
  }
}

export class UploadImage {
  constructor(pictures: Picture[], options: { complete: (results: UploadResult[]) => void }) {
    void this.run(pictures ?? [], options)
  }

  private async run(pictures: Picture[], options: { complete: (results: UploadResult[]) => void }) {
    const results: UploadResult[] = []
    for (const p of pictures) results.push(await uploadOne(p))
    if (results.some((r) => r.failed)) message.info(t('上传失败，请重试'))
    options.complete(results)
  }
}
