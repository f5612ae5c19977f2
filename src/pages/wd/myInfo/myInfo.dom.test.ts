// The profile in the harness: the avatar sheet and consent, one cropper listener per push, the
// upload shown before the save, a failed upload keeping the old avatar, the held save button,
// the gender picker and chengeName.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpError, mountScreen, ok, refuse } from '@/test/mountScreen'
import { broadcast } from '@/services/broadcasts'
import type { UploadResult } from '@/services/uploader'
import MyInfo from './myInfo.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the record their factories share must be
 * hoisted too. The arrays log what the screen asked for; sheetAnswer and modalAnswer decide what
 * the user is taken to reply.
 */
const env = vi.hoisted(() => ({
  sheets: [] as string[][],
  sheetAnswer: 0 as number | 'dismiss',
  modals: [] as string[],
  modalAnswer: true,
  picks: [] as string[][],
  uploads: [] as Array<{ pictures: unknown[]; complete: (r: UploadResult[]) => void }>,
}))

// The real module is spread first, so its other exports keep working and only the sheet and the
// modal are replaced.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  showActionSheet: async (o: { itemList: string[] }) => {
    // The items are logged before the answer, so a dismissed sheet is recorded as well.
    env.sheets.push(o.itemList)
    // Dismissing rejects the call instead of returning an index, so the screen has to handle the
    // rejection.
    if (env.sheetAnswer === 'dismiss') throw new Error('showActionSheet:fail cancel')
    return { tapIndex: env.sheetAnswer }
  },
  showModal: async (o: { content?: string }) => {
    env.modals.push(o.content ?? '')
    // Exactly one of the two flags is true.
    return { confirm: env.modalAnswer, cancel: !env.modalAnswer }
  },
}))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  chooseImage: async (o: { sourceType?: string[] }) => {
    env.picks.push(o.sourceType ?? [])
    // The number is taken after the push, so the first pick is blob:picked-1. Its fileType is what
    // the cropper's address later carries.
    const tempFiles = [{ path: `blob:picked-${env.picks.length}`, name: 'p.png', size: 1, fileType: 'png' }]
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
}))
vi.mock('@/services/uploader', () => ({
  UploadImage: class {
    /**
     * Creating the object is what starts an upload. The callback is kept so that a test can finish
     * the upload when it likes, with success or failure, and look at the screen in between.
     */
    constructor(pictures: unknown[], o: { complete: (r: UploadResult[]) => void }) {
      env.uploads.push({ pictures, complete: o.complete })
    }
  },
}))

const PATH = '/pages/wd/myInfo/myInfo'
const INFO = 'post5c78c4772da97'
const SAVE = 'post5cb54af125f1c'
const CROPPER = '/pages/tivora-built-in/image-cropping/image-cropping'
const OLD_AVATAR = '/upload/old.png'
/**
 * The mobile and the balance come with the profile but are not among the fields a save sends.
 */
const user = { avatar: OLD_AVATAR, nickname: '维珂买家', gender: '1', birthday: '1990-05-20', mobile: '138****8000', user_money: '5000.00' }

// The env object outlives each test, so logs are emptied and answers put back: the first sheet
// item and consent given. Without this, a count or a refusal would leak into the next test.
beforeEach(() => {
  env.sheets.length = 0
  env.sheetAnswer = 0
  env.modals.length = 0
  env.modalAnswer = true
  env.picks.length = 0
  env.uploads.length = 0
})

/**
 * Takes another profile for tests that need one, such as a user without an avatar. The save
 * answers with success until a test changes it.
 */
async function open(profile: Record<string, unknown> = user) {
  const s = await mountScreen(MyInfo, { path: PATH, signedIn: true, answers: { [INFO]: ok(profile), [SAVE]: ok({}, '保存成功') } })
  await s.open()
  return s
}
type S = Awaited<ReturnType<typeof open>>
const avatarSrc = (s: S) => s.find('profile-avatar-img').attributes('src')
/**
 * The sheet, the consent and the picker answer through promises, so the results are read only
 * after settling.
 */
const tapAvatar = async (s: S) => {
  await s.find('profile-avatar').trigger('click')
  await s.settle()
}
const save = async (s: S) => {
  await s.find('profile-save').trigger('click')
  await s.settle()
}

