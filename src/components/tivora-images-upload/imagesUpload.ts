// The bookkeeping of the picture list: how many more may be added, the ids text the host
// stores beside the paths, and how finished uploads join the list.
import type { UploadResult } from '@/services/uploader'

/** How many more pictures the list takes ("6" and 4 pictures: 2); never below 0. */
export function roomLeft(maxlength: string | number, count: number): number {
  const max = Number(maxlength)
  if (!Number.isFinite(max)) return 0
  return Math.max(0, Math.floor(max) - count)
}

/**
 * The ids text handed to the host: with server type 0 the JSON text of the paths ("[]" for
 * none), otherwise the ids joined by ",".
 */
export function idsTextOf(serverType: number, paths: readonly string[], ids: readonly string[]): string {
  return serverType === 0 ? JSON.stringify([...paths]) : ids.join(',')
}

/** The ids split out of the host's ids text ("" gives none). */
export function idsOfText(text: string | null | undefined): string[] {
  return text ? String(text).split(',') : []
}

export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index)
}

/**
 * The lists after an upload has finished: the pictures that came back are added to the lists
 * as they stand now (a picture deleted meanwhile stays deleted); failed ones are left out,
 * and the list never grows past its limit.
 */
export function withUploaded(
  current: { paths: readonly string[]; ids: readonly string[] },
  results: readonly UploadResult[],
  maxlength: string | number,
): { paths: string[]; ids: string[] } {
  const paths = [...current.paths]
  const ids = [...current.ids]
  for (const r of results) {
    if (r.failed || !r.path) continue
    if (roomLeft(maxlength, paths.length) < 1) break
    paths.push(r.path)
    ids.push(String(r.id ?? ''))
  }
  return { paths, ids }
}
