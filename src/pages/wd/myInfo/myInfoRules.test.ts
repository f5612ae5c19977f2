/*
 * Calls the profile rules directly, with no screen mounted: the gender text for codes given as
 * text or number, the order of the avatar sheet's entries, and the cropper link compared as a
 * whole string, so parameter order and encoding both count.
 */
import { describe, expect, it } from 'vitest'
import { avatarSheet, cropperLink, genderText } from './myInfoRules'

const CROPPER = '/pages/tivora-built-in/image-cropping/image-cropping'

describe('the profile rules', () => {
  it.each([
    ['1', '男'],
    [1, '男'],
    ['2', '女'],
    [2, '女'],
    ['0', '保密'],
    ['', '保密'],
    ['3', '保密'],
    [null, '保密'],
  ])('gender %j shows %s', (gender, text) => {
    expect(genderText(gender)).toBe(text)
  })

  it('offers 修改头像 first only with an avatar', () => {
    expect(avatarSheet('/upload/a.png').map((e) => e.text)).toEqual(['修改头像', '拍照', '从手机相册选择'])
    expect(avatarSheet('').map((e) => e.action)).toEqual(['camera', 'album'])
  })

  it('opens the cropper on the avatar without a type, on a picked picture with its type, the address encoded', () => {
    // The space must arrive as %20 and the & as %26; a bare & would end myImgUrl early and start
    // another parameter.
    expect(cropperLink('/upload/a b&c.png')).toBe(`${CROPPER}?rectHeight=200&rectWidth=200&myImgUrl=%2Fupload%2Fa%20b%26c.png`)
    expect(cropperLink('blob:http://app/1f2e', 'png')).toBe(
      `${CROPPER}?rectHeight=200&rectWidth=200&fileType=png&myImgUrl=blob%3Ahttp%3A%2F%2Fapp%2F1f2e`,
    )
  })
})
