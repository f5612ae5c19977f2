// The certification status screen by its query: one block per type, the reason decoded and
// shown as text, and where its two buttons lead.
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/mountScreen'
import Renstatus from './renstatus.vue'

const PATH = '/pages/dlzc/renstatus/renstatus'

type Harness = Awaited<ReturnType<typeof mountScreen>>
/**
 * A missing src becomes '', so the comparison fails as a plain mismatch and not as an error on
 * undefined.
 */
const picture = (s: Harness) => s.find('status-block').find('img').attributes('src') ?? ''
/**
 * Labels come in document order, so comparing the whole list checks the number of buttons too; []
 * means the block has none.
 */
const buttons = (s: Harness) =>
  s
    .find('status-block')
    .findAll('button')
    .map((b) => b.text())

describe('the status screen', () => {
  it.each([
    ['no type', {}, 'submitted', '505.png', '认证申请提交成功！', ['返回首页']],
    ['type 0', { type: '0', reason: '' }, 'submitted', '505.png', '认证申请提交成功！', ['返回首页']],
    ['an empty type', { type: '' }, 'submitted', '505.png', '认证申请提交成功！', ['返回首页']],
    ['type 1', { type: '1', reason: '' }, 'reviewing', '226.png', '审核中', []],
    ['type 3', { type: '3', reason: '%E6%89%A7%E7%85%A7%E6%A8%A1%E7%B3%8A' }, 'rejected', '227.png', '认证驳回', ['重新申请']],
  ])('%s shows its block', async (_name, query, block, pic, title, controls) => {
    const s = await mountScreen(Renstatus, { path: PATH })
    await s.open(query)
    expect(s.find('status-block').attributes('data-block')).toBe(block)
    // Only the end of the address is compared, which leaves the host open.
    expect(picture(s).endsWith('/wechatImage/' + pic)).toBe(true)
    expect(s.find('status-title').text()).toBe(title)
    expect(buttons(s)).toEqual(controls)
    expect(s.find('status-reason').exists()).toBe(block === 'rejected')
    // The screen is drawn from its query alone and asks the server for nothing.
    expect(s.calls).toEqual([])
  })

  it.each([['2'], ['4'], ['x']])('type %j shows the bar only', async (type) => {
    const s = await mountScreen(Renstatus, { path: PATH })
    // A reason is given here as well, to show that it cannot bring up a block without a known
    // type.
    await s.open({ type, reason: 'r' })
    expect(s.find('status-block').exists()).toBe(false)
    expect(s.wrapper.find('.screen-bar').text()).toContain('认证状态')
  })

  // In '100%不清晰' the % is not followed by two hex digits, so decodeURIComponent would throw a
  // URIError; the expected text is therefore the input itself.
  it.each([
    ['an encoded reason with & # %', encodeURIComponent('执照模糊 & 缺页 #2，完整度50%'), '执照模糊 & 缺页 #2，完整度50%'],
    ['a malformed escape, kept as it came', '100%不清晰', '100%不清晰'],
    ['markup, shown as text', encodeURIComponent('<img src=x onerror=alert(1)>'), '<img src=x onerror=alert(1)>'],
    ['an empty reason', '', ''],
  ])('the rejection reason: %s', async (_name, reason, shown) => {
    const s = await mountScreen(Renstatus, { path: PATH })
    await s.open({ type: '3', reason })
    expect(s.find('status-reason').text()).toBe(('驳回理由：' + shown).trim())
    // This matters for the markup row: rendered as HTML, its reason would create an img element
    // here.
    expect(s.find('status-reason').find('img').exists()).toBe(false)
  })

  it('"返回首页" switches to the home tab; "重新申请" replaces the screen with the form for a correction', async () => {
    const submitted = await mountScreen(Renstatus, { path: PATH })
    await submitted.open({ type: '0' })
    await submitted.find('status-home').trigger('click')
    expect(submitted.navigations).toEqual(['switchTab:/pages/tabBar/home/home'])

    // A second mount has its own list of navigations, so only the jump from the rejected block is
    // in it. Both flags must be 1 in that address, since the form loads the old record only then.
    const rejected = await mountScreen(Renstatus, { path: PATH })
    await rejected.open({ type: '3', reason: 'x' })
    await rejected.find('status-apply-again').trigger('click')
    expect(rejected.navigations).toEqual(['redirectTo:/pages/dlzc/companyInformation/companyInformation?is_edit=1&is_submit=1'])
  })
})
