// The picture uploader's texts.
import { addLanguagePack } from '@/services/i18n'

/**
 * The keys are the Chinese texts themselves, so a prompt reworded where t() is called must be
 * reworded here too.
 */
export const imagesUploadLang = {
  zh: {
    拍照: '拍照',
    从手机相册选择: '从手机相册选择',
    提示: '提示',
    拒绝: '拒绝',
    同意: '同意',
    '我们需要获取您的相机权限，使用拍照功能，用于上传头像': '我们需要获取您的相机权限，使用拍照功能，用于上传头像',
    '我们需要获取您的相册权限，使用上传图片功能，用于上传头像': '我们需要获取您的相册权限，使用上传图片功能，用于上传头像',
    '图片上传中…': '图片上传中…',
    最多还能添加: '最多还能添加',
    张图片: '张图片',
  },
}

addLanguagePack(imagesUploadLang)
