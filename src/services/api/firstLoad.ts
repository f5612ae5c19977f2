// A screen's first load tells three roads apart: the record came; the server refused (its msg is
// shown and the screen keeps what its own rules say a refusal leaves); or the call failed by
// transport, an HTTP error or a malformed reply (the client has said so, and the screen shows
// its failed state with "重新加载").
import { message } from '@/services/message'
import type { Outcome } from './call'

export type Loaded<T> = { kind: 'ok'; data: T } | { kind: 'refused' } | { kind: 'failed' }

/** Reads an outcome for a first load; a success without its record counts as a malformed reply. */
export async function firstLoad<T>(call: Promise<Outcome<T | undefined>>): Promise<Loaded<T>> {
  const o = await call
  if (o.kind === 'ok') return o.data === undefined ? { kind: 'failed' } : { kind: 'ok', data: o.data }
  if (o.kind === 'refused') {
    message.info(o.msg)
    return { kind: 'refused' }
  }
  return { kind: 'failed' }
}
