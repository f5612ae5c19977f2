// Feedback as a buyer sends it: a type, a description and screenshots; the records show it,
// and the platform's reply once there is one.
import type { Page } from '@playwright/test'
import { test, expect, mockLog, openScreen, resetMock, signIn, topScreen, DEMO } from './fixtures'
import { picture } from './png'

const HOME = '/pages/tabBar/home/home'
const FORM = '/pages/xtsz/feedBack/feedBack'
const RECORDS = '/pages/xtsz/feedBackDetail/feedBackDetail'
const SUBMIT = '6b30450cc2507'

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await signIn(page, request)
  // the album's consent is the uploader's own story; here it has been given
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
})

/**
 * Looks only inside the top screen, so parts with the same id on a screen beneath are not matched.
 */
const byTest = (page: Page, id: string) => topScreen(page).locator(`[data-test="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/**
 * Starts on the home and moves to the form by changing the hash, so the form has a screen beneath
 * it as it would for a buyer. Each move is confirmed by data-path before the next step.
 */
async function openForm(page: Page) {
  await openScreen(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await page.evaluate((p) => (location.hash = p), '#' + FORM)
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await expect(byTest(page, 'feedback-type').first()).toBeVisible()
}

async function addPictures(page: Page, names: string[]) {
  await byTest(page, 'picture-add').click()
  // The wait is started before the tap that opens the chooser and awaited only afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  // The numbers depend on the position, so pictures of one call differ: the first gets [0, 120,
  // 200], the fourth [120, 120, 140]. The third number falls below 0 from the twelfth name on.
  await (await chooser).setFiles(names.map((n, i) => picture(n, [40 * i, 120, 200 - 20 * i])))
}

async function pullDown(page: Page) {
  const box = (await topScreen(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 120
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('six screenshots hide the add tile; deleting one brings it back', async ({ page }) => {
  await openForm(page)
  await expect(byTest(page, 'feedback-picture-hint')).toHaveText('请上传应用截图，最多上传6张')
  await addPictures(page, ['1.png', '2.png', '3.png', '4.png'])
  await expect(byTest(page, 'picture-tile')).toHaveCount(4)
  // room for two more: a third picked is left out
  await addPictures(page, ['5.png', '6.png', '7.png'])
  await expect(byTest(page, 'picture-tile')).toHaveCount(6)
  await expect(byTest(page, 'picture-add')).toHaveCount(0)

  // nth counts from 0, so this deletes the third of the six.
  await byTest(page, 'picture-delete').nth(2).click()
  await expect(byTest(page, 'picture-tile')).toHaveCount(5)
  await expect(byTest(page, 'picture-add')).toBeVisible()
})

test('a submission appears in the records, and the platform reply shows there after a pull-down', async ({ page, request }) => {
  await openForm(page)
  // Sent with nothing chosen, to see the form hold it back. The log check further down expects a
  // single submission, so it also proves that this tap sent nothing.
  await byTest(page, 'feedback-submit').click()
  await expect(toast(page, '请选择反馈类型')).toBeVisible()
  await byTest(page, 'feedback-type').nth(2).click()
  await expect(byTest(page, 'feedback-type').nth(2)).toHaveAttribute('aria-pressed', 'true')
  await byTest(page, 'feedback-body').fill('下单时优惠券没有自动选中')
  // The description is 12 characters long.
  await expect(byTest(page, 'feedback-counter')).toHaveText('12/300')
  await addPictures(page, ['shot.png'])
  await expect(byTest(page, 'picture-tile')).toHaveCount(1)
  // Read while the form is still open, because the form is gone after the submission. The address
  // shown in the tile is what the request must carry.
  const path = await byTest(page, 'picture-tile').locator('img').getAttribute('src')

  await byTest(page, 'feedback-submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', RECORDS)
  const sent = (await mockLog(request)).filter((e) => e.key === SUBMIT)
  // The third type, nth(2), is sent as '3'. The picture list travels as one JSON string, not as an
  // array, so it is compared in that form.
  expect(sent.map((e) => e.fields)).toEqual([{ type: '3', body: '下单时优惠券没有自动选中', thumb: JSON.stringify([path]) }])
  // the sent form gave way to the records
  await expect(page.locator(`.screen[data-path="${FORM}"]`)).toHaveCount(0)

  const newest = byTest(page, 'feedback-record').first()
  await expect(newest.locator('[data-test="feedback-record-body"]')).toHaveText('下单时优惠券没有自动选中')
  await expect(newest).toContainText('反馈类型：商品问题')
  await expect(newest.locator('[data-test="feedback-record-picture"]')).toHaveCount(1)
  // Establishes that there is no reply yet, so the one found after the pull-down must have come
  // with the reload.
  await expect(newest.locator('[data-test="feedback-record-reply"]')).toHaveCount(0)

  // The reply is addressed by phone number, which must be that of the user signed in; signIn uses
  // DEMO when no other is given. The field is spelled 'replay' in this request.
  await request.post('/__mock/feedback/reply', { data: { mobile: DEMO.mobile, replay: '已为您反馈给技术同事处理' } })
  await pullDown(page)
  await expect(newest.locator('[data-test="feedback-record-reply"]')).toHaveText('平台回复：已为您反馈给技术同事处理')
})
