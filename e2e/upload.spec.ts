// The picture uploader as a form hosts it: consent before the camera or the album, the file
// chooser offering only the room left, uploads to the mock, failures and deletions meanwhile.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, mockLog, resetMock, signIn } from './fixtures'
import { openUploadForm } from './harness'
import { picture } from './png'

const UPLOAD = '6b2f08c4a13f7'

// The tests compare exact numbers of logged uploads, so each has to start from a log that holds
// none. The reset therefore runs before every test and ahead of the sign-in.
test.beforeEach(async ({ page, request }) => {
  await resetMock(request)
  await signIn(page, request)
})

const tiles = (page: Page) => page.locator('[data-test="upload-tile"]')
const addTile = (page: Page) => page.locator('[data-test="upload-add"]')
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '我们需要获取您的' })
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })
const idsText = (page: Page) => page.locator('[data-test="upload-ids"]')

/**
 * Reads the src attribute as written, not the absolute address the browser makes of it, so the
 * result can be compared with the ids text and passed to request.get. It takes one snapshot
 * without waiting; callers first wait for the expected number of tiles.
 */
async function pathsShown(page: Page): Promise<string[]> {
  return tiles(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))
}

/** Taps the add tile and the sheet entry; resolves once the file chooser is open. */
async function chooseFrom(page: Page, entry: '拍照' | '从手机相册选择', consent?: '同意' | '拒绝') {
  await addTile(page).click()
  // Listening starts before the tap that may open the chooser, or the event could be missed. It
  // must not be awaited here: the chooser opens only after the sheet entry, and the consent if
  // asked, has been tapped below.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: entry, exact: true }).click()
  if (consent) {
    await expect(consentDialog(page)).toBeVisible()
    await consentDialog(page).getByRole('button', { name: consent }).click()
  }
  return chooser
}

/**
 * Counts requests that reached the mock, whatever came of them: an upload told to fail counts as
 * one too.
 */
async function uploadsLogged(request: APIRequestContext): Promise<number> {
  return (await mockLog(request)).filter((r) => r.key === UPLOAD).length
}

test('asks for the camera until the user agrees, then goes straight to the camera', async ({ page, request }) => {
  await openUploadForm(page)
  await expect(idsText(page)).toHaveText('[]')

  await addTile(page).click()
  await page.getByRole('button', { name: '拍照', exact: true }).click()
  await expect(consentDialog(page)).toContainText('我们需要获取您的相机权限，使用拍照功能，用于上传头像')
  await consentDialog(page).getByRole('button', { name: '拒绝' }).click()
  await expect(consentDialog(page)).toBeHidden()
  // A refusal is not remembered: getItem gives null for a key that was never written, whereas
  // agreeing stores the string 'true'.
  expect(await page.evaluate(() => localStorage.getItem('cameraqx'))).toBeNull()

  // refused: asked again
  const camera = await chooseFrom(page, '拍照', '同意')
  // The camera entry takes a single picture, and capture="environment" asks a phone for its rear
  // camera. The album chooser, by contrast, allows several.
  expect(camera.isMultiple()).toBe(false)
  expect(await camera.element().getAttribute('capture')).toBe('environment')
  await camera.setFiles(picture('shot.png'))
  await expect(tiles(page)).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('cameraqx'))).toBe('true')

  // agreed: no question any more
  const again = await chooseFrom(page, '拍照')
  await expect(consentDialog(page)).toHaveCount(0)
  await again.setFiles(picture('shot2.png'))
  await expect(tiles(page)).toHaveCount(2)
  expect(await uploadsLogged(request)).toBe(2)
  // The form's ids are the tiles' paths as a JSON array, in the order shown. Tiles are counted
  // first because pathsShown does not wait.
  await expect(idsText(page)).toHaveText(JSON.stringify(await pathsShown(page)))

  // the album has its own question
  const album = await chooseFrom(page, '从手机相册选择', '同意')
  await album.setFiles(picture('album.png'))
  await expect(tiles(page)).toHaveCount(3)
  expect(await page.evaluate(() => localStorage.getItem('xiangceqx'))).toBe('true')
})

