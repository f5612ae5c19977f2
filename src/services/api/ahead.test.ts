// A reply asked ahead is taken once, by the ask with the same fields, and never after its drop.
import { describe, expect, it } from 'vitest'
import type { ApiEnvelope } from '@/services/request'
import { aheadOf } from './ahead'

type F = { goods_id: string | number; user_id: string | number }

function counted() {
  const sent: F[] = []
  const ahead = aheadOf((fields: F) => {
    sent.push(fields)
    return Promise.resolve({ code: 1, msg: '', data: { n: sent.length } } as ApiEnvelope<unknown>)
  })
  return { sent, ahead }
}

describe('replies asked ahead', () => {
  it('the ask with the same fields takes the reply sent ahead, once; the next sends again', async () => {
    const { sent, ahead } = counted()
    ahead.ask({ goods_id: '7', user_id: '1' })
    // the same fields in another order and type are the same request
    expect((await ahead.send({ user_id: 1, goods_id: 7 })).data).toEqual({ n: 1 })
    expect(sent).toHaveLength(1)
    expect((await ahead.send({ goods_id: '7', user_id: '1' })).data).toEqual({ n: 2 })
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['other fields', (a: ReturnType<typeof counted>['ahead']) => a.send({ goods_id: '8', user_id: '1' })],
    ['after the drop', (a: ReturnType<typeof counted>['ahead']) => a.send({ goods_id: '7', user_id: '1' })],
  ])('an ask with %s sends its own request', async (name, ask) => {
    const { sent, ahead } = counted()
    const drop = ahead.ask({ goods_id: '7', user_id: '1' })
    if (name === 'after the drop') drop()
    expect((await ask(ahead)).data).toEqual({ n: 2 })
    expect(sent).toHaveLength(2)
  })

  it('a failed reply ahead is handed to the ask that takes it and raises nothing if none does', async () => {
    const ahead = aheadOf(() => Promise.reject(new Error('offline')))
    ahead.ask({ goods_id: '7', user_id: '' })
    await expect(ahead.send({ goods_id: '7', user_id: '' })).rejects.toThrow('offline')
    const drop = ahead.ask({ goods_id: '9', user_id: '' })
    drop()
    // an unhandled rejection would fail the run
    await new Promise((r) => setTimeout(r, 0))
  })
})
