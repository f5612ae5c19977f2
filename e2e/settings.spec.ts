// The settings as a user walks them: sign-out, the local cache, account and security, the
// change of the bound phone, contact and about.
import { test, expect, fault, mockLog, openScreen, readOut, recordReadOut, resetMock, signIn, smsCode, topScreen, DEMO } from './fixtures'
import type { Page } from '@playwright/test'
import { NEW_PHONE_CODE_TYPE } from '../src/types/settings'

const HOME = '/pages/tabBar/home/home'
const MINE = '/pages/tabBar/myhb/myhb'
const LOGIN = '/pages/tabBar/login/login'
const SETTINGS = '/pages/xtsz/system/system'
const SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const CHANGE = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const NEW_PHONE_SCREEN = '/pages/xtsz/inputNewPhone/inputNewPhone'
const CONTACT = '/pages/xtsz/customer/customer'
const ABOUT = '/pages/xtsz/aboutUs/aboutUs'
/**
 * The number the tests move the account to; it must differ from the demo buyer's own, which is
 * later expected to be refused at sign-in.
 */
const NEW_PHONE = '15900007777'

test.beforeEach(async ({ request }) => resetMock(request))

const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
const toast = (page: Page, text: string | RegExp) => page.locator('.app-toast').filter({ hasText: text })
/**
 * Looks in the top screen only, because covered screens stay in the document and may hold elements
 * with the same mark.
 */
const byTest = (page: Page, id: string) => topScreen(page).locator(`[data-test="${id}"]`)

/** Opens the app on the home tab, then the screen as a link followed inside the app, so the home tab stays beneath it in the history too. */
async function openFromHome(page: Page, path: string) {
  await openScreen(page)
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  await page.evaluate((p) => (location.hash = p), '#' + path)
  await expect(topScreen(page)).toHaveAttribute('data-path', path)
}

/**
 * Types key by key as a user would, so the input sees the code grow digit by digit and completes
 * on the last one.
 */
async function typeCode(page: Page, code: string) {
  await byTest(page, 'code-input').pressSequentially(code)
}
/**
 * Gives one text for each box: a full "0000" reads as four zeros, a cleared entry as four empty
 * strings.
 */
const boxes = (page: Page) => byTest(page, 'code-box').allInnerTexts()

test('sign-out: "取消" and the mask keep the user; "确定" lands on the mine tab signed out, and back does not return', async ({ page, request }) => {
  await signIn(page, request)
  await openFromHome(page, SETTINGS)
  await expect(topScreen(page).locator('.screen-bar__title')).toHaveText('设置')
  // The locator is resolved at each use, so this one constant serves for all three openings of the
  // dialog.
  const dialog = byTest(page, 'sign-out-dialog')

  await byTest(page, 'sign-out').click()
  await expect(dialog).toContainText('确定退出当前账号？')
  await dialog.locator('[data-test="confirm-cancel"]').click()
  await expect(dialog).toHaveCount(0)
  await byTest(page, 'sign-out').click()
  // The middle of the mask lies under the dialog, so the tap goes near its corner.
  await topScreen(page).locator('.tivora-popup__mask').click({ position: { x: 12, y: 12 } })
  await expect(dialog).toHaveCount(0)
  // Checked after both ways of declining, so neither of them may have touched the token.
  expect(await storedToken(page)).not.toBe('')
  await expect(topScreen(page)).toHaveAttribute('data-path', SETTINGS)

  await byTest(page, 'sign-out').click()
  await dialog.locator('[data-test="confirm-ok"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  expect(await storedToken(page)).toBe('')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').id)).toBe('')
  // Counted over the whole page: the settings must be gone from the stack and not merely covered,
  // or back would bring them up again.
  await expect(page.locator(`.screen[data-path="${SETTINGS}"]`)).toHaveCount(0)
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  await expect(page.locator(`.screen[data-path="${SETTINGS}"]`)).toHaveCount(0)
})

