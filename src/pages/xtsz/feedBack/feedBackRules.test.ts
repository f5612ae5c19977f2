/*
 * Checks the order of the feedback checks: a missing type is reported before a missing
 * description, blank text counts as missing, and a numeric type passes.
 */
import { describe, expect, it } from 'vitest'
import { feedbackChecks } from './feedBackRules'

describe('the checks of "提交反馈", in order', () => {
  it.each([
    ['', '', '请选择反馈类型'],
    ['', '打不开', '请选择反馈类型'],
    ['3', '', '请输入问题描述'],
    ['3', ' \n ', '请输入问题描述'],
    [3, '打不开', ''],
    ['3', '打不开', ''],
  ])('type %j, description %j → %j', (changeId, body, toast) => {
    expect(feedbackChecks({ changeId, body })).toBe(toast)
  })
})
