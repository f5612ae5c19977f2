/*
 * Calls the discover-terms route and the goods list over the app's HTTP paths and checks that they
 * fit together: terms come in rotating batches, and each one finds goods when used as a keyword.
 * The rotation counter lives in the search module and moves on with each successful call, so every
 * case begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import { DISCOVER_BATCH, DISCOVER_TERMS } from './search'

const app = createMockApp({ dev: true })

type Reply = { code?: number | string; msg?: string; data?: unknown }
type Term = { name: string; is_set: string }

async function get(digits: string, fields: Record<string, string>): Promise<Reply> {
  const res = await app.request('/api/m4312/' + digits + '?' + new URLSearchParams(fields).toString())
  return res.json() as Promise<Reply>
}
const discover = async (fields: Record<string, string> = { view_position: 'all' }) => get('641af9cb8b32f', fields)
const goodsNamed = async (keyword: string) => {
  const r = await get('64184ac1cafc3', { keyword, page: '1', list_rows: '100' })
  return (r.data as { data: Array<{ name: string }> }).data
}

beforeEach(() => app.request('/__mock/reset', { method: 'POST' }))

describe('discover terms', () => {
  it('each call brings another batch, with highlighted and plain terms', async () => {
    const first = (await discover()).data as Term[]
    // The first batch covers terms 0 to 7 of 18 and the second 8 to 15, so the names differ, and
    // both stretches hold terms of each kind.
    const second = (await discover()).data as Term[]
    expect(first).toHaveLength(DISCOVER_BATCH)
    expect(second.map((t) => t.name)).not.toEqual(first.map((t) => t.name))
    for (const batch of [first, second]) {
      expect(batch.some((t) => t.is_set === '1')).toBe(true)
      expect(batch.some((t) => t.is_set === '0')).toBe(true)
    }
    // a reset starts the rotation again
    await app.request('/__mock/reset', { method: 'POST' })
    expect(((await discover()).data as Term[]).map((t) => t.name)).toEqual(first.map((t) => t.name))
  })

  it.each([[{}], [{ view_position: 'home' }]])('refuses a missing or unknown position (%j)', async (fields) => {
    const r = await discover(fields as Record<string, string>)
    expect(r.code).toBe(0)
    expect(r.msg).not.toBe('')
  })

  it('every term finds goods, the ones with "&", "#" and "%" too', async () => {
    for (const t of DISCOVER_TERMS) {
      // The helper encodes the keyword with URLSearchParams, so "&" and "#" arrive as part of the
      // name instead of cutting the query short.
      const rows = await goodsNamed(t.name)
      expect(rows.length, t.name).toBeGreaterThan(0)
      for (const g of rows) expect(g.name).toContain(t.name)
    }
  })
})
