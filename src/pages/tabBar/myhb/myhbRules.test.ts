/*
 * Checks the mine tab's decisions as plain functions, with no screen mounted. Hand-made status and
 * reason pairs go straight into certificationTarget and are compared with full paths, so a changed
 * query parameter shows up. A last table sends raw reply data through certificationOf first, which
 * ties the reading of a reply to the screen it opens.
 */
import { describe, expect, it } from 'vitest'
import { certificationOf } from '@/types/mine'
import { certificationTarget, headerSolid } from './myhbRules'

const FORM = '/pages/dlzc/companyInformation/companyInformation?is_edit=1&is_submit=0'
const STATUS = '/pages/dlzc/renstatus/renstatus'
const RECORD = '/pages/wd/completecompanyInformation/completecompanyInformation'

describe('certificationTarget', () => {
  // Blank and padded zero count as 0, and numbers match their string codes. A reason given with
  // status 1 is dropped.
  it.each([
    [0, '', FORM],
    ['0', '', FORM],
    ['', '', FORM],
    [' 0 ', '', FORM],
    ['1', '', STATUS + '?type=1&reason='],
    [1, '忽略', STATUS + '?type=1&reason='],
    ['2', '', RECORD],
    [2, '', RECORD],
    ['3', '', STATUS + '?type=3&reason='],
    ['3', '营业执照不清晰', STATUS + '?type=3&reason=' + encodeURIComponent('营业执照不清晰')],
    // a reason with the query's own signs stays one value
    [
      3,
      '名称有误 & 请重传#1 100%',
      STATUS + '?type=3&reason=%E5%90%8D%E7%A7%B0%E6%9C%89%E8%AF%AF%20%26%20%E8%AF%B7%E9%87%8D%E4%BC%A0%231%20100%25',
    ],
    ['4', '', null],
    [4, '', null],
    ['-1', '', null],
  ])('status %j with reason %j opens %s', (status, reason, target) => {
    expect(certificationTarget({ status, reason })).toBe(target)
  })

  it('opens nothing without a record', () => {
    expect(certificationTarget(null)).toBeNull()
    expect(certificationTarget(undefined)).toBeNull()
  })
})

describe('headerSolid', () => {
  // 100.5 shows that the limit is strict and not rounded.
  it.each([
    [0, false],
    [100, false],
    [100.5, true],
    [101, true],
  ])('at %d the header background is %s', (top, solid) => expect(headerSolid(top)).toBe(solid))
})

describe('certificationTarget of a reply', () => {
  // An empty status opens the form, but a missing one opens nothing.
  it.each([
    ['a record never submitted', { status: '', reason: '' }, FORM],
    ['a record without status', { company_name: '维珂', reason: '' }, null],
    ['a status that is no code', { status: { v: 1 } }, null],
    ['no record', null, null],
    ['a list', [], null],
  ])('%s', (_name, data, target) => {
    expect(certificationTarget(certificationOf(data))).toBe(target)
  })
})
