// The profile as a buyer edits it: an album picture cropped and uploaded, shown before the
// save and on the mine tab after it; "保存" sending once however often it is tapped; a
// birthday long before 1990 chosen and saved.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, fault, mockLog, openScreen, resetMock, signIn, topScreen, addressOfTop } from './fixtures'
import { solidPng } from './png'

const MINE = '/pages/tabBar/myhb/myhb'
const PROFILE = '/pages/wd/myInfo/myInfo'
const CROPPER = '/pages/tivora-built-in/image-cropping/image-cropping'
/**
 * The key is both the last part of the request's path and the name the mock logs it under, so the
 * one constant serves for sending, delaying and counting saves.
 */
const SAVE = '5cb54af125f1c'
const UPLOAD = '6b2f08c4a13f7'

test.beforeEach(async ({ request }) => resetMock(request))

/**
 * Looks only in the top screen, since the screens beneath stay in the document. The locator is
 * resolved at each use, so the same call after a navigation finds the new screen's element.
 */
const el = (page: Page, name: string) => topScreen(page).locator(`[data-test="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

/**
 * Walks through the tab bar instead of opening the profile directly, so the mine tab lies beneath
 * it and is where the tests land after a save.
 */
async function openProfileFromMine(page: Page) {
  await openScreen(page)
  await page.locator('.tab-bar__item').nth(3).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  await el(page, 'mine-user-card').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', PROFILE)
  await expect(el(page, 'profile-form')).toBeVisible()
}

/**
 * Asks the server directly with the buyer's token, apart from what the page shows; this is how the
 * tests tell a saved value from one that is only displayed.
 */
async function serverProfile(request: APIRequestContext, token: string) {
  const res = await request.get('/api/m4312/5c78c4772da97', { headers: { token } })
  return ((await res.json()) as { data: { avatar: string; nickname: string; birthday: string; gender: string } }).data
}

const saves = async (request: APIRequestContext) => (await mockLog(request)).filter((r) => r.key === SAVE)

/** Takes the seeded face off the buyer's profile, as a buyer who never chose an avatar has it. */
async function withoutAvatar(request: APIRequestContext, token: string) {
  const { nickname, gender, birthday } = await serverProfile(request, token)
  // The other three fields are sent back as they were read, so only the avatar changes.
  await request.post(`/api/m4312/${SAVE}`, { headers: { token }, data: { avatar: '', nickname, gender, birthday } })
  expect((await serverProfile(request, token)).avatar).toBe('')
}

test('an album picture is cropped, uploaded, shown before saving, and on the mine tab after it', async ({ page, request }) => {
  const token = await signIn(page, request)
  // Done before the app opens, so the profile it loads already has no avatar.
  await withoutAvatar(request, token)
  await openProfileFromMine(page)
  await expect(el(page, 'profile-avatar-img')).toHaveAttribute('src', /\/wechatImage\/219\.png$/)

  // no avatar yet: the sheet offers the camera and the album only
  await el(page, 'profile-avatar').click()
  await expect(page.getByRole('button', { name: '修改头像', exact: true })).toHaveCount(0)
  // The wait is set up before the taps that lead to the chooser, or the event could pass unseen.
  // It is awaited only after the consent, because the chooser does not open until then.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从手机相册选择', exact: true }).click()
  const consent = page.getByRole('dialog').filter({ hasText: '我们需要获取您的相册权限' })
  await consent.getByRole('button', { name: '同意' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(400, 400, [40, 160, 90]) })

  await expect(topScreen(page)).toHaveAttribute('data-path', CROPPER)
  await topScreen(page).locator('[data-test="cropping-confirm"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', PROFILE)
  await expect(el(page, 'profile-avatar-img')).toHaveAttribute('src', /^\/upload\//)
  // The address is read from the page because the server names the file; the checks below compare
  // the mine tab, the server and the cropper's link with this same value.
  const uploaded = (await el(page, 'profile-avatar-img').getAttribute('src'))!
  expect((await mockLog(request)).filter((r) => r.key === UPLOAD)).toHaveLength(1)
  // not saved yet
  expect((await serverProfile(request, token)).avatar).toBe('')

  await el(page, 'profile-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  await expect(topScreen(page).locator('.mine-user__avatar')).toHaveAttribute('src', uploaded)
  expect((await serverProfile(request, token)).avatar).toBe(uploaded)

  // with an avatar the sheet offers to crop it again, on the saved picture
  await el(page, 'mine-user-card').click()
  await el(page, 'profile-avatar').click()
  await page.getByRole('button', { name: '修改头像', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CROPPER)
  // The path may stand percent-encoded in the hash, with its slashes as %2F, so it is decoded
  // before the comparison.
  expect(decodeURIComponent(new URL((await addressOfTop(page))).hash)).toContain('myImgUrl=' + uploaded)
  // leaving the cropper without 确定 changes nothing
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', PROFILE)
  await expect(el(page, 'profile-avatar-img')).toHaveAttribute('src', uploaded)
  // The log was not cleared since the first crop, so a count still at 1 means that opening and
  // leaving the cropper uploaded nothing more.
  expect((await mockLog(request)).filter((r) => r.key === UPLOAD)).toHaveLength(1)
})

test('a failed upload keeps the old avatar and the form can still be saved', async ({ page, request }) => {
  // Stored before the page's own scripts run. With it the camera choice leads straight to the
  // chooser, without the consent step of the album test.
  await page.addInitScript(() => localStorage.setItem('cameraqx', 'true'))
  const token = await signIn(page, request)
  const seeded = (await serverProfile(request, token)).avatar
  // With an empty avatar at the start, the later checks could not show that the old picture was
  // kept.
  expect(seeded).not.toBe('')
  await openProfileFromMine(page)
  // Only one upload is made to fail, and the fault is set before the picture is chosen.
  await request.post('/__mock/upload/fail', { data: { times: 1 } })
  await el(page, 'profile-avatar').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照', exact: true }).click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: solidPng(300, 300, [200, 40, 60]) })
  await topScreen(page).locator('[data-test="cropping-confirm"]').click()
  await expect(toast(page, '上传失败，请重试')).toBeVisible()
  await expect(el(page, 'profile-uploading')).toHaveCount(0)
  await expect(el(page, 'profile-avatar-img')).toHaveAttribute('src', seeded)
  await el(page, 'profile-save').click()
  // Comparing the whole list checks two things at once: there was exactly one save, and it carried
  // the old avatar and not the failed picture.
  await expect.poll(async () => (await saves(request)).map((r) => r.fields.avatar)).toEqual([seeded])
})

test('保存 tapped twice while the save is on its way sends one request', async ({ page, request }) => {
  await signIn(page, request)
  await openProfileFromMine(page)
  await el(page, 'profile-nickname').fill('小维')
  // The delay holds the first save open for 1.5 seconds, so the further taps fall while it is
  // under way; a quick answer would leave nothing to test.
  await fault(request, SAVE, 'delay', { delayMs: 1500, times: 1 })
  await el(page, 'profile-save').dblclick()
  // This is the third tap. It is forced because an ordinary click would first wait for a button
  // that is disabled or covered to become free.
  await el(page, 'profile-save').click({ force: true })
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  const sent = await saves(request)
  expect(sent.map((r) => r.fields.nickname)).toEqual(['小维'])
  await expect(el(page, 'mine-nickname')).toHaveText('小维')
})

test('a birthday in 1975 is chosen and saved, and the gender with it', async ({ page, request }) => {
  const token = await signIn(page, request)
  await openProfileFromMine(page)
  await expect(el(page, 'profile-birthday-text')).toHaveText('1990-05-20')

  await el(page, 'profile-birthday').click()
  const years = page.locator('.tivora-picker .van-picker-column').first()
  await expect(years.locator('.van-picker-column__item').first()).toHaveText('1900')
  // The event is sent to the item itself, because 1975 can lie outside the visible part of the
  // wheel where a real click would not reach it. The anchored pattern matches the whole text only.
  await years.locator('.van-picker-column__item', { hasText: /^1975$/ }).dispatchEvent('click')
  // The wheel must have settled on the year before the confirm tap, or the old year could be
  // taken.
  await expect(years.locator('.van-picker-column__item--selected')).toHaveText('1975')
  await page.locator('.picker-head__confirm:visible').click()
  // Only the year column was moved, so month and day carry over from 1990-05-20.
  await expect(el(page, 'profile-birthday-text')).toHaveText('1975-05-20')

  await el(page, 'profile-gender').click()
  // The birthday picker may still be in the document, so the visible one is asked for.
  await page.locator('.tivora-picker:visible .van-picker-column__item', { hasText: /^女$/ }).dispatchEvent('click')
  await page.locator('.picker-head__confirm:visible').click()
  await expect(el(page, 'profile-gender-text')).toHaveText('女')

  await el(page, 'profile-save').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  // The server holds the gender as a code, "2" for the 女 chosen above.
  expect(await serverProfile(request, token)).toMatchObject({ birthday: '1975-05-20', gender: '2' })
})
