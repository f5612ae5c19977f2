// The approved certification record: read on every show, read-only, and a failed first load.
import { describe, expect, it } from 'vitest'
import { httpError, mountScreen, ok, refuse } from '@/test/mountScreen'
import Record from './completecompanyInformation.vue'

/**
 * The same three constants drive each test: the route to mount and the endpoint key under which
 * replies are set and calls counted.
 */
const PATH = '/pages/wd/completecompanyInformation/completecompanyInformation'
const RECORD = 'post650521f331e2d'
const approved = {
  company_name: '杭州维珂贸易有限公司',
  business_license: '/upload/licence.png',
  name: '陈晓明',
  phone: '13812345678',
  status: '2',
  reason: '',
  create_time: '2024-05-01 10:00:00',
}

type Harness = Awaited<ReturnType<typeof mountScreen>>
/**
 * The cast gives access to value, disabled and placeholder, which a plain Element does not have.
 */
const input = (s: Harness, id: string) => s.find(id).element as HTMLInputElement
/**
 * The order of ids is fixed: index 0 is the company, 1 the contact and 2 the phone. Later checks
 * pick by index, so a reordering here would break them.
 */
const shown = (s: Harness) => ['record-company-name', 'record-contact', 'record-phone'].map((id) => input(s, id).value)

describe('the certification record', () => {
  it('shows the four fields read-only and reads the record again on every show', async () => {
    const s = await mountScreen(Record, { path: PATH, signedIn: true, answers: { [RECORD]: ok(approved) } })
    await s.open()
    expect(shown(s)).toEqual([approved.company_name, approved.name, approved.phone])
    expect(s.find('record-licence').attributes('src')).toBe(approved.business_license)
    expect(['record-company-name', 'record-contact', 'record-phone'].every((id) => input(s, id).disabled)).toBe(true)
    // The back button is the only one, so nothing on the screen can submit or edit the record.
    expect(s.wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])

    // The reply is swapped before the show. A screen that kept its first reading would still
    // display 陈晓明.
    s.answer(RECORD, ok({ ...approved, status: '3', name: '陈晓红' }))
    await s.show()
    expect(s.callsTo(RECORD)).toHaveLength(2)
    expect(shown(s)[1]).toBe('陈晓红')
  })

  it('a failing later show keeps the record it showed', async () => {
    const s = await mountScreen(Record, { path: PATH, signedIn: true, answers: { [RECORD]: ok(approved) } })
    await s.open()
    s.answer(RECORD, refuse('服务繁忙'))
    await s.show()
    // With a record already on screen, a refusal is told by a toast alone and the failed state
    // stays away.
    expect(s.toasts).toEqual(['服务繁忙'])
    expect(shown(s)[0]).toBe(approved.company_name)
    expect(s.find('load-failed').exists()).toBe(false)
  })

  it.each([
    ['a refusal', refuse('请先登录')],
    ['an HTTP error', httpError(500)],
    ['a reply without a record', ok(null)],
  ])('a first load ending in %s shows the failed state, and "重新加载" reads again', async (_name, answer) => {
    // ok(null) is a successful reply, yet it must end like the two failures because it brings no
    // record to draw.
    const s = await mountScreen(Record, { path: PATH, signedIn: true, answers: { [RECORD]: answer } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('record-company-name').exists()).toBe(false)
    // The good reply has to be in place before the retry is tapped, or the second read would fail
    // as well.
    s.answer(RECORD, ok(approved))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(shown(s)[0]).toBe(approved.company_name)
  })

  it('before the first reply the fields show their placeholders and no picture', async () => {
    const s = await mountScreen(Record, { path: PATH, signedIn: true, answers: { [RECORD]: ok(approved) } })
    // Held before the screen opens, the first request stays unanswered for the whole test, so
    // approved does not reach the fields.
    s.hold(RECORD)
    await s.open()
    expect(['record-company-name', 'record-contact', 'record-phone'].map((id) => input(s, id).placeholder)).toEqual([
      '请输入公司全称',
      '请输入联系人姓名',
      '请输入联系手机号',
    ])
    expect(shown(s)).toEqual(['', '', ''])
    expect(s.find('record-licence').exists()).toBe(false)
  })
})
