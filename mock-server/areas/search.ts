// Mock area: search. The discover terms of the search screen, a new batch on every call, as
// the platform rotates them; the type-ahead suggestions are the goods list (catalog area).
import { onReset, route } from '../core/registry'
import { fail, ok } from '../core/envelope'

interface DiscoverTerm {
  name: string
  /** "1" highlighted, "0" plain */
  is_set: '0' | '1'
}

// every term finds goods in the seeded catalog; two carry "&", "#" and "%", which the
// product list must receive intact
export const DISCOVER_TERMS: DiscoverTerm[] = [
  { name: '手机', is_set: '0' },
  { name: '买1送1&包邮#限时', is_set: '1' },
  { name: '茶叶', is_set: '0' },
  { name: '智能手表', is_set: '1' },
  { name: '坚果', is_set: '0' },
  { name: '运动鞋', is_set: '0' },
  { name: '空气净化器', is_set: '1' },
  { name: '面膜', is_set: '0' },
  { name: '保温杯', is_set: '0' },
  { name: '100%正品', is_set: '1' },
  { name: '羽绒服', is_set: '0' },
  { name: '口红', is_set: '0' },
  { name: '瑜伽垫', is_set: '1' },
  { name: '咖啡', is_set: '0' },
  { name: '积木', is_set: '0' },
  { name: '双肩包', is_set: '1' },
  { name: '帐篷', is_set: '0' },
  { name: '耳机', is_set: '0' },
]
export const DISCOVER_BATCH = 8
const POSITIONS = new Set(['all'])

let served = 0
onReset(() => (served = 0))

/** The batch of the nth call: the pool read round from where the last batch ended. */
export function discoverBatch(n: number): DiscoverTerm[] {
  const start = (n * DISCOVER_BATCH) % DISCOVER_TERMS.length
  return Array.from({ length: DISCOVER_BATCH }, (_, i) => DISCOVER_TERMS[(start + i) % DISCOVER_TERMS.length])
}

route('post641af9cb8b32f', (ctx) => {
  const position = (ctx.fields.view_position ?? '').trim()
  if (!position) return fail('请选择展示位置')
  if (!POSITIONS.has(position)) return fail('展示位置有误')
  return ok(discoverBatch(served++).map((t) => ({ ...t })))
})