test('clearing the cache empties the cached responses and keeps the user signed in', async ({ page, request }) => {
  await signIn(page, request)
  await openScreen(page)
  await page.evaluate(async () => {
    // Puts in place what clearing has to remove, a cached picture of 3000 bytes and the stored
    // site data, and beside them two entries it has to keep. This is done before the settings
    // open, so the size shown there already includes it.
    const cache = await caches.open('pictures')
    await cache.put('/wechatImage/images/481.png', new Response(new Uint8Array(3000), { headers: { 'content-type': 'image/png' } }))
    localStorage.setItem('cache:site', JSON.stringify({ tel: '400' }))
    localStorage.setItem('privacyAccepted', '"1"')
    localStorage.setItem('cameraqx', 'true')
  })
  await page.evaluate((p) => (location.hash = p), '#' + SETTINGS)
  const size = byTest(page, 'cache-size')
  await expect(size).toHaveText(/^\d+\.\d\dKB$/)
  expect(await byTest(page, 'app-version').innerText()).toBe('1.0.0')

  await byTest(page, 'row-clear-cache').click()
  const dialog = byTest(page, 'clear-cache-dialog')
  await expect(dialog).toContainText('确定清除本地缓存？')
  await dialog.locator('[data-test="confirm-cancel"]').click()
  await expect(dialog).toHaveCount(0)
  // Cancelling must leave the cache alone, which a size other than 0B shows.
  await expect(size).not.toHaveText('0B')

  await byTest(page, 'row-clear-cache').click()
  await dialog.locator('[data-test="confirm-ok"]').click()
  await expect(toast(page, '清除成功')).toBeVisible()
  await expect(size).toHaveText('0B')
  // Reads everything back in one go, so the comparison below covers both halves: no caches and no
  // site entry, but the privacy answer and the camera permission unchanged.
  const left = await page.evaluate(async () => ({
    caches: await caches.keys(),
    site: localStorage.getItem('cache:site'),
    privacy: localStorage.getItem('privacyAccepted'),
    camera: localStorage.getItem('cameraqx'),
  }))
  expect(left).toEqual({ caches: [], site: null, privacy: '"1"', camera: 'true' })
  expect(await storedToken(page)).not.toBe('')

  // still signed in: the account screens still answer
  await byTest(page, 'row-account-security').click()
  await byTest(page, 'row-change-phone').click()
  await expect(byTest(page, 'masked-phone')).toHaveText('138****8000')
})

test('"注销账号" opens the notice without a request on record, and the status with one', async ({ page, request }) => {
  await signIn(page, request)
  await openFromHome(page, SAFE)
  await byTest(page, 'row-cancel-account').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/CancelAccount/CancelAccount')
  await topScreen(page).locator('.screen-bar__back').click()
  // Filed between two taps on the same row, so the second tap reaches the status only if the app
  // asks the server again and does not reuse its first answer.
  await request.post('/__mock/cancellation/file', { data: { mobile: DEMO.mobile } })
  await byTest(page, 'row-cancel-account').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', '/pages/xtsz/logOutSubmit/logOutSubmit')
  // each tap asks once; the status screen then asks for the request it shows
  await expect(byTest(page, 'cancel-status-reviewing')).toBeVisible()
  const lookups = (await mockLog(request)).filter((e) => e.key === '637c4deb97aa9')
  // Three lookups in all: one for the tap that opened the notice, one for the tap that opened the
  // status, and one by the status screen itself.
  expect(lookups.map((e) => e.fields)).toEqual([{ sort_type: 'desc' }, { sort_type: 'desc' }, { sort_type: 'desc' }])
})

