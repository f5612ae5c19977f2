/*
 * Checks the form's pure rules from tables, with no screen mounted. Each application row lays a
 * few changed fields over one passing application and names the first toast expected, so a row
 * with several faults pins the order of the checks. The remaining cases feed query strings and
 * status codes straight to the predicates.
 */
import { describe, expect, it } from 'vitest'
import { applicationCheck, loadsRecord, offersSkip, takesSubmission } from './companyInformationRules'

/**
 * Passes every check, so whatever toast a row gets comes from that row's own change.
 */
const good = { company_name: '杭州维珂贸易有限公司', name: '陈晓明', phone: '13812345678', business_license: '/upload/a.png' }

describe('applicationCheck', () => {
  it.each([
    ['all empty', { company_name: '', name: '', phone: '', business_license: '' }, '请输入公司名称'],
    ['a blank company name before everything else', { company_name: '   ', name: '', phone: 'x' }, '请输入公司名称'],
    ['no contact', { name: '' }, '请输入联系人姓名'],
    ['no phone, no licence', { phone: '', business_license: '' }, '请输入联系人手机号'],
    ['a phone of ten digits', { phone: '1381234567' }, '请输入正确的手机号'],
    ['a phone not starting 13–19', { phone: '12812345678' }, '请输入正确的手机号'],
    ['a phone with a space', { phone: '1381234567 ' }, '请输入正确的手机号'],
    ['no licence', { business_license: '' }, '请上传营业执照'],
    ['everything given', {}, ''],
  ])('%s', (_name, change, toast) => {
    expect(applicationCheck({ ...good, ...change })).toBe(toast)
  })

  it.each([
    ['a licence on the form', {}, '图片上传中，请稍候'],
    ['no licence yet', { business_license: '' }, '图片上传中，请稍候'],
    ['a wrong phone still first', { phone: '1381234567' }, '请输入正确的手机号'],
  ])('while a licence uploads, %s', (_name, change, toast) => {
    // The upload check sits after the phone checks and before the licence check: a held and an
    // empty licence both get the wait toast, while the ten-digit phone returns earlier.
    expect(applicationCheck({ ...good, ...change }, true)).toBe(toast)
  })
})

describe('what the query and the record decide', () => {
  it.each([
    ['', '', false, true],
    ['1', '0', false, false],
    ['1', '1', true, false],
    ['0', '1', false, true],
  ])('is_edit %j, is_submit %j: loads %s, offers skip %s', (isEdit, isSubmit, loads, skip) => {
    expect(loadsRecord(isEdit, isSubmit)).toBe(loads)
    expect(offersSkip(isEdit)).toBe(skip)
  })

  it('only an approved record takes no submission', () => {
    // Both 2 and "2" are refused, so the server may send the status as number or text.
    expect([0, '0', '', '1', '2', 2, '3'].map(takesSubmission)).toEqual([true, true, true, true, false, false, true])
  })
})