test('the album chooser takes several pictures, only as many as there is room for, and says how many fitted', async ({ page, request }) => {
  // Stores the same 'true' that agreeing writes, so the chooser opens without a question. An init
  // script runs before the page's own scripts, but only on later navigations, so it has to come
  // before openUploadForm.
  await page.addInitScript(() => localStorage.setItem('xiangceqx', 'true'))
  await openUploadForm(page, 4)

  const first = await chooseFrom(page, '从手机相册选择')
  expect(first.isMultiple()).toBe(true)
  await first.setFiles([picture('a.png'), picture('b.png')])
  await expect(tiles(page)).toHaveCount(2)
  await expect(page.locator('.app-toast', { hasText: '最多还能添加' })).toHaveCount(0)

  // room for 2: the first two picked are kept, the third is left out, and the buyer is told
  const picked = [picture('c.png', [200, 40, 40]), picture('d.png', [40, 200, 40]), picture('e.png', [40, 40, 200])]
  const second = await chooseFrom(page, '从手机相册选择')
  await second.setFiles(picked)
  // The limit is 4 and 2 tiles are filled, so 4 - 2 = 2 is the number the toast must name, not the
  // 3 that were picked.
  await expect(toast(page, '最多还能添加2张图片')).toBeVisible()
  await expect(tiles(page)).toHaveCount(4)
  await expect(addTile(page)).toHaveCount(0)
  await expect(page.locator('[data-test="upload-slot"]')).toHaveText('4/4')
  expect(await uploadsLogged(request)).toBe(4)
  // slice(2) skips a.png and b.png. Promise.all keeps the order of the paths, so the downloaded
  // bytes can be compared with c and d in turn; their different colours make a mix-up with e show.
  const kept = await Promise.all((await pathsShown(page)).slice(2).map(async (p) => (await request.get(p)).body()))
  expect(kept).toEqual([picked[0].buffer, picked[1].buffer])
})

test('a failed upload says so and adds nothing to the form', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('cameraqx', 'true'))
  await openUploadForm(page)
  // One failure is armed, which broken.png uses up; good.png then goes through without another
  // reset.
  await request.post('/__mock/upload/fail', { data: { times: 1 } })

  await (await chooseFrom(page, '拍照')).setFiles(picture('broken.png'))
  await expect(toast(page, '上传失败，请重试')).toBeVisible()
  // Zero tiles would also be true while the upload is still running. Once the busy mark has gone,
  // the empty form below is the final result.
  await expect(page.locator('[data-test="images-upload-busy"]')).toHaveCount(0)
  await expect(tiles(page)).toHaveCount(0)
  await expect(idsText(page)).toHaveText('[]')
  expect(await uploadsLogged(request)).toBe(1)

  // the form still works
  await (await chooseFrom(page, '拍照')).setFiles(picture('good.png'))
  await expect(tiles(page)).toHaveCount(1)
  await expect(idsText(page)).toHaveText(JSON.stringify(await pathsShown(page)))
})

test('a picture deleted while another uploads stays deleted', async ({ page, request }) => {
  await page.addInitScript(() => localStorage.setItem('cameraqx', 'true'))
  await openUploadForm(page)
  await (await chooseFrom(page, '拍照')).setFiles(picture('first.png'))
  await expect(tiles(page)).toHaveCount(1)
  const [first] = await pathsShown(page)

  await request.post('/__mock/upload/hold')
  await (await chooseFrom(page, '拍照')).setFiles(picture('second.png', [30, 120, 200]))
  // Waits until the mock really holds the second upload. Without this the deletion might happen
  // before the request was under way, and the overlap would go untested.
  await expect.poll(async () => (await (await request.post('/__mock/upload/waiting')).json()).waiting).toBe(1)
  await expect(page.locator('[data-test="images-upload-busy"]')).toBeVisible()

  // no second choice while one uploads
  await addTile(page).click()
  await expect(page.getByRole('button', { name: '拍照', exact: true })).toHaveCount(0)

  await tiles(page).first().locator('[data-test="upload-delete"]').click()
  await expect(tiles(page)).toHaveCount(0)
  await expect(idsText(page)).toHaveText('[]')

  // The finished upload must join the list as it is now. If it wrote back the list from when it
  // began, the deleted picture would return and two tiles would show instead of one.
  await request.post('/__mock/upload/release')
  await expect(tiles(page)).toHaveCount(1)
  const [second] = await pathsShown(page)
  expect(second).not.toBe(first)
  await expect(idsText(page)).toHaveText(JSON.stringify([second]))
})