describe('the profile', () => {
  it('shows the loaded profile, the gender as text', async () => {
    const s = await open()
    expect(s.callsTo(INFO)).toHaveLength(1)
    expect(avatarSrc(s)).toBe(OLD_AVATAR)
    expect((s.find('profile-nickname').element as HTMLInputElement).value).toBe('维珂买家')
    // The profile holds the code '1'; the screen shows its text, while a save sends the code.
    expect(s.find('profile-gender-text').text()).toBe('男')
    expect(s.find('profile-birthday-text').text()).toBe('1990-05-20')
    expect(s.find('profile-nickname').attributes('maxlength')).toBe('7')
  })

  it('re-crops the avatar: one push, one listener, the upload shown before any save, and saved', async () => {
    const s = await open()
    await tapAvatar(s)
    // With an avatar set there are three items and index 0 means cropping the present picture.
    // Without one the same index means the camera.
    expect(env.sheets).toEqual([['修改头像', '拍照', '从手机相册选择']])
    // The picture's path is encoded, since it travels as a query value: its slashes become %2F.
    expect(s.navigations).toEqual([`navigateTo:${CROPPER}?rectHeight=200&rectWidth=200&myImgUrl=${encodeURIComponent(OLD_AVATAR)}`])
    // the sheet again while the cropper is on its way pushes nothing more
    await tapAvatar(s)
    expect(s.navigations).toHaveLength(1)

    const crop = { name: 'cropping.png', path: 'blob:cropped-1' }
    broadcast('image-cropping-success', crop)
    // The false after the result must be ignored: it may neither start a second upload nor undo
    // the first.
    broadcast('image-cropping-success', false)
    await s.settle()
    expect(env.uploads.map((u) => u.pictures)).toEqual([[crop]])
    expect(s.find('profile-uploading').exists()).toBe(true)
    expect(s.find('profile-save').attributes('disabled')).toBeDefined()
    // Tapped although it is disabled: while the upload runs, a save would still send the old
    // avatar.
    await save(s)
    expect(s.callsTo(SAVE)).toEqual([])

    env.uploads[0].complete([{ id: 31, path: '/upload/new.png' }])
    await s.settle()
    expect(avatarSrc(s)).toBe('/upload/new.png')
    // The new picture is on screen but not stored: finishing an upload does not save by itself.
    expect(s.callsTo(SAVE)).toEqual([])
    await save(s)
    // toEqual admits no other field, so the save consists of these four, with the uploaded path as
    // the avatar.
    expect(s.callsTo(SAVE).map((c) => c.fields)).toEqual([
      { avatar: '/upload/new.png', nickname: '维珂买家', gender: '1', birthday: '1990-05-20' },
    ])
  })

  it('a cropper closed without a result uploads nothing, and its later broadcasts are not heard', async () => {
    const s = await open()
    await tapAvatar(s)
    // The false ends the listening. The picture broadcast right after it finds no listener and so
    // starts no upload.
    broadcast('image-cropping-success', false)
    broadcast('image-cropping-success', { name: 'cropping.png', path: 'blob:late' })
    await s.settle()
    expect(env.uploads).toEqual([])
    expect(avatarSrc(s)).toBe(OLD_AVATAR)
    // and the avatar can be cropped again
    await tapAvatar(s)
    expect(s.navigations).toHaveLength(2)
  })

  it('a failed upload keeps the old avatar and frees the save', async () => {
    const s = await open()
    await tapAvatar(s)
    broadcast('image-cropping-success', { name: 'cropping.png', path: 'blob:cropped' })
    await s.settle()
    // A failed result has an empty path. Taking it over would wipe the avatar on screen and in the
    // next save.
    env.uploads[0].complete([{ id: '', path: '', failed: true }])
    await s.settle()
    expect(avatarSrc(s)).toBe(OLD_AVATAR)
    await save(s)
    expect(s.callsTo(SAVE)[0].fields.avatar).toBe(OLD_AVATAR)
  })

  it('without an avatar: the default picture, a sheet of two, consent before the camera until agreed, the picked type to the cropper', async () => {
    const s = await open({ ...user, avatar: '' })
    expect(avatarSrc(s)).toBe('/wechatImage/219.png')
    // Consent is refused first: the question is asked, but neither the camera nor the cropper
    // opens.
    env.modalAnswer = false
    await tapAvatar(s)
    expect(env.sheets[0]).toEqual(['拍照', '从手机相册选择'])
    expect(env.modals).toEqual(['我们需要获取您的相机权限，使用拍照功能，用于上传头像'])
    expect(env.picks).toEqual([])
    expect(s.navigations).toEqual([])

    env.modalAnswer = true
    await tapAvatar(s)
    // This third tap comes while the cropper is still expected, so it adds neither a pick nor a
    // push.
    await tapAvatar(s)
    // asked once more, then remembered
    expect(env.modals).toHaveLength(2)
    expect(env.picks).toEqual([['camera']])
    // A freshly picked picture passes its fileType along; the address for cropping the present
    // avatar has none.
    expect(s.navigations).toEqual([
      `navigateTo:${CROPPER}?rectHeight=200&rectWidth=200&fileType=png&myImgUrl=${encodeURIComponent('blob:picked-1')}`,
    ])

    // the album has a consent of its own
    broadcast('image-cropping-success', false)
    // In the sheet of two, index 1 is the album. Agreeing to the camera does not cover it, so a
    // new question appears.
    env.sheetAnswer = 1
    await tapAvatar(s)
    expect(env.modals.at(-1)).toBe('我们需要获取您的相册权限，使用上传图片功能，用于上传头像')
    expect(env.picks.at(-1)).toEqual(['album'])
  })

  it('a dismissed sheet does nothing', async () => {
    const s = await open()
    // The mocked sheet throws here, and the screen must end quietly as if nothing had been tapped.
    env.sheetAnswer = 'dismiss'
    await tapAvatar(s)
    expect(s.navigations).toEqual([])
  })

  it('a second 保存 sends nothing, from the tap until the screen has gone back', async () => {
    // Only the two timeout functions are faked, and before the screen is mounted, so that its
    // delay before going back runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const s = await open()
      await s.find('profile-nickname').setValue('小维')
      // Holding the reply leaves the first save open while the second tap comes in.
      const gate = s.hold(SAVE)
      await save(s)
      await save(s)
      await gate.release()
      expect(s.toasts).toEqual(['保存成功'])
      // At 600 ms the success is shown but the screen has not gone back yet. A tap in this gap
      // must not send either.
      vi.advanceTimersByTime(600)
      await save(s)
      expect(s.callsTo(SAVE)).toHaveLength(1)
      expect(s.callsTo(SAVE)[0].fields.nickname).toBe('小维')
      expect(s.navigations).toEqual([])
      // Now 800 ms have passed since the reply, so the delay lies above 600 ms and at most at 800
      // ms.
      vi.advanceTimersByTime(200)
      expect(s.navigations).toEqual(['navigateBack:1'])
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timeouts that do
      // not fire.
      vi.useRealTimers()
    }
  })

  it('a refused save shows the reason and can be sent again', async () => {
    const s = await open()
    s.answer(SAVE, refuse('昵称不能超过7个字'))
    await save(s)
    expect(s.toasts).toEqual(['昵称不能超过7个字'])
    await save(s)
    // The refusal released the button, so both taps reached the server, and the screen stayed
    // open.
    expect(s.callsTo(SAVE)).toHaveLength(2)
    expect(s.navigations).toEqual([])
  })

  it('the gender picker writes the chosen code and its text', async () => {
    const s = await open()
    await s.find('profile-gender').trigger('click')
    await s.settle()
    const item = s.wrapper.findAll('.van-picker-column__item').find((i) => i.text() === '女')!
    await item.trigger('click')
    await s.wrapper.find('[data-test="picker-confirm"]').trigger('click')
    await s.settle()
    expect(s.find('profile-gender-text').text()).toBe('女')
    await save(s)
    // The picker shows 女, but the save carries its code '2'.
    expect(s.callsTo(SAVE)[0].fields.gender).toBe('2')
  })

  it('the birthday picker runs from 1900 to this year and writes the chosen day', async () => {
    const s = await open()
    await s.find('profile-birthday').trigger('click')
    await s.settle()
    const [years] = s.wrapper.findAll('.van-picker-column')
    const texts = years.findAll('.van-picker-column__item').map((i) => i.text())
    // The upper end is worked out when the test runs, so it moves on with the calendar.
    expect([texts[0], texts.at(-1)]).toEqual(['1900', String(new Date().getFullYear())])
    await years
      .findAll('.van-picker-column__item')
      .find((i) => i.text() === '1975')!
      .trigger('click')
    await s.wrapper.find('[data-test="picker-confirm"]').trigger('click')
    await s.settle()
    // Only the year column was touched; the month and day keep the loaded 05-20.
    expect(s.find('profile-birthday-text').text()).toBe('1975-05-20')
    await save(s)
    expect(s.callsTo(SAVE)[0].fields.birthday).toBe('1975-05-20')
  })

  it('chengeName with a truthy payload replaces only the nickname; with a falsy one everything', async () => {
    const s = await open()
    await s.find('profile-nickname').setValue('改过的')
    // Three fields differ from what is on screen, which makes it visible how much of the reply
    // each broadcast takes over.
    s.answer(INFO, ok({ ...user, nickname: '新昵称', gender: '2', birthday: '1980-01-01' }))
    broadcast('chengeName', true)
    await s.settle()
    expect((s.find('profile-nickname').element as HTMLInputElement).value).toBe('新昵称')
    // The reply already says '2', but a truthy payload leaves the gender alone, so other unsaved
    // edits survive a change of name.
    expect(s.find('profile-gender-text').text()).toBe('男')
    broadcast('chengeName', '')
    await s.settle()
    expect(s.find('profile-gender-text').text()).toBe('女')
    expect(s.find('profile-birthday-text').text()).toBe('1980-01-01')
    await s.unload()
    broadcast('chengeName', '')
    await s.settle()
    // One read from the open and one from each of the first two broadcasts. The one sent after the
    // unload adds none, so the listener is gone with the screen.
    expect(s.callsTo(INFO)).toHaveLength(3)
  })

  it('a failed first load shows the failed state, never an empty form', async () => {
    const s = await mountScreen(MyInfo, { path: PATH, signedIn: true, answers: { [INFO]: httpError(500) } })
    await s.open()
    expect(s.find('load-failed').exists()).toBe(true)
    expect(s.find('profile-form').exists()).toBe(false)
    // A successful reply without a profile is no better than the HTTP error: the form stays hidden
    // until the third attempt brings a user.
    s.answer(INFO, ok(null))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(s.find('profile-form').exists()).toBe(false)
    s.answer(INFO, ok(user))
    await s.find('load-retry').trigger('click')
    await s.settle()
    expect(avatarSrc(s)).toBe(OLD_AVATAR)
  })
})
