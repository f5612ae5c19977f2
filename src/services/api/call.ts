// How a named API operation turns a reply into what its caller needs.
//
// Every operation in src/services/api/<area>.ts resolves to its record, or to `undefined`
// when the call did not succeed: a refusal (code other than 1) has shown its `msg`, a
// transport failure, HTTP error or malformed reply has shown the client's text, and a
// double-tap guard (dbGet/dbPost) has resolved to nothing. The call site then reads
//
//   const detail = await goodsApi.detail(id)
//   if (!detail) return
//
// Operations whose callers must tell a refusal from a failure (sign-in codes −1 and −999,
// a cashier that shows its own text) return `Outcome` through `outcomeOf` instead.
import { api, apiUrls, RequestError, type ApiEnvelope } from '@/services/request'
import { isSuccess } from '@/services/codes'
import { message } from '@/services/message'
import type { ApiKey } from '@/config/api'

export { api, apiUrls }
export type { ApiKey }

export type Reader<T> = (data: unknown) => T

/** The reply's data as is, for callers that read nothing of it. */
export const ignoreData: Reader<true> = () => true

/**
 * Resolves to the read data on success; on a refusal shows `msg` and resolves to undefined;
 * on a failure already reported by the client (or a guarded call still on its way)
 * resolves to undefined. Errors that are not request failures still reject.
 */
export async function orToast<T>(call: Promise<ApiEnvelope<unknown> | undefined>, read: Reader<T>): Promise<T | undefined> {
  let res: ApiEnvelope<unknown> | undefined
  try {
    res = await call
  } catch (e) {
    if (e instanceof RequestError) return undefined
    throw e
  }
  if (!res) return undefined
  if (!isSuccess(res)) {
    message.info(res.msg)
    return undefined
  }
  return read(res.data)
}

/** What a call ended in, for the few callers that act on each road themselves. */
export type Outcome<T> =
  | { kind: 'ok'; data: T; msg: string }
  | { kind: 'refused'; code: number | string; msg: string; data: unknown }
  /** transport, HTTP or malformed reply: the client has shown its text */
  | { kind: 'failed' }
  /** a guarded call that is still on its way: nothing happened */
  | { kind: 'busy' }

/** Like `orToast`, but shows nothing itself and tells the caller which road the call took. */
export async function outcomeOf<T>(call: Promise<ApiEnvelope<unknown> | undefined>, read: Reader<T>): Promise<Outcome<T>> {
  let res: ApiEnvelope<unknown> | undefined
  try {
    res = await call
  } catch (e) {
    if (e instanceof RequestError) return { kind: 'failed' }
    throw e
  }
  if (!res) return { kind: 'busy' }
  if (!isSuccess(res)) return { kind: 'refused', code: res.code, msg: res.msg, data: res.data }
  return { kind: 'ok', data: read(res.data), msg: res.msg }
}

/** A paged list for the list pager: which endpoint, which method, which fields, how a row reads. */
export interface PagedQuery<Row> {
  path: string
  method: 'get' | 'post'
  fields: Record<string, unknown>
  row: (raw: unknown) => Row
}

export function pagedQuery<Row>(
  key: ApiKey,
  method: 'get' | 'post',
  fields: Record<string, unknown>,
  row: (raw: unknown) => Row,
): PagedQuery<Row> {
  return { path: apiUrls[key], method, fields, row }
}
