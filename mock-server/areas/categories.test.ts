/*
 * Fetches the category tree from an in-process app, then follows it as a client would: the aid of
 * every child goes back as cid to the goods list, which must answer with at least one goods. A
 * child without goods therefore fails here, though the tree itself looks complete. No token is
 * sent, as both routes are open.
 */
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'

const app = createMockApp({ dev: true })

type Node = { aid: number; name: string; thumb: string; children: Node[] }

async function get(digits: string, fields: Record<string, string> = {}) {
  const res = await app.request('/api/m4312/' + digits + '?' + new URLSearchParams(fields).toString())
  return (await res.json()) as { code: number; data: unknown }
}

describe('the category tree of the categories tab', () => {
  it('has at least six top categories of four to nine children, each child leading to goods', async () => {
    const tree = (await get('63e369d925758')).data as Node[]
    expect(tree.length).toBeGreaterThanOrEqual(6)
    for (const top of tree) {
      expect(top.children.length, top.name).toBeGreaterThanOrEqual(4)
      expect(top.children.length, top.name).toBeLessThanOrEqual(9)
      for (const child of top.children) {
        expect(child.thumb).not.toBe('')
        // the product list a tile opens: keyword "" and the tile's aid as cid
        const list = await get('64184ac1cafc3', { keyword: '', cid: String(child.aid), goods_type: '0', page: '1', list_rows: '15' })
        expect(list.code).toBe(1)
        // Many children are checked in one test, so the second argument puts the name of the
        // failing one in the message.
        expect((list.data as { total: number }).total, child.name).toBeGreaterThan(0)
      }
    }
  })
})
