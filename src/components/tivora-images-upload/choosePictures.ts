// Taking or choosing pictures with the user's consent, as every picture form of the app asks
// for it: the sheet "拍照" / "从手机相册选择", then the app's own consent dialog until the user
// has once agreed (remembered under "cameraqx" / "xiangceqx"; a refusal is not remembered).
import { chooseImage, type ChosenImage, type ChosenImages } from '@/platform/media'
import { showActionSheet, showModal } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { t } from '@/services/i18n'
import { message } from '@/services/message'
import './lang'

export type PictureSource = 'camera' | 'album'

const SOURCES: Record<PictureSource, { storageKey: string; prompt: string }> = {
  camera: { storageKey: 'cameraqx', prompt: '我们需要获取您的相机权限，使用拍照功能，用于上传头像' },
  album: { storageKey: 'xiangceqx', prompt: '我们需要获取您的相册权限，使用上传图片功能，用于上传头像' },
}

/** The sheet "拍照" / "从手机相册选择"; null when it is dismissed. */
export async function askPictureSource(): Promise<PictureSource | null> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: [t('拍照'), t('从手机相册选择')] })
    return tapIndex === 0 ? 'camera' : tapIndex === 1 ? 'album' : null
  } catch {
    return null
  }
}

/** True once the user has agreed to this source, now or before; a refusal asks again next time. */
export async function consentTo(source: PictureSource): Promise<boolean> {
  const { storageKey, prompt } = SOURCES[source]
  if (getStorageSync(storageKey)) return true
  const { confirm } = await showModal({ title: t('提示'), content: t(prompt), cancelText: t('拒绝'), confirmText: t('同意') })
  if (!confirm) return false
  setStorageSync(storageKey, true)
  return true
}

/**
 * Opens the picker on the source for at most `count` pictures; an empty list when cancelled.
 * More chosen than there is room for: the first ones that fit are kept, and the user is told
 * how many could be added.
 */
export async function pickPictures(source: PictureSource, count: number): Promise<ChosenImage[]> {
  let chosen: ChosenImages
  try {
    chosen = await chooseImage({ count, sourceType: [source], sizeType: ['original', 'compressed'] })
  } catch {
    return []
  }
  if (chosen.leftOut > 0) message.info(t('最多还能添加') + count + t('张图片'))
  return chosen.tempFiles
}

/** Sheet, consent and picker in one: the pictures picked, or an empty list. */
export async function choosePictures(count: number): Promise<ChosenImage[]> {
  const source = await askPictureSource()
  if (!source || !(await consentTo(source))) return []
  return pickPictures(source, count)
}
