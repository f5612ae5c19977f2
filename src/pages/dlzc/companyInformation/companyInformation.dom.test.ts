// The company-information form in the harness: what it loads by its query, that a reload never
// takes the place of what was typed or uploaded, the licence upload and its failure, and the
// submission from its checks to the status screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, ok, refuse } from '@/test/mountScreen'
import CompanyInformation from './companyInformation.vue'

/**
 * `vi.mock` calls are lifted above the imports, so the state their factories refer to is made with
 * `vi.hoisted`, which is lifted too. Tests steer the sheet through `sheetAnswer` and read in
 * `picks` how often the picker was opened.
 */
const env = vi.hoisted(() => ({ sheetAnswer: 1 as number | 'dismiss', picks: 0 }))

// The real module is spread first and only the two dialogs are replaced, so the rest of the
// platform's UI code runs as it is.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // A dismissed sheet is a rejected promise, not a special index, so the form has to catch it.
  showActionSheet: async () => {
    if (env.sheetAnswer === 'dismiss') throw new Error('showActionSheet:fail cancel')
    return { tapIndex: env.sheetAnswer }
  },
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The count goes up before anything is returned, so it also covers a pick whose upload is later
  // held or refused.
  chooseImage: async () => {
    env.picks++
    const file = new File([new Uint8Array([1, 2, 3])], 'licence.png', { type: 'image/png' })
    return { tempFilePaths: ['blob:licence'], tempFiles: [{ path: 'blob:licence', file, size: 3, name: 'licence.png', fileType: 'png' }] }
  },
}))

const PATH = '/pages/dlzc/companyInformation/companyInformation'
const RECORD = 'post650521f331e2d'
const SUBMIT = 'post65051c6e1a706'
const UPLOAD = 'post6b2f08c4a13f7'

/**
 * The record in its rejected state. Tests spread it and change `status` where they need another
 * state, and compare the form's fields with it after a load.
 */
const rejected = {
  company_name: '杭州维珂贸易有限公司',
  business_license: '/upload/old.png',
  name: '陈晓明',
  phone: '13812345678',
  status: '3',
  reason: '执照模糊',
  create_time: '2024-05-01 10:00:00',
}

type Harness = Awaited<ReturnType<typeof mountScreen>>
/**
 * Reads the live `value` property, because text typed into an input does not show in its `value`
 * attribute.
 */
const value = (s: Harness, id: string) => (s.find(id).element as HTMLInputElement).value
const licence = (s: Harness) => s.find('licence-picture').attributes('src') ?? ''
async function type(s: Harness, id: string, text: string) {
  await s.find(id).setValue(text)
}
/**
 * Leaves out the fields not given, so a second call can correct one field and keep the others, as
 * the test of the checks does with the phone.
 */
async function fill(s: Harness, f: { company_name?: string; name?: string; phone?: string }) {
  if (f.company_name !== undefined) await type(s, 'company-name', f.company_name)
  if (f.name !== undefined) await type(s, 'company-contact', f.name)
  if (f.phone !== undefined) await type(s, 'company-phone', f.phone)
}
/**
 * One flush carries the tap through the sheet, the picker and the upload's reply. With the upload
 * held, it returns while the picture is still on its way.
 */
async function uploadLicence(s: Harness) {
  await s.find('licence-box').trigger('click')
  await flushPromises()
}

// `env` outlives a single test, so a dismissed sheet or a count of picks would otherwise carry
// over into the next one.
beforeEach(() => {
  env.sheetAnswer = 1
  env.picks = 0
})

describe('opening the form', () => {
  // The columns after the name are the query, whether "跳过" is offered, and how many times the
  // record is asked for. With `is_edit` at '1' in both, it is `is_submit` '1' that makes the form
  // load the record; either query removes the skip.
  it.each([
    ['after registration, no query', {}, true, 0],
    ['from the mine tab', { is_edit: '1', is_submit: '0' }, false, 0],
    ['to apply again after a rejection', { is_edit: '1', is_submit: '1' }, false, 1],
  ])('%s', async (_name, query, skip, loads) => {
    const s = await mountScreen(CompanyInformation, { path: PATH, query, signedIn: true, answers: { [RECORD]: ok(rejected) } })
    await s.open()
    expect(s.find('company-skip').exists()).toBe(skip)
    expect(s.callsTo(RECORD)).toHaveLength(loads)
    expect(value(s, 'company-name')).toBe(loads ? rejected.company_name : '')
    expect(s.find('licence-picture').exists()).toBe(loads === 1)
    expect(s.find('licence-add').exists()).toBe(loads === 0)
  })

  it('"跳过" switches to the home tab', async () => {
    const s = await mountScreen(CompanyInformation, { path: PATH, signedIn: true })
    await s.open()
    await s.find('company-skip').trigger('click')
    expect(s.navigations).toEqual(['switchTab:/pages/tabBar/home/home'])
  })

  // Same query as a correction, but with status '2' the button is gone altogether, not just
  // disabled.
  it('an approved record takes no submission', async () => {
    const s = await mountScreen(CompanyInformation, {
      path: PATH,
      query: { is_edit: '1', is_submit: '1' },
      signedIn: true,
      answers: { [RECORD]: ok({ ...rejected, status: '2' }) },
    })
    await s.open()
    expect(s.find('company-submit').exists()).toBe(false)
  })
})

