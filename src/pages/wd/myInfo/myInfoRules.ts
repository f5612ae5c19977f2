// What the profile decides by: the gender text of a code, the avatar sheet's entries, and the
// link that opens the cropper on a picture.
import { sameCode } from '@/services/codes'
import { screens } from '@/config/pages'
import type { PictureSource } from '@/components/tivora-images-upload/choosePictures'

/** "1" 男, "2" 女, anything else (also "" and "0") 保密. */
export function genderText(gender: unknown): string {
  const g = gender as string | number | null | undefined
  if (sameCode(g, '1')) return '男'
  if (sameCode(g, '2')) return '女'
  return '保密'
}

export type AvatarAction = 'recrop' | PictureSource

/** The sheet's entries: the current avatar can be cropped again only when there is one. */
export function avatarSheet(avatar: string): Array<{ text: string; action: AvatarAction }> {
  const pick: Array<{ text: string; action: AvatarAction }> = [
    { text: '拍照', action: 'camera' },
    { text: '从手机相册选择', action: 'album' },
  ]
  return avatar ? [{ text: '修改头像', action: 'recrop' }, ...pick] : pick
}

/** The cropper on a picture, in a 200×200 box; `fileType` only for a picture just picked. */
export function cropperLink(myImgUrl: string, fileType?: string): string {
  return fileType === undefined
    ? screens.imageCropper({ rectHeight: '200', rectWidth: '200', myImgUrl })
    : screens.imageCropper({ rectHeight: '200', rectWidth: '200', fileType, myImgUrl })
}
