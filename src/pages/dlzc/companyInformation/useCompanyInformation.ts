// The company-information form: its record, the licence picture taken or chosen and uploaded
// as it is, and the checked submission that leaves for the status screen.
//
// A correction after a rejection starts from the record on the server, loaded on every show;
// but a reload never takes the place of what the user has typed or uploaded since (coming
// back from the camera or the album is a show too): it is asked for only while the form is
// untouched and no upload runs, and a reply that lands later keeps every field edited meanwhile.
import { reactive } from 'vue'
import { onLoad, onShow, onUnload } from '@/platform/navigation'
import { screens } from '@/config/pages'
import { certificationApi, type CertificationApplication } from '@/services/api/certification'
import { askPictureSource, consentTo, pickPictures } from '@/components/tivora-images-upload/choosePictures'
import { UploadImage, type UploadResult } from '@/services/uploader'
import { isSignedIn, requireSignIn } from '@/services/guards'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { emptyCompanyCertification, type CompanyCertification } from '@/types/user'
import { applicationCheck, loadsRecord } from './companyInformationRules'

type EditableField = keyof CertificationApplication

/** The pause between "提交成功" and the status screen. */
export const LEAVE_AFTER_MS = 800

export function useCompanyInformation() {
  const state = reactive({
    is_edit: '0',
    is_submit: '0',
    renData: emptyCompanyCertification() as CompanyCertification,
    /** the licence is being uploaded: a tap on the box does nothing */
    uploading: false,
    /** from the tap on "提交" until the screen has left, unless the submission failed */
    submitting: false,
  })
  /** fields the user has changed on this form; a reload keeps them */
  const edited = new Set<EditableField>()
  let recordLoading = false
  // the sheet and the consent dialog open on a tap: a quick second tap must not open two
  let askingSource = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  onLoad((query) => {
    if (query.is_edit !== undefined) state.is_edit = query.is_edit
    if (query.is_submit !== undefined) state.is_submit = query.is_submit
  })
  onShow(() => void loadRecord())
  onUnload(() => clearTimeout(leaveTimer))

  async function loadRecord(): Promise<void> {
    if (!loadsRecord(state.is_edit, state.is_submit) || !isSignedIn()) return
    if (recordLoading || edited.size > 0 || state.uploading) return
    recordLoading = true
    try {
      const record = await certificationApi.record()
      if (record) applyRecord(record)
    } finally {
      recordLoading = false
    }
  }

  function applyRecord(record: CompanyCertification) {
    const next = { ...record }
    for (const field of edited) next[field] = state.renData[field]
    if (state.uploading) next.business_license = state.renData.business_license
    state.renData = next
  }

  /** The user typed into a field. */
  function edit(field: Exclude<EditableField, 'business_license'>, value: string) {
    state.renData[field] = value
    edited.add(field)
  }

  /** The picture box: take or choose one picture and upload it as it is. */
  async function chooseLicence(): Promise<void> {
    if (state.uploading || askingSource) return
    askingSource = true
    let source
    try {
      source = await askPictureSource()
      if (source && !(await consentTo(source))) source = null
    } finally {
      askingSource = false
    }
    if (!source) return
    const picked = await pickPictures(source, 1)
    if (!picked.length || state.uploading) return
    state.uploading = true
    new UploadImage(picked.slice(0, 1), { complete: licenceUploaded })
  }

  function licenceUploaded(results: UploadResult[]) {
    state.uploading = false
    const first = results[0]
    // a failed upload keeps the picture the form had; the uploader has said so
    if (!first || first.failed || first.path === '') return
    state.renData.business_license = first.path
    edited.add('business_license')
  }

  async function submit(): Promise<void> {
    if (state.submitting) return
    if (!requireSignIn()) return
    const application: CertificationApplication = {
      company_name: state.renData.company_name,
      business_license: state.renData.business_license,
      name: state.renData.name,
      phone: state.renData.phone,
    }
    const failed = applicationCheck(application, state.uploading)
    if (failed) return message.info(failed)
    state.submitting = true
    let accepted = false
    try {
      accepted = (await certificationApi.submit(application)) === true
      if (!accepted) return
      message.info('提交成功')
      leaveTimer = setTimeout(() => void urouter.redirectTo(screens.certificationStatus({ type: '0', reason: '' })), LEAVE_AFTER_MS)
    } finally {
      if (!accepted) state.submitting = false
    }
  }

  const skip = () => void urouter.switchTab(screens.home())

  return { state, edit, chooseLicence, submit, skip }
}