test('each wrong entry of the bound phone\'s code costs one of its five tries: checked once as it completes, not again on "下一步"', async ({
  page,
  request,
}) => {
  // Recording has to run from the beginning, because the texts of all five entries are counted
  // together after the loop.
  await recordReadOut(page)
  await signIn(page, request)
  await openFromHome(page, SETTINGS)
  await byTest(page, 'row-account-security').click()
  await byTest(page, 'row-change-phone').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', CHANGE)
  await expect(byTest(page, 'masked-phone')).toHaveText('138****8000')
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  // The countdown on the button shows that the code was sent, so it can now be read from the mock.
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  const code = await smsCode(request, DEMO.mobile, '3')
  const checks = async () => (await mockLog(request)).filter((e) => e.key === '5f6db4db8abcf')
  // There are six candidates for five tries, so one can be dropped if it happens to be the real
  // code. With 2222 as the code, the tries are 0000, 1111, 3333, 4444 and 5555.
  const wrongs = ['0000', '1111', '2222', '3333', '4444', '5555'].filter((c) => c !== code).slice(0, 5)
  for (const [i, wrong] of wrongs.entries()) {
    await typeCode(page, wrong)
    // a complete code is checked at once; a refusal keeps it
    await expect.poll(async () => (await checks()).length).toBe(i + 1)
    await expect.poll(() => boxes(page)).toEqual(wrong.split(''))
    // The boxes still hold the refused code at this point; the tap tells the refusal again and
    // empties them for the next round.
    await byTest(page, 'next').click()
    await expect.poll(() => boxes(page)).toEqual(['', '', '', ''])
    await expect(topScreen(page)).toHaveAttribute('data-path', CHANGE)
    // The count has not moved since the code was completed, so the button used the answer already
    // given and cost no further try.
    expect((await checks()).length).toBe(i + 1)
  }
  // each entry is told twice, as it completes and on "下一步", and only the fifth is one too many
  const told = async () => (await readOut(page)).filter((t) => t.startsWith('验证码错误'))
  // Five entries told twice make ten texts: the first four entries give the eight plain ones, the
  // fifth gives the last two.
  await expect.poll(told).toEqual([...Array(8).fill('验证码错误'), '验证码错误次数过多，请重新获取', '验证码错误次数过多，请重新获取'])
  // The log masks the code, so the comparison covers the number and the type; its length shows
  // that there were five checks and no more.
  expect((await checks()).map((e) => e.fields)).toEqual(wrongs.map(() => ({ mobile: DEMO.mobile, code: '***', type: '3' })))
  // the code is void now: even the right one no longer passes
  await typeCode(page, code)
  // The sixth check does reach the server, so it is the server that refuses the right code and not
  // the screen that holds it back.
  await expect.poll(async () => (await checks()).length).toBe(6)
  await byTest(page, 'next').click()
  await expect.poll(() => boxes(page)).toEqual(['', '', '', ''])
  await expect(topScreen(page)).toHaveAttribute('data-path', CHANGE)
})

test('a full change of phone, after which the new number signs in with the password', async ({ page, request }) => {
  await signIn(page, request)
  await openFromHome(page, SETTINGS)
  await byTest(page, 'row-account-security').click()
  await byTest(page, 'row-change-phone').click()
  await expect(byTest(page, 'masked-phone')).toHaveText('138****8000')
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  // The code is checked as its last digit goes in, and the next step is opened by the button after
  // that.
  await typeCode(page, await smsCode(request, DEMO.mobile, '3'))
  await byTest(page, 'next').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', NEW_PHONE_SCREEN)
  // The first step must leave the stack when the second opens, so back cannot return to a code
  // that has been used.
  await expect(page.locator(`.screen[data-path="${CHANGE}"]`)).toHaveCount(0)

  await byTest(page, 'new-phone').fill(NEW_PHONE)
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  // The type comes from the app's own source, so the test looks for the message under the same
  // type the app asks for.
  await byTest(page, 'new-code').fill(await smsCode(request, NEW_PHONE, NEW_PHONE_CODE_TYPE))
  await byTest(page, 'confirm').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', SETTINGS)
  // The account screen is gone as well, so the finished change leaves the settings on top without
  // the steps that led there.
  await expect(page.locator(`.screen[data-path="${SAFE}"]`)).toHaveCount(0)
  // The stored user must follow the change, not only the server's record.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(NEW_PHONE)

  await byTest(page, 'sign-out').click()
  await byTest(page, 'sign-out-dialog').locator('[data-test="confirm-ok"]').click()
  await expect(topScreen(page)).toHaveAttribute('data-path', MINE)
  // The sign-in screen is opened by its link, as signing out lands on the mine tab and not there.
  await page.evaluate((p) => (location.hash = p), '#' + LOGIN)
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-path', LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await login.getByPlaceholder('请输入密码(6~12位字母+数字)').fill(DEMO.password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-path', HOME)
  expect(await storedToken(page)).not.toBe('')
  // The same password with the old number is refused, which shows that the account moved to the
  // new number and does not answer to both.
  const old = await request.post('/api/m4312/5c78dbfd977cf', { data: { account: DEMO.mobile, account_type: 'mobile', password: DEMO.password } })
  expect((await old.json()).msg).toBe('账号或密码错误')
})

