// The carrier chooser in the screen harness: the list, its failed state and pull-down, and the
// choice that goes back to the form once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/events'
import { httpError, mountScreen, ok, type Answer } from '@/test/mountScreen'
import TivoraSelectDiy from '@/components/tivora-select-diy/tivora-select-diy.vue'
import Chooser from './chooseLogisticsCompany.vue'

const PATH = '/pages/ddgl/chooseLogisticsCompany/chooseLogisticsCompany'
const CARRIERS = 'post6b304adfaf8e2'
/**
 * aid is a number here, while the choice is expected back with the text '2': the screen hands the
 * id over as a string.
 */
const ROWS = [
  { aid: 1, name: '韵达快递' },
  { aid: 2, name: '顺丰速运' },
  { aid: 3, name: '中通快递' },
]

/**
 * Shared by all the tests and emptied in place, since listen keeps pushing into this one array.
 */
const heard: unknown[] = []
const listen = (a: unknown) => heard.push(a)
beforeEach(() => {
  heard.length = 0
  $on('carrierChosen', listen)
})
// Passes the same function that $on got, so that no listener carries over into the next test.
afterEach(() => $off('carrierChosen', listen))

/**
 * The answer is given at mount, before s.open(), because opening the screen is what sends the
 * carrier request.
 */
async function open(answer: Answer = ok(ROWS)) {
  const s = await mountScreen(Chooser, { path: PATH, signedIn: true, answers: { [CARRIERS]: answer } })
  await s.open()
  return s
}
/**
 * Reduces each row's image to its file name, the part after the last slash. 3.png stands for the
 * marked row and 135.png for an unmarked one.
 */
const marks = (s: Awaited<ReturnType<typeof open>>) => s.findAll('carrier').map((r) => r.find('img').attributes('src')?.split('/').pop())

describe('the list', () => {
  it('shows the carriers, none chosen', async () => {
    const s = await open()
    expect(s.callsTo(CARRIERS).map((c) => c.method)).toEqual(['GET'])
    expect(s.findAll('carrier').map((r) => r.text())).toEqual(['韵达快递', '顺丰速运', '中通快递'])
    expect(marks(s)).toEqual(['135.png', '135.png', '135.png'])
  })

  it('a failed load offers 重新加载, and pull-down asks again', async () => {
    const s = await open(httpError(500))
    expect(s.find('load-failed').exists()).toBe(true)
    s.answer(CARRIERS, ok(ROWS))
    await s.pullDown()
    expect(s.findAll('carrier')).toHaveLength(3)
  })

  it('says so when there is no carrier', async () => {
    const s = await open(ok([]))
    expect(s.find('carriers-empty').exists()).toBe(true)
  })
})

describe('choosing', () => {
  it('marks the row alone, hands the carrier back and goes back, once', async () => {
    const s = await open()
    await s.findAll('carrier')[1].trigger('click')
    await s.settle()
    expect(marks(s)).toEqual(['135.png', '3.png', '135.png'])
    expect(heard).toEqual([{ logistics_id: '2', logistics_name: '顺丰速运' }])
    expect(s.navigations).toEqual(['navigateBack:1'])
    // a second tap while leaving must not take the form back too
    await s.findAll('carrier')[2].trigger('click')
    await s.settle()
    // state.leaving is still set from the first tap, so throwLogisticsFunc returns before it
    // broadcasts or navigates again.
    expect(heard).toHaveLength(1)
    expect(s.navigations).toEqual(['navigateBack:1'])
  })

  it('an emptied choice hands nothing back and stays', async () => {
    const s = await open()
    const list = s.wrapper.findComponent(TivoraSelectDiy)
    // Emitted straight from the list component, without a tap. throwLogisticsFunc returns on an
    // empty logistics_id before it sets leaving, so a real choice can still follow.
    list.vm.$emit('change', { label: '', value: '', index: 0, items: [] })
    await s.settle()
    expect(heard).toEqual([])
    expect(s.navigations).toEqual([])
  })
})
