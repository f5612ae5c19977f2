/*
 * Pins the exact text of the sign-in request and which grant messages count as the user's refusal,
 * by calling two pure functions directly with no screen mounted.
 */
import { describe, expect, it } from 'vitest'
import { isUserDeny, miniappExtendInfo } from './authLoginRules'

describe('the authorised sign-in request', () => {
  it('encodes the vector and the data before the JSON text is made, and leaves the code as it is', () => {
    // The code's + / = stay raw, while in the other two fields they become %2B, %2F and %3D.
    const text = miniappExtendInfo('0a1+/=', { iv: 'r7+Q/w==', encryptedData: 'AB+cd/ef==' })
    expect(text).toBe('{"code":"0a1+/=","iv":"r7%2BQ%2Fw%3D%3D","encrypteddata":"AB%2Bcd%2Fef%3D%3D"}')
    expect(Object.keys(JSON.parse(text))).toEqual(['code', 'iv', 'encrypteddata'])
  })

  // The words "user deny" decide, wherever they stand; other failures and a missing message are no
  // refusal.
  it.each([
    ['getPhoneNumber:fail user deny', true],
    ['getPhoneNumber:fail:user deny', true],
    ['getPhoneNumber:ok', false],
    ['getPhoneNumber:fail not supported', false],
    [undefined, false],
  ])('%j is a refusal: %s', (errMsg, deny) => {
    expect(isUserDeny(errMsg)).toBe(deny)
  })
})