test('the mock refuses to bind a new number without the ticket of the current phone', async ({ page, request }) => {
  // The token is kept for the second half, which sends the same requests without the screens.
  const token = await signIn(page, request)
  // by the screen, opened without the first step
  await openFromHome(page, NEW_PHONE_SCREEN)
  await byTest(page, 'new-phone').fill(NEW_PHONE)
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(topScreen(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
  await byTest(page, 'new-code').fill(await smsCode(request, NEW_PHONE, NEW_PHONE_CODE_TYPE))
  await byTest(page, 'confirm').click()
  await expect(toast(page, '请先验证原手机号')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-path', NEW_PHONE_SCREEN)
  // and by the API, with a phone of the client's choosing in the check
  await request.post('/api/m4312/GetVerifyCode', { data: { mobile: '13900139000', type: '3', is_test: '1' } })
  // This code is genuine for the other number. The check below is therefore refused because of
  // whose phone it is, not because of a wrong code.
  const theirs = await smsCode(request, '13900139000', '3')
  const check = await request.post('/api/m4312/5f6db4db8abcf', { headers: { token }, data: { mobile: '13900139000', code: theirs, type: '3' } })
  expect((await check.json()).code).toBe(0)
  // The code for the new number is genuine too, which leaves the unconfirmed current phone as the
  // reason for the refusal.
  const bind = await request.post('/api/m4312/6b303bf9a09ea', {
    headers: { token },
    data: { mobile: NEW_PHONE, code: await smsCode(request, NEW_PHONE, NEW_PHONE_CODE_TYPE) },
  })
  expect(await bind.json()).toMatchObject({ code: 0, msg: '请先验证原手机号' })
  const me = await request.get('/api/m4312/5c78c4772da97', { headers: { token } })
  // Read back from the server, so that a refusal which had still changed the number would be
  // noticed.
  expect((await me.json()).data._mobile).toBe(DEMO.mobile)
})

test('contact and about show their fallbacks before the site information loads', async ({ page, request }) => {
  await signIn(page, request)
  // The site information is held back for 2.5 seconds, twice. This is set before the app opens, so
  // the fallbacks stay on screen long enough to be read.
  await fault(request, 'post64cdb895b79ba', 'delay', { delayMs: 2500, times: 2 })
  await openFromHome(page, CONTACT)
  await expect(topScreen(page).locator('.screen-bar__title')).toHaveText('联系客服')
  await expect(byTest(page, 'contact-hours')).toHaveText('工作时间：09:00-18:00')
  await expect(byTest(page, 'contact-tel')).toHaveText('')
  // The call button stays disabled for as long as there is no number to call.
  await expect(byTest(page, 'contact-call')).toBeDisabled()
  // The same element is read again: the closing hour goes from the fallback's 18:00 to the served
  // 21:00 when the delayed answer comes, and the assertion retries until then.
  await expect(byTest(page, 'contact-hours')).toHaveText('工作时间：09:00-21:00')
  await expect(byTest(page, 'contact-tel')).toHaveText('400-820-6688')
  await expect(byTest(page, 'contact-call')).toBeEnabled()

  await topScreen(page).locator('.screen-bar__back').click()
  await page.evaluate((p) => (location.hash = p), '#' + ABOUT)
  await expect(topScreen(page)).toHaveAttribute('data-path', ABOUT)
  await expect(byTest(page, 'about-version')).toHaveText('当前版本1.0.0')
  await expect(byTest(page, 'about-copyright')).toHaveText('')
  await expect(byTest(page, 'about-copyright')).toHaveText('Copyright © 2024 Velquor 版权所有')
})
