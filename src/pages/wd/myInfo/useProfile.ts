// The profile's state and actions: the form loaded from the user record, the avatar taken or
// chosen (after consent), cropped and uploaded at once, the two pickers, and the one save.
import { onBeforeUnmount, reactive } from 'vue'
import { onHide, onLoad, onShow, onUnload } from '@/platform/navigation'
import { showActionSheet } from '@/platform/ui'
import { profileApi } from '@/services/api/profile'
import { onBroadcast, onceBroadcast } from '@/services/broadcasts'
import { useLoadStatus } from '@/services/loadStatus'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { t } from '@/services/i18n'
import { UploadImage, type CroppingResult } from '@/services/uploader'
import { consentTo, pickPictures } from '@/components/tivora-images-upload/choosePictures'
import { emptyUserProfile, type UserProfile } from '@/types/user'
import { avatarSheet, cropperLink, genderText } from './myInfoRules'

export function useProfile() {
  const state = reactive({
    /** the user record as loaded; the form edits its avatar, nickname, gender and birthday */
    profile: emptyUserProfile() as UserProfile,
    /** the gender as shown */
    sex: '',
    /** from the tap until the screen has left after a success: no second save goes out */
    saving: false,
    /** a cropped avatar is on its way up; a save now would carry the old one */
    uploading: false,
    /** the cropper is open and its answer not yet heard */
    cropping: false,
    genderPickerOpen: false,
    birthdayPickerOpen: false,
  })
  const load = useLoadStatus()
  // another screen stands on top (the cropper, or one pushed meanwhile)
  let covered = false
  let stopCropListener: (() => void) | null = null
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  const stopNameListener = onBroadcast('chengeName', (payload) => void getUserinfoFunc(!!payload))
  onLoad(() => getUserinfoFunc())
  onHide(() => {
    covered = true
  })
  onShow(() => {
    covered = false
    // back on the profile without a word from the cropper: it never opened, so stop waiting
    if (stopCropListener) {
      stopCropListener()
      stopCropListener = null
      state.cropping = false
    }
  })
  // a screen that is gone hears nothing more, however it went
  function stopAll() {
    stopNameListener()
    stopCropListener?.()
    stopCropListener = null
    if (leaveTimer) clearTimeout(leaveTimer)
    leaveTimer = null
  }
  onUnload(stopAll)
  onBeforeUnmount(stopAll)

  /** Loads the profile; with `nicknameOnly` only the nickname is replaced and other edits stay. */
  function getUserinfoFunc(nicknameOnly = false) {
    return load.track(async () => {
      const p = await profileApi.load()
      if (!p) return false
      if (nicknameOnly) state.profile.nickname = p.nickname
      else {
        state.profile = p
        state.sex = genderText(p.gender)
      }
      return true
    })
  }

  async function croppingUploadImage() {
    if (state.cropping || state.uploading || state.saving) return
    const avatar = state.profile.avatar
    const entries = avatarSheet(avatar)
    let index: number
    try {
      index = (await showActionSheet({ itemList: entries.map((e) => t(e.text)) })).tapIndex
    } catch {
      return
    }
    const entry = entries[index]
    if (!entry) return
    if (entry.action === 'recrop') return openCropper(cropperLink(avatar))
    if (!(await consentTo(entry.action))) return
    const [picked] = await pickPictures(entry.action, 1)
    if (picked) openCropper(cropperLink(picked.path, picked.fileType))
  }

  /** One push, one listener: the cropper's result or its closing false ends it. */
  function openCropper(link: string) {
    if (state.cropping) return
    state.cropping = true
    void urouter.navigateTo(link)
    stopCropListener = onceBroadcast('image-cropping-success', onCropped)
  }

  function onCropped(result: CroppingResult | false) {
    stopCropListener = null
    state.cropping = false
    if (!result) return
    state.uploading = true
    new UploadImage([result], {
      complete: (results) => {
        state.uploading = false
        const first = results[0]
        // a failed upload has said so; the avatar stays as it was
        if (!first || first.failed || !first.path) return
        state.profile.avatar = first.path
      },
    })
  }

  async function editUserFunc() {
    if (state.saving || state.uploading) return
    state.saving = true
    let saved: true | undefined
    try {
      saved = await profileApi.save({
        avatar: state.profile.avatar,
        nickname: state.profile.nickname,
        gender: state.profile.gender,
        birthday: state.profile.birthday,
      })
    } finally {
      if (!saved) state.saving = false
    }
    if (!saved) return
    message.info('保存成功')
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      // held until the screen leaves; should another screen stand on top, it stays to save again
      if (!covered) void urouter.navigateBack(1)
      else state.saving = false
    }, 800)
  }

  return { state, load, getUserinfoFunc, croppingUploadImage, editUserFunc }
}
