// The request client. Every call resolves to the reply envelope; a transport failure or an
// HTTP error shows its text once and rejects with a RequestError, which ends the caller's
// action (the app's error handlers know it has been reported already). A 401 to a request
// that carried the token means the marketplace no longer accepts it: the session ends here too.
import { request, HttpFailure, type HttpResponse } from '@/platform/http'
import { networkTimeout } from '@/config/pages'
import { API_BASE_URL } from '@/config/index'
import { apiUrls } from '@/config/api'
import { t } from './i18n'
import { message } from './message'

export { apiUrls }

export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export class RequestError extends Error {
  constructor(
    message: string,
    public status = 0,
    /** true when nothing was shown (a superseded suggestion request, a refusal of a session already ended) */
    public silent = false,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}

let tokenOf: () => string = () => ''
/** The store hands the client its token; the client never reads storage itself. */
export function setTokenProvider(fn: () => string): void {
  tokenOf = fn
}

/** The token requests go with now ("" signed out), for the uploads that are sent beside the client. */
export function currentToken(): string {
  return tokenOf()
}

let sessionEnded: () => void = () => undefined
/** What the app does once the marketplace refuses the token it holds (the store signs out). */
export function setSessionEndHandler(fn: () => void): void {
  sessionEnded = fn
}

/**
 * The marketplace answered a request sent with `token` as not signed in. Only an answer for the
 * token still held ends the session, so requests in flight together end it once, and a late
 * answer for an earlier session leaves a new sign-in alone; the caller's action just ends.
 */
function tokenRefused(token: string): RequestError {
  const held = token === tokenOf()
  if (held) sessionEnded()
  return new RequestError(t('登录失效，请重新登录'), 401, !held)
}

const statusTexts: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export function failureText(status: number): string {
  return t(statusTexts[status] ?? (status >= 500 ? '服务器错误!' : '服务器太拥挤了~请您稍后重试'))
}

// parallel loaders failing together show their text once
let lastShown = { text: '', at: 0 }
function showOnce(text: string) {
  const now = Date.now()
  if (text === lastShown.text && now - lastShown.at < 2000) return
  lastShown = { text, at: now }
  message.error(text)
}

function envelopeOf(res: HttpResponse): ApiEnvelope {
  if (res.statusCode < 200 || res.statusCode >= 300) {
    const text = failureText(res.statusCode)
    showOnce(text)
    throw new RequestError(text, res.statusCode)
  }
  const body = res.data as Record<string, unknown> | null
  if (res.notJson || !body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) {
    const text = t('服务器错误!')
    showOnce(text)
    throw new RequestError(text, res.statusCode)
  }
  return {
    code: body.code as number | string,
    msg: typeof body.msg === 'string' ? body.msg : body.msg === undefined || body.msg === null ? '' : String(body.msg),
    data: body.data,
  }
}

type Fields = Record<string, unknown>

async function send<T>(method: 'GET' | 'POST', path: string, fields: Fields = {}, signal?: AbortSignal): Promise<ApiEnvelope<T>> {
  const header: Record<string, string> = {}
  const token = tokenOf()
  if (token) header.token = token
  let res: HttpResponse
  try {
    res = await request({ url: API_BASE_URL + path, method, data: fields, header, timeout: networkTimeout.request, signal })
  } catch (e) {
    if (e instanceof HttpFailure && e.kind === 'abort') throw new RequestError('aborted', 0, true)
    const text = e instanceof HttpFailure && e.kind === 'timeout' ? t('请求超时(408)') : t('网络错误(502)')
    showOnce(text)
    throw new RequestError(text)
  }
  if (res.statusCode === 401 && token) throw tokenRefused(token)
  return envelopeOf(res) as ApiEnvelope<T>
}

const inFlight = new Set<string>()

async function guarded<T>(method: 'GET' | 'POST', path: string, fields: Fields): Promise<ApiEnvelope<T> | undefined> {
  const key = method + ' ' + path + ' ' + JSON.stringify(fields)
  if (inFlight.has(key)) return undefined
  inFlight.add(key)
  try {
    return await send<T>(method, path, fields)
  } finally {
    inFlight.delete(key)
  }
}

const latest = new Map<string, AbortController>()

export const api = {
  get: <T = unknown>(path: string, fields: Fields = {}) => send<T>('GET', path, fields),
  post: <T = unknown>(path: string, fields: Fields = {}) => send<T>('POST', path, fields),
  /** resolves to nothing while the same request is still on its way */
  dbGet: <T = unknown>(path: string, fields: Fields = {}) => guarded<T>('GET', path, fields),
  dbPost: <T = unknown>(path: string, fields: Fields = {}) => guarded<T>('POST', path, fields),
  /** aborts the call to the same path that it supersedes, so only the newest reply lands */
  aGet: <T = unknown>(path: string, fields: Fields = {}) => {
    latest.get(path)?.abort()
    const ctl = new AbortController()
    latest.set(path, ctl)
    return send<T>('GET', path, fields, ctl.signal).finally(() => {
      if (latest.get(path) === ctl) latest.delete(path)
    })
  },
}

/** Reads the rows of a paged payload, whatever shape came back. */
export function rowsOf<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const inner = (data as { data?: unknown } | null)?.data
  return Array.isArray(inner) ? (inner as T[]) : []
}
