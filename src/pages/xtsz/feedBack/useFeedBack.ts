// The feedback form: the types to choose from, the description, the screenshots and the
// submission, which opens the records once the platform has the feedback.
import { reactive } from 'vue'
import { onLoad, onUnload } from '@/platform/navigation'
import { screens } from '@/config/pages'
import { feedbackApi } from '@/services/api/feedback'
import { useLoadStatus } from '@/services/loadStatus'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { requireSignIn } from '@/services/guards'
import type { FeedbackType } from '@/types/feedback'
import { feedbackChecks } from './feedBackRules'

/** How long "提交成功" shows before the records open. */
export const RECORDS_DELAY_MS = 800

export function useFeedBack(uploadBusy: () => boolean) {
  const state = reactive({
    /** the types; the choice list writes its marked rows back */
    dataList: [] as FeedbackType[],
    /** the chosen type's aid, "" for none */
    changeId: '' as string | number,
    body: '',
    /** the screenshots' paths, in order */
    img: [] as string[],
    /** the screenshots as the uploader reports them for the server */
    img_id: '',
    /** sending, or sent and about to leave */
    submitting: false,
  })
  const types = useLoadStatus()
  let leaving: ReturnType<typeof setTimeout> | null = null

  onLoad(() => void loadTypes())
  // a form left before its records open must not replace whatever screen is on top then
  onUnload(() => {
    if (leaving) clearTimeout(leaving)
    leaving = null
  })

  function loadTypes() {
    return types.track(async () => {
      const rows = await feedbackApi.types()
      if (!rows) return false
      state.dataList = rows
      return true
    })
  }

  async function submitFeedback() {
    if (state.submitting) return
    if (!requireSignIn()) return
    const failed = feedbackChecks(state)
    if (failed) return message.info(failed)
    // a picture still on its way would be left out of the feedback
    if (uploadBusy()) return message.info('图片上传中，请稍候')
    state.submitting = true
    let sent = false
    try {
      sent = (await feedbackApi.submit({ type: String(state.changeId), body: state.body, thumb: state.img_id })) === true
    } finally {
      if (!sent) state.submitting = false
    }
    if (!sent) return
    message.info('提交成功')
    leaving = setTimeout(() => {
      leaving = null
      void urouter.redirectTo(screens.feedbackRecords())
    }, RECORDS_DELAY_MS)
  }

  return { state, types, loadTypes, submitFeedback }
}
