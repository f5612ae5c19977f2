/*
 * Runs the address form's checks and the name rule behind them on plain values, without a screen.
 * Each form case lays broken fields over one valid form and expects the text of the earliest
 * failure, which pins the order of the checks as well as their outcome. The name cases try refused
 * and accepted texts on the pattern that stripping also uses, and the last test shows what
 * stripping leaves.
 */
import { describe, expect, it } from 'vitest'
import { firstFormError, hasRefusedSequence, stripRefusedSequences } from './checks'

const good = { label_name: '家', real_name: '陈晓明', mobile: '13800138000', address_code_province: '330000', detail: '文三路398号' }

describe('address form: the first failing check, in screen order', () => {
  // each case breaks the fields named and expects the text of the earliest broken one
  const cases: Array<[string, Partial<typeof good>, boolean, string]> = [
    ['all fields pass', {}, false, ''],
    ['no label', { label_name: '' }, false, '请选择地址标签'],
    ['label missing beats every later failure', { label_name: '', real_name: '', mobile: 'x', detail: '' }, false, '请选择地址标签'],
    ['name of spaces only', { real_name: '   ' }, false, '请输入收货人名称'],
    ['name with an emoji, phone also wrong', { real_name: '陈🙂', mobile: '123' }, false, '收货人不能包含特殊字符'],
    ['no phone', { mobile: '' }, false, '请输入联系电话'],
    ['bad phone when adding', { mobile: '12345678901' }, false, '请输入正确的手机号'],
    ['bad phone when editing', { mobile: '1380013800' }, true, '请输入正确的联系电话'],
    ['no province code, detail also empty', { address_code_province: '', detail: '' }, false, '请选择省市区'],
    ['no detail', { detail: '' }, false, '请输入详细地址'],
  ]
  it.each(cases)('%s', (_name, broken, editing, expected) => {
    // The broken fields are spread last so that they override the valid ones.
    expect(firstFormError({ ...good, ...broken }, editing)).toBe(expected)
  })

  it('only the province code is required: empty city and district pass', () => {
    // The form passed here carries no city or district at all, so a check on either would have
    // nothing to read and fail.
    expect(firstFormError({ ...good, address_code_province: '440000' }, false)).toBe('')
  })
})

describe('consignee name: refused sequences', () => {
  const refused: Array<[string, string]> = [
    ['emoji', '张三😀'],
    ['pictograph with joiner', '👨\u200D👩'],
    ['keycap with selector', '李四1\uFE0F\u20E3'],
    ['keycap without selector', '#\u20E3王'],
    ['symbol asked to show as emoji', '王\u2764\uFE0F'],
    ['circled digit', '王①'],
    ['arrow', '王→五'],
    ['trade-mark sign', '品牌\u2122'],
    ['heavy large circle', '\u2B55'],
    ['part alternation mark', '\u303D'],
    ['wavy dash', '\u3030'],
    ['copyright and registered signs', '©®'],
  ]
  it.each(refused)('refuses %s', (_name, text) => {
    expect(hasRefusedSequence(text)).toBe(true)
  })

  // These sit just outside the pattern: a lone # or * lacks the keycap mark after it, and №
  // (U+2116) lies below the range that starts at U+2122.
  const passes: Array<[string, string]> = [
    ['Chinese and Latin letters', '陈晓明 Tom'],
    ['ASCII punctuation and lone keycap bases', 'A*B#C|D-1'],
    ['full-width and CJK punctuation', '王，李、张。'],
    ['symbols below the trade-mark sign', '·—…℃№'],
    ['double exclamation without a selector', '好\u203C'],
  ]
  it.each(passes)('lets %s pass', (_name, text) => {
    expect(hasRefusedSequence(text)).toBe(false)
  })

  it('strips whole sequences and keeps every other character', () => {
    // The keycap goes together with its digit, so no stray 1 is left behind, and the heart takes
    // its invisible selector with it.
    expect(stripRefusedSequences('张😀三1\uFE0F\u20E3王\u2764\uFE0F①五')).toBe('张三王五')
    // The first match covers the man and the joiner, the second the woman, so no invisible joiner
    // remains before 李.
    expect(stripRefusedSequences('👨\u200D👩李')).toBe('李')
  })
})
