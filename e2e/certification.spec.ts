// Company certification as a buyer walks it: from registration to the submitted application,
// a rejection with its reason and the application made again, a submission refused while one
// is under review, a picture chosen without losing what was typed, and the approved record.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, smsCode, topScreen, DEMO } from './fixtures'
import { picture } from './png'

/**
 * These values are compared with the data-path attribute of the top screen, so they hold the bare
 * route without a query. Tests that open the form directly append "?is_edit=1&is_submit=1"
 * themselves.
 */
const FORM = '/pages/dlzc/companyInformation/companyInformation'
const STATUS = '/pages/dlzc/renstatus/renstatus'
const RECORD = '/pages/wd/completecompanyInformation/completecompanyInformation'
const MINE = '/pages/tabBar/myhb/myhb'
const LOGIN = '/pages/tabBar/login/login'
/**
 * A key is the last segment of the request path under /api/m4312/ and also the value the mock log
 * keeps in "key", so one constant serves both for sending requests and for counting them.
 */
const RECORD_KEY = '650521f331e2d'
const SUBMIT_KEY = '65051c6e1a706'

/**
 * The property names double as the field names the form submits. The tests spread this object into
 * the expected fields, so renaming a property here changes what they demand of the request.
 */
const company = { company_name: '杭州维珂贸易有限公司', name: '陈晓明', phone: '13812345678' }

// Applications live in the mock, not in the page. One left under review by an earlier test would
// get the next test's submission refused, so the reset runs before anything else.
test.beforeEach(async ({ request }) => resetMock(request))

const toast = (page: Page, text: string) => page.locator('.app-toast').filter({ hasText: text })
/**
 * The search stays inside the top screen, so a screen lower in the stack cannot answer for it.
 * Locators resolve when they are used: after a navigation the same call looks at the new screen.
 */
const field = (page: Page, id: string) => topScreen(page).locator(`[data-test="${id}"]`)
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '我们需要获取您的' })

/**
 * Keys left out leave their inputs as they are, which lets a test change one loaded value and keep
 * the rest. The comparison with undefined, not a truthiness check, means an empty string would
 * clear an input.
 */
async function fillForm(page: Page, f: Partial<typeof company>) {
  if (f.company_name !== undefined) await field(page, 'company-name').fill(f.company_name)
  if (f.name !== undefined) await field(page, 'company-contact').fill(f.name)
  if (f.phone !== undefined) await field(page, 'company-phone').fill(f.phone)
}

/** The app to the background and back, as the phone reports it around the camera or the album. */
async function setVisible(page: Page, visible: boolean) {
  // The property is defined on the document itself and hides the browser's own getter. It must be
  // configurable, or the second call with another value would throw. The event is dispatched after
  // the change so that listeners already read the new state.
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** Taps the licence box and picks from the album, agreeing when asked; resolves to the file chooser. */
async function openAlbum(page: Page, asked: boolean) {
  await field(page, 'licence-box').click()
  // The wait starts before the tap, because the chooser may open while the click is still being
  // carried out. With consent to give, it opens only after "同意", so the promise stays pending
  // through the dialog and is awaited by the caller.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  if (asked) {
    await expect(consentDialog(page)).toContainText('我们需要获取您的相册权限，使用上传图片功能，用于上传头像')
    await consentDialog(page).getByRole('button', { name: '同意' }).click()
  }
  return chooser
}

/** Uploads a licence and submits an application through the API, as another phone of the same buyer would. */
async function applyThroughApi(request: APIRequestContext, token: string, f = company) {
  // The upload answers with a path, and that path, not the file, goes into the application as
  // business_license. The upload therefore has to come first.
  const up = await request.post('/api/m4312/6b2f08c4a13f7', { headers: { token }, multipart: { file: picture('licence.png') } })
  const path = ((await up.json()) as { data: { path: string } }).data.path
  const res = await request.post('/api/m4312/' + SUBMIT_KEY, { headers: { token }, data: { ...f, business_license: path } })
  // Checking the code here makes a failed setup stop at its cause instead of at some later check
  // of the screen.
  expect((await res.json()).code).toBe(1)
  // The returned path is what the screens show as the picture's src, so callers compare it
  // directly.
  return path
}

/**
 * Where the last tap leads depends on the buyer's record: without an application the tests expect
 * the form, after a rejection the status screen, after an approval the record. The helper leaves
 * that check to its caller.
 */