describe('the reload on show', () => {
  const correction = { path: PATH, query: { is_edit: '1', is_submit: '1' }, signedIn: true }

  // Opening makes the first call and the extra show the second. After typing, another hide and
  // show leaves the count at two, and the untouched company name keeps its loaded value.
  it('reloads an untouched form on every show, and never once the user has typed', async () => {
    const s = await mountScreen(CompanyInformation, { ...correction, answers: { [RECORD]: ok(rejected) } })
    await s.open()
    await s.show()
    expect(s.callsTo(RECORD)).toHaveLength(2)
    await type(s, 'company-contact', '陈晓红')
    await s.hide()
    await s.show()
    expect(s.callsTo(RECORD)).toHaveLength(2)
    expect(value(s, 'company-contact')).toBe('陈晓红')
    expect(value(s, 'company-name')).toBe(rejected.company_name)
  })

  // The record is held so that the typing falls between request and reply. Protection works field
  // by field: the typed phone stays, while the name and the licence still come from the record.
  it('a record that lands after typing fills only the fields not typed into', async () => {
    const s = await mountScreen(CompanyInformation, { ...correction, answers: { [RECORD]: ok(rejected) } })
    const late = s.hold(RECORD)
    await s.open()
    await type(s, 'company-phone', '13900001111')
    await late.release()
    expect(value(s, 'company-phone')).toBe('13900001111')
    expect(value(s, 'company-name')).toBe(rejected.company_name)
    expect(licence(s)).toBe(rejected.business_license)
  })

  // Two requests are pending at once here, the record from opening and the upload.
  it('neither asks while a licence uploads nor lets a late record replace the new licence', async () => {
    const s = await mountScreen(CompanyInformation, {
      ...correction,
      answers: { [RECORD]: ok(rejected), [UPLOAD]: ok({ id: 5, path: '/upload/new.png' }) },
    })
    const late = s.hold(RECORD)
    await s.open()
    const upload = s.hold(UPLOAD)
    await uploadLicence(s)
    expect(s.find('licence-uploading').exists()).toBe(true)
    // back from the album while the picture uploads
    await s.show()
    expect(s.callsTo(RECORD)).toHaveLength(1)
    // The order of the releases matters: the new path is in the form before the record lands, so
    // the old '/upload/old.png' gets its chance to overwrite it and must not. The company name,
    // not typed into, is still filled.
    await upload.release()
    await late.release()
    expect(licence(s)).toBe('/upload/new.png')
    expect(value(s, 'company-name')).toBe(rejected.company_name)
  })
})

describe('the licence', () => {
  it('takes the path of the upload; a tap during the upload does nothing', async () => {
    const s = await mountScreen(CompanyInformation, {
      path: PATH,
      signedIn: true,
      answers: { [UPLOAD]: ok({ id: 9, path: '/upload/a.png' }) },
    })
    await s.open()
    const upload = s.hold(UPLOAD)
    await uploadLicence(s)
    // The upload is held, so this tap comes in the middle of it. `picks` staying at 1 shows that
    // the tap is stopped before the picker, not merely before a second upload.
    await uploadLicence(s)
    expect(env.picks).toBe(1)
    await upload.release()
    expect(s.callsTo(UPLOAD)).toHaveLength(1)
    expect(licence(s)).toBe('/upload/a.png')
  })

  it('a dismissed sheet picks nothing', async () => {
    env.sheetAnswer = 'dismiss'
    const s = await mountScreen(CompanyInformation, { path: PATH, signedIn: true })
    await s.open()
    await uploadLicence(s)
    expect(env.picks).toBe(0)
    expect(s.find('licence-add').exists()).toBe(true)
  })

  // The toast is the form's own text and not the server's '图片上传失败'. Comparing the whole list also
  // rules out a second toast from the request layer.
  it('a failed upload keeps the picture the form had and says so once', async () => {
    const s = await mountScreen(CompanyInformation, {
      path: PATH,
      query: { is_edit: '1', is_submit: '1' },
      signedIn: true,
      answers: { [RECORD]: ok(rejected), [UPLOAD]: refuse('图片上传失败') },
    })
    await s.open()
    await uploadLicence(s)
    expect(licence(s)).toBe(rejected.business_license)
    expect(s.toasts).toEqual(['上传失败，请重试'])
    // and the box takes a new tap
    s.answer(UPLOAD, ok({ id: 3, path: '/upload/b.png' }))
    await uploadLicence(s)
    expect(licence(s)).toBe('/upload/b.png')
  })
})

