// HTTP with time-outs, over XMLHttpRequest (downloads over fetch). Resolves with the status and
// the parsed body for any HTTP status; rejects only when no answer came (network, time-out, abort).
export interface HttpResponse {
  statusCode: number
  /** parsed JSON, or the raw text when the body is not JSON */
  data: unknown
  /** true when the body was not valid JSON */
  notJson: boolean
}

export type HttpFailureKind = 'timeout' | 'abort' | 'network'

export class HttpFailure extends Error {
  constructor(
    public kind: HttpFailureKind,
    message: string,
  ) {
    super(message)
  }
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout: number
  signal?: AbortSignal
}

let pending = 0
const idleWaiters: Array<() => void> = []

function settleOne() {
  pending--
  if (pending === 0) idleWaiters.splice(0).forEach((f) => f())
}

/** Number of requests on their way (the pull-down indicator waits for zero). */
export function inFlight(): number {
  return pending
}

export function whenIdle(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((r) => idleWaiters.push(r))
}

export function buildQuery(data: Record<string, unknown> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null ? '' : String(v)))
  }
  return parts.join('&')
}

/** A request the page started before the app's scripts arrived (index.html), waiting to be taken over. */
export interface HeadStart {
  url: string
  /** the token it was sent with, "" for none */
  token: string
  /** its reply; `ok` when it is a success the app may take as its own */
  reply: Promise<{ status: number; text: string; ok: boolean }>
  abort?: () => void
}

let headStarts: HeadStart[] = []

/** Hands the page's early requests to the client; the first identical GET of each takes it instead of asking again. */
export function adoptHeadStart(started: unknown): void {
  const h = started as { token?: unknown; requests?: unknown } | null | undefined
  const token = h && typeof h.token === 'string' ? h.token : null
  const requests = h && Array.isArray(h.requests) ? (h.requests as Array<Partial<HeadStart>>) : []
  headStarts =
    token === null
      ? []
      : requests
          .filter((r) => r && typeof r.url === 'string' && r.reply && typeof r.reply.then === 'function')
          .map((r) => ({ url: r.url!, token, reply: r.reply!, abort: typeof r.abort === 'function' ? r.abort : undefined }))
}

/** Takes over the requests index.html started, if it started any. */
export function adoptPageHeadStart(): void {
  const w = window as unknown as { __velquorHeadStart?: unknown }
  adoptHeadStart(w.__velquorHeadStart)
  delete w.__velquorHeadStart
}

/** The early request, when it is exactly this one; each is taken once. */
function takeHeadStart(url: string, method: string, headers: Record<string, string>): HeadStart | null {
  if (method !== 'GET') return null
  const i = headStarts.findIndex((h) => h.url === url && h.token === (headers.token ?? ''))
  if (i < 0) return null
  return headStarts.splice(i, 1)[0]
}

function readBody(statusCode: number, text: string): HttpResponse {
  let data: unknown = text
  let notJson = false
  try {
    data = text === '' ? null : JSON.parse(text)
    if (text === '') notJson = true
  } catch {
    notJson = true
  }
  return { statusCode, data, notJson }
}

/** What one exchange sends. */
interface Exchange {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string | FormData
}

/**
 * One exchange over XMLHttpRequest: its reply reaches the page in one task as the load ends. A
 * fetch's body is read in further tasks, which Chromium runs behind the frames and the work a tap
 * queues, so a screen's first reply waited tens of milliseconds after it had come.
 */
function send(url: string, o: Exchange, signal: AbortSignal): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const aborted = () => reject(new DOMException('aborted', 'AbortError'))
    if (signal.aborted) return aborted()
    const xhr = new XMLHttpRequest()
    xhr.open(o.method, url)
    for (const [k, v] of Object.entries(o.headers)) xhr.setRequestHeader(k, v)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new TypeError('network error'))
    xhr.onabort = aborted
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(o.body ?? null)
  })
}

async function run(url: string, init: Exchange, timeout: number, outer?: AbortSignal, started?: HeadStart | null): Promise<HttpResponse> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  const onOuter = () => ctl.abort()
  outer?.addEventListener('abort', onOuter)
  pending++
  try {
    if (started) {
      // the early request keeps the same time-out and abort as one made here
      const stopped = new Promise<never>((_, reject) => {
        const stop = () => {
          started.abort?.()
          reject(new Error('aborted'))
        }
        if (ctl.signal.aborted) stop()
        else ctl.signal.addEventListener('abort', stop, { once: true })
      })
      const r = await Promise.race([started.reply.catch(() => null), stopped])
      // each early reply is handed over in a task of its own, as a reply over the network comes:
      // the screen draws one section a task, not the whole first screen in one long task
      if (r?.ok) return await new Promise<HttpResponse>((handed) => setTimeout(() => handed(readBody(r.status, r.text)), 0))
      // it failed or was refused: the app asks itself, and what that brings is the answer
    }
    const res = await send(url, init, ctl.signal)
    return readBody(res.status, res.text)
  } catch (e) {
    if (timedOut) throw new HttpFailure('timeout', 'request:fail timeout')
    if (ctl.signal.aborted) throw new HttpFailure('abort', 'request:fail abort')
    throw new HttpFailure('network', 'request:fail ' + String((e as Error)?.message ?? e))
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuter)
    settleOne()
  }
}

export function request(o: RequestOptions): Promise<HttpResponse> {
  const method = o.method ?? 'GET'
  const headers: Record<string, string> = { Accept: 'application/json', ...(o.header ?? {}) }
  if (method === 'GET') {
    const q = buildQuery(o.data)
    const url = q ? o.url + (o.url.includes('?') ? '&' : '?') + q : o.url
    return run(url, { method, headers }, o.timeout, o.signal, takeHeadStart(url, method, headers))
  }
  headers['Content-Type'] = 'application/json'
  return run(o.url, { method, headers, body: JSON.stringify(o.data ?? {}) }, o.timeout, o.signal)
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout: number
}

export function uploadFile(o: UploadOptions): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name ?? 'file', o.file, o.fileName ?? 'image.png')
  return run(o.url, { method: 'POST', headers: { ...(o.header ?? {}) }, body: form }, o.timeout)
}

/** Fetches a file and hands back an object URL of it. */
export async function downloadFile(o: { url: string; timeout: number }): Promise<{ statusCode: number; tempFilePath: string }> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), o.timeout)
  pending++
  try {
    const res = await fetch(o.url, { signal: ctl.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    throw new HttpFailure(ctl.signal.aborted ? 'timeout' : 'network', String((e as Error)?.message ?? e))
  } finally {
    clearTimeout(timer)
    settleOne()
  }
}
