// The picture preview over a form: a close control a finger and the keyboard reach, Escape,
// and the browser's back, each closing the preview alone and leaving the form as it was.
import type { Page } from '@playwright/test'
import { test, expect, openScreen, resetMock, signIn, topScreen } from './fixtures'
import { picture } from './png'

const HOME = '/pages/tabBar/home/home'
const FORM = '/pages/xtsz/feedBack/feedBack'

test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await signIn(page, request)
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
})

const part = (page: Page, id: string) => topScreen(page).locator(`[data-test="${id}"]`)
const preview = (page: Page) => page.getByRole('dialog', { name: '图片预览' })

/** The feedback form pushed over the home, with a text and two pictures. */
async function formWithPictures(page: Page) {
  await openScreen(page)
  await page.evaluate((p) => (location.hash = p), '#' + FORM)
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await part(page, 'feedback-body').fill('扫码后页面空白')
  await part(page, 'picture-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png', [30, 120, 200])])
  await expect(part(page, 'picture-tile')).toHaveCount(2)
}

async function expectFormKept(page: Page) {
  await expect(preview(page)).toBeHidden()
  await expect(topScreen(page)).toHaveAttribute('data-path', FORM)
  await expect(part(page, 'feedback-body')).toHaveValue('扫码后页面空白')
  await expect(part(page, 'picture-tile')).toHaveCount(2)
}

test('the preview closes by its control and by Escape, and the form keeps its text and pictures', async ({ page }) => {
  await formWithPictures(page)
  const secondTile = part(page, 'picture-tile').nth(1).getByRole('button', { name: '查看图片2' })

  await secondTile.click()
  await expect(preview(page)).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // a control a finger can find: drawn with a size, named, and where the keyboard starts
  const close = preview(page).getByRole('button', { name: '关闭' })
  const box = (await close.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(40)
  expect(box.height).toBeGreaterThanOrEqual(40)
  await expect(close).toBeFocused()
  await close.click()
  await expectFormKept(page)
  // focus goes back to the picture that opened it
  await expect(secondTile).toBeFocused()

  await secondTile.press('Enter')
  await expect(preview(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await expectFormKept(page)
})

test('the browser back closes the preview alone; the next back leaves the form', async ({ page }) => {
  await formWithPictures(page)
  for (let round = 0; round < 2; round++) {
    await part(page, 'picture-tile').first().getByRole('button', { name: '查看图片1' }).click()
    await expect(preview(page)).toBeVisible()
    await page.goBack()
    await expectFormKept(page)
  }
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
})

test('a picture that does not load shows the failed mark drawn', async ({ page }) => {
  await page.route(/\/upload\/.+\.(png|jpe?g)$/, (route) => (route.request().method() === 'GET' ? route.abort() : route.continue()))
  await formWithPictures(page)
  await part(page, 'picture-tile').first().getByRole('button', { name: '查看图片1' }).click()
  const mark = preview(page).locator('.van-image__error-icon').first()
  await expect(mark).toBeVisible()
  const box = (await mark.boundingBox())!
  expect(box.width).toBeGreaterThan(20)
})