describe('the submission', () => {
  const good = { company_name: '杭州维珂贸易有限公司', name: '陈晓明', phone: '13812345678' }
  // Restores the timers even when a test fails halfway, so fake ones do not leak into the next
  // test.
  afterEach(() => vi.useRealTimers())

  it('stops at the first failing check with its toast and sends nothing', async () => {
    const s = await mountScreen(CompanyInformation, { path: PATH, signedIn: true })
    await s.open()
    // '1381234567' has ten digits, one short, and no licence is uploaded, so two checks would
    // fail; only the phone's toast appears. With the phone corrected, the next tap gets as far as
    // the licence check.
    await fill(s, { ...good, phone: '1381234567' })
    await s.find('company-submit').trigger('click')
    await fill(s, { phone: good.phone })
    await s.find('company-submit').trigger('click')
    expect(s.toasts).toEqual(['请输入正确的手机号', '请上传营业执照'])
    expect(s.callsTo(SUBMIT)).toEqual([])
  })

  it('sends the four fields once, says "提交成功" and replaces the form 800 ms later, the button held meanwhile', async () => {
    // Promises are left real, so `flushPromises` still brings the replies in while the 800 ms wait
    // stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await mountScreen(CompanyInformation, {
      path: PATH,
      signedIn: true,
      answers: { [UPLOAD]: ok({ id: 9, path: '/upload/a.png' }), [SUBMIT]: ok([], '提交成功') },
    })
    await s.open()
    await fill(s, good)
    await uploadLicence(s)
    const submit = s.find('company-submit')
    await submit.trigger('click')
    // Tapped again before the first submission's reply has been flushed; the single recorded call
    // shows that the form holds itself from the first tap on.
    await submit.trigger('click')
    await flushPromises()
    expect(s.callsTo(SUBMIT).map((c) => c.fields)).toEqual([{ ...good, business_license: '/upload/a.png' }])
    expect(s.toasts).toEqual(['提交成功'])
    expect(submit.attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(799)
    expect(s.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(s.navigations).toEqual(['redirectTo:/pages/dlzc/renstatus/renstatus?type=0&reason='])
    // The button stays held after the redirect as well, so a success never frees it.
    expect(submit.attributes('disabled')).toBeDefined()
  })

  // In the second row the form starts with the loaded licence. Checking only that some licence is
  // present would let the old picture go out, so the pending upload itself has to stop the
  // submission.
  it.each([
    ['a first licence', { path: PATH }, ''],
    ['a new licence over the old one', { path: PATH, query: { is_edit: '1', is_submit: '1' } }, rejected.business_license],
  ])('"提交" while %s uploads sends nothing; the new licence goes once it is in', async (_name, opening, before) => {
    const s = await mountScreen(CompanyInformation, {
      ...opening,
      signedIn: true,
      answers: { [RECORD]: ok(rejected), [UPLOAD]: ok({ id: 9, path: '/upload/new.png' }), [SUBMIT]: ok() },
    })
    await s.open()
    await fill(s, good)
    const upload = s.hold(UPLOAD)
    await uploadLicence(s)
    // Existence is checked first because a form without a licence has no picture element to read.
    // In the correction case the old picture stays on show until the new path arrives.
    expect(s.find('licence-picture').exists() ? licence(s) : '').toBe(before)
    await s.find('company-submit').trigger('click')
    await flushPromises()
    expect(s.toasts).toEqual(['图片上传中，请稍候'])
    expect(s.callsTo(SUBMIT)).toEqual([])
    // The tap turned away must not leave the button held, or the second tap below could send
    // nothing.
    expect(s.find('company-submit').attributes('disabled')).toBeUndefined()
    await upload.release()
    await s.find('company-submit').trigger('click')
    await flushPromises()
    expect(s.callsTo(SUBMIT).map((c) => c.fields)).toEqual([{ ...good, business_license: '/upload/new.png' }])
  })

  // Unlike a failed upload, a refused submission shows the server's own text. The form stays open
  // with its fields, and the button is free for another try.
  it('a refusal shows its text, keeps the form and frees the button', async () => {
    const s = await mountScreen(CompanyInformation, {
      path: PATH,
      signedIn: true,
      answers: { [UPLOAD]: ok({ id: 9, path: '/upload/a.png' }), [SUBMIT]: refuse('审核中，请勿重复提交') },
    })
    await s.open()
    await fill(s, good)
    await uploadLicence(s)
    await s.find('company-submit').trigger('click')
    await flushPromises()
    expect(s.toasts).toEqual(['审核中，请勿重复提交'])
    expect(s.navigations).toEqual([])
    expect(value(s, 'company-name')).toBe(good.company_name)
    expect(s.find('company-submit').attributes('disabled')).toBeUndefined()
  })

  it('a form left inside the 800 ms does not replace the screen beneath', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await mountScreen(CompanyInformation, {
      path: PATH,
      signedIn: true,
      answers: { [UPLOAD]: ok({ id: 9, path: '/upload/a.png' }), [SUBMIT]: ok() },
    })
    await s.open()
    await fill(s, good)
    await uploadLicence(s)
    await s.find('company-submit').trigger('click')
    await flushPromises()
    // Leaving has to cancel the pending redirect. The 2000 ms that follow go well past the 800, so
    // a timer still alive would show up in `navigations`.
    await s.unload()
    vi.advanceTimersByTime(2000)
    expect(s.navigations).toEqual([])
  })
})
