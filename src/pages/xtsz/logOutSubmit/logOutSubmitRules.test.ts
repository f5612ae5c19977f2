import { describe, expect, it } from 'vitest'
import { statusBlockOf, type StatusBlock } from './logOutSubmitRules'

describe('the one block of the cancellation status', () => {
  it.each<[string, { status: string } | null, StatusBlock]>([
    // right after a submission nothing is asked: whatever is on record
    ['1', null, 'submitted'],
    ['1', { status: '3' }, 'submitted'],
    [' 1 ', null, 'submitted'],
    // opened from account and security: by the request's status
    ['', { status: '1' }, 'reviewing'],
    ['', { status: '3' }, 'rejected'],
    ['2', { status: '3' }, 'rejected'],
    ['', { status: '2' }, 'none'],
    ['', { status: '' }, 'none'],
    ['', { status: '13' }, 'none'],
    ['', null, 'none'],
  ])('type %j with %j → %s', (type, request, block) => {
    expect(statusBlockOf(type, request)).toBe(block)
  })
})