async function openCertificationFromMine(page: Page) {
  await openScreen(page)
  // The index counts from zero, so this is the fourth tab. The path check that follows confirms
  // the right tab before its entry is tapped.
  await page.locator('.tab-bar__item').nth(3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  await topScreen(page).locator('[data-test="mine-certification"]').click()
}

/**
 * Submissions made by applyThroughApi land in the same log. A test that counts the page's own has
 * to clear the log after such a setup.
 */
const submissions = async (request: APIRequestContext) => (await mockLog(request)).filter((r) => r.key === SUBMIT_KEY)

test('a new buyer registers, submits the company information and lands on the submitted status', async ({ page, request }) => {
  const phone = '15900002222'
  await openScreen(page, LOGIN)
  await topScreen(page).getByText('注册账号').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/dlzc/register/register')
  await topScreen(page).getByPlaceholder('请输入手机号').fill(phone)
  await topScreen(page).getByRole('checkbox').click()
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  // The countdown label shows that the request for a code went through, so smsCode below has one
  // to find. The pattern matches only the end of the label because the seconds in front keep
  // changing.
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  await topScreen(page)
    .getByPlaceholder('请输入验证码')
    .fill(await smsCode(request, phone, '1'))
  await topScreen(page).getByPlaceholder('请输入密码(6~12位字母+数字)').fill('shop2024')
  await topScreen(page).getByRole('button', { name: '注册', exact: true }).click()

  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await expect(field(page, 'company-skip')).toHaveText('跳过')
  await expect(topScreen(page).locator('.screen-bar')).toContainText('公司资料')
  await fillForm(page, company)
  // no licence yet
  await field(page, 'company-submit').click()
  await expect(toast(page, '请上传营业执照')).toBeVisible()

  // No consent is stored in this fresh browser, hence "true". The tests that store it beforehand
  // pass "false".
  const chooser = await openAlbum(page, true)
  expect(chooser.isMultiple()).toBe(false)
  await chooser.setFiles(picture('licence.png'))
  // Only a path under /upload/ matches, so passing this line means that the upload has finished
  // and the server's path is in place.
  await expect(field(page, 'licence-picture')).toHaveAttribute('src', /^\/upload\/[0-9a-f]+\.png$/)
  // naturalWidth stays 0 until the picture has loaded, and also when it cannot be decoded. Polling
  // for more than 0 proves that the path serves a real picture.
  await expect.poll(() => field(page, 'licence-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The path is read now because the form is gone after the submission.
  const licence = await field(page, 'licence-picture').getAttribute('src')

  await field(page, 'company-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // After a success the button stays off until the screen changes, which keeps a second tap from
  // sending again. This check must stand before the one on the path, as "field" looks only at the
  // top screen.
  await expect(field(page, 'company-submit')).toBeDisabled()
  await expect(topScreen(page)).toHaveAttribute('data-path', STATUS)
  await expect(field(page, 'status-title')).toHaveText('认证申请提交成功！')
  // the form gave its place to the status screen
  await expect(page.locator(`.screen[data-path="${FORM}"]`)).toHaveCount(0)
  // Comparing the whole list proves two things at once: one submission went out, and it carried
  // these four fields and no others.
  expect((await submissions(request)).map((r) => r.fields)).toEqual([{ ...company, business_license: licence }])

  await field(page, 'status-home').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/tabBar/home/home')
})

test('a rejection shows its reason whole, and "重新申请" loads the application to correct and send again', async ({ page, request }) => {
  const token = await signIn(page, request)
  const licence = await applyThroughApi(request, token)
  // The reason holds characters that have a meaning in an address. Put into a query unencoded, it
  // would end at "&" or "#", and decoding "50%，" would throw, since "%" must be followed by two
  // hex digits.
  const reason = '执照模糊 & 缺第2页 #3，完整度仅50%，请重传'
  await request.post('/__mock/certification/reject', { data: { mobile: DEMO.mobile, reason } })

  await openCertificationFromMine(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', STATUS)
  await expect(field(page, 'status-title')).toHaveText('认证驳回')
  await expect(field(page, 'status-reason')).toHaveText('驳回理由：' + reason)

  // The log is emptied after the status screen has shown its content, so the count of record reads
  // below covers only what opening the form causes.
  await request.post('/__mock/log/clear')
  await field(page, 'status-apply-again').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await expect(page.locator(`.screen[data-path="${STATUS}"]`)).toHaveCount(0)
  await expect(field(page, 'company-name')).toHaveValue(company.company_name)
  await expect(field(page, 'company-contact')).toHaveValue(company.name)
  await expect(field(page, 'company-phone')).toHaveValue(company.phone)
  await expect(field(page, 'licence-picture')).toHaveAttribute('src', licence)
  await expect(field(page, 'company-skip')).toHaveCount(0)
  // One read fills the form. A further one arriving later could overwrite what the buyer has typed
  // by then.
  expect((await mockLog(request)).filter((r) => r.key === RECORD_KEY)).toHaveLength(1)

  // Only the name is corrected. The licence is not picked again, so the record read below shows
  // whether the form sends the loaded path along.
  await fillForm(page, { company_name: '杭州维珂贸易股份有限公司' })
  await field(page, 'company-submit').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', STATUS)
  await expect(field(page, 'status-title')).toHaveText('认证申请提交成功！')
  const record = await (await request.get('/api/m4312/' + RECORD_KEY, { headers: { token } })).json()
  expect(record.data).toMatchObject({
    ...company,
    company_name: '杭州维珂贸易股份有限公司',
    business_license: licence,
    status: '1',
    reason: '',
  })
})

test('a submission while one is under review is refused and the form stays as typed', async ({ page, request }) => {
  const token = await signIn(page, request)
  // The script runs before the page's own scripts on every load, so the app finds the consent
  // already stored when openCertificationFromMine loads it. That is why openAlbum gets "false"
  // below.
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
  await openCertificationFromMine(page)
  // The form has to be open before the application goes in through the API, because the entry on
  // the "mine" tab follows the buyer's record.
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await expect(field(page, 'company-skip')).toHaveCount(0)
  // meanwhile the buyer applies from another phone
  await applyThroughApi(request, token)

  // The contact differs from the one sent through the API, so the record at the end tells which
  // application the server kept: 陈晓明 from the API, not 陈晓红 from the form.
  await fillForm(page, { ...company, name: '陈晓红' })
  const chooser = await openAlbum(page, false)
  await chooser.setFiles(picture('licence.png'))
  await expect(field(page, 'licence-picture')).toBeVisible()
  await field(page, 'company-submit').click()
  await expect(toast(page, '审核中，请勿重复提交')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await expect(field(page, 'company-contact')).toHaveValue('陈晓红')
  // Unlike after a success, the button comes back on, so the buyer can try again.
  await expect(field(page, 'company-submit')).toBeEnabled()
  const record = await (await request.get('/api/m4312/' + RECORD_KEY, { headers: { token } })).json()
  expect(record.data).toMatchObject({ name: company.name, status: '1' })
})

test('what was typed stays when the buyer leaves for the album and comes back', async ({ page, request }) => {
  const token = await signIn(page, request)
  const oldLicence = await applyThroughApi(request, token)
  await request.post('/__mock/certification/reject', { data: { mobile: DEMO.mobile, reason: '联系人有误' } })
  await openScreen(page, FORM + '?is_edit=1&is_submit=1')
  // Waiting for the loaded contact matters: typing before the record arrives would let the late
  // reply replace the typed text.
  await expect(field(page, 'company-contact')).toHaveValue(company.name)

  await fillForm(page, { name: '陈晓红', phone: '13900001111' })
  const chooser = await openAlbum(page, true)
  // The order imitates a phone: the app is hidden while the album is open, the file is picked,
  // then the app shows again with the upload possibly still running.
  await setVisible(page, false)
  await chooser.setFiles(picture('licence2.png', [20, 120, 200]))
  await setVisible(page, true)
  // Both checks are needed before the path is read. The old licence also lies under /upload/, so
  // the pattern alone would accept it.
  await expect(field(page, 'licence-picture')).not.toHaveAttribute('src', oldLicence)
  await expect(field(page, 'licence-picture')).toHaveAttribute('src', /^\/upload\//)
  const newLicence = await field(page, 'licence-picture').getAttribute('src')
  // a second return, after the upload
  await setVisible(page, false)
  await setVisible(page, true)
  // Had the return started a reload, its reply would have arrived by now. Without this pause the
  // checks below could pass just before the form was overwritten.
  await page.waitForLoadState('networkidle')
  await expect(field(page, 'company-contact')).toHaveValue('陈晓红')
  await expect(field(page, 'company-phone')).toHaveValue('13900001111')
  await expect(field(page, 'company-name')).toHaveValue(company.company_name)
  await expect(field(page, 'licence-picture')).toHaveAttribute('src', newLicence!)
  // The single read is the one that first filled the form; neither return added another.
  expect((await mockLog(request)).filter((r) => r.key === RECORD_KEY)).toHaveLength(1)
})

test('after approval "我的认证" opens the record with the four fields, read-only', async ({ page, request }) => {
  const token = await signIn(page, request)
  const licence = await applyThroughApi(request, token)
  await request.post('/__mock/certification/approve', { data: { mobile: DEMO.mobile } })

  await openCertificationFromMine(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', RECORD)
  await expect(topScreen(page).locator('.screen-bar')).toContainText('公司资料')
  await expect(field(page, 'record-company-name')).toHaveValue(company.company_name)
  await expect(field(page, 'record-contact')).toHaveValue(company.name)
  await expect(field(page, 'record-phone')).toHaveValue(company.phone)
  await expect(field(page, 'record-licence')).toHaveAttribute('src', licence)
  await expect.poll(() => field(page, 'record-licence').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The three inputs are checked for being disabled; the fourth field is the picture, which takes
  // no typing.
  for (const id of ['record-company-name', 'record-contact', 'record-phone']) await expect(field(page, id)).toBeDisabled()
  await expect(topScreen(page).locator('[data-test="company-submit"]')).toHaveCount(0)
})

test('a record screen whose first load fails offers to load again', async ({ page, request }) => {
  await signIn(page, request)
  // This fault is set without "times" and is lifted by hand below, before the retry, so that the
  // second load can succeed.
  await request.post('/__mock/fault', { data: { key: RECORD_KEY, kind: 'http500' } })
  await openScreen(page, RECORD)
  await expect(field(page, 'load-failed')).toBeVisible()
  await request.post('/__mock/fault/clear')
  await field(page, 'load-retry').click()
  await expect(field(page, 'record-company-name')).toBeVisible()
  await expect(field(page, 'load-failed')).toHaveCount(0)
})

test('"提交" while a new licence uploads sends nothing; once it is in, the new licence goes', async ({ page, request }) => {
  const token = await signIn(page, request)
  const oldLicence = await applyThroughApi(request, token)
  await request.post('/__mock/certification/reject', { data: { mobile: DEMO.mobile, reason: '执照模糊' } })
  // This drops the submission made by applyThroughApi, so the empty list expected below speaks of
  // the page alone.
  await request.post('/__mock/log/clear')
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
  await openScreen(page, FORM + '?is_edit=1&is_submit=1')
  // With the old licence loaded the form is complete and could be sent. Only the running upload
  // stands in the way, which is the case under test.
  await expect(field(page, 'licence-picture')).toHaveAttribute('src', oldLicence)

  // the upload is held on its way until the buyer has tapped "提交"
  let releaseUpload!: () => void
  // A promise runs its function at once, so releaseUpload is assigned before anything calls it.
  // The "!" in its declaration tells TypeScript so.
  const uploadHeld = new Promise<void>((r) => (releaseUpload = r))
  // page.route catches only what the page sends. The upload made earlier through "request" did not
  // pass here, and the handler must be in place before the file is chosen.
  await page.route('**/api/m4312/6b2f08c4a13f7', async (route) => {
    await uploadHeld
    await route.continue()
  })
  const chooser = await openAlbum(page, false)
  await chooser.setFiles(picture('licence2.png', [20, 120, 200]))
  await expect(field(page, 'licence-uploading')).toBeVisible()
  await field(page, 'company-submit').click()
  await expect(toast(page, '图片上传中，请稍候')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  // The toast has been seen, so the tap has been dealt with by the time the log is read.
  expect(await submissions(request)).toEqual([])

  releaseUpload()
  await expect(field(page, 'licence-uploading')).toHaveCount(0)
  await expect(field(page, 'licence-picture')).not.toHaveAttribute('src', oldLicence)
  // The path is read after the uploading mark has gone and the src has changed; any earlier it
  // would still be the old licence.
  const newLicence = await field(page, 'licence-picture').getAttribute('src')
  await field(page, 'company-submit').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', STATUS)
  expect((await submissions(request)).map((r) => r.fields.business_license)).toEqual([newLicence])
})
