// The focus ring on the fields drawn inside rounded shapes: a tap shows the caret and no
// ring at all (the browser would draw its rectangle inside the shape), the keyboard shows the
// theme's ring on the rounded shape itself, never a rectangle on the field inside it.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openScreen, resetMock, signIn, topScreen } from './fixtures'

/** The theme's border colour 0, the brand red. */
const THEME_RING = 'rgb(237, 33, 82)'

interface Outline {
  style: string
  width: number
  color: string
  offset: number
  radius: number
}

const outlineOf = (el: Locator): Promise<Outline> =>
  el.evaluate((node) => {
    const s = getComputedStyle(node)
    return {
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      color: s.outlineColor,
      offset: parseFloat(s.outlineOffset),
      radius: parseFloat(s.borderTopLeftRadius),
    }
  })

const hasFocus = (field: Locator) => field.evaluate((el) => el === document.activeElement)

async function orderIds(request: APIRequestContext, token: string) {
  const res = await request.post('/api/m4312/62c8f31da5eaa', { headers: { token }, data: { type: 'all', page: 1, list_rows: 50 } })
  const orders = (
    (await res.json()) as {
      data: { data: Array<{ aid: number; status: string; goods: Array<{ aid: number; refund_btn: { apply_refund: string } }> }> }
    }
  ).data.data
  return {
    lineToApply: orders.flatMap((o) => o.goods).find((g) => g.refund_btn.apply_refund === '1')!.aid,
    orderToReview: orders.find((o) => o.status === '3')!.aid,
  }
}

interface Case {
  name: string
  open: (page: Page, request: APIRequestContext) => Promise<void>
  /** what takes the typing */
  field: (screen: Locator) => Locator
  /** what a tap lands on (the field, unless it is out of sight) */
  tapOn?: (screen: Locator) => Locator
  /** the rounded shape that carries the ring; the field itself when left out */
  shape?: (field: Locator, screen: Locator) => Locator
}

const byTest = (id: string) => (screen: Locator) => screen.locator(`[data-test="${id}"]`)
const signedInAt = (path: string) => async (page: Page, request: APIRequestContext) => {
  await signIn(page, request)
  await openScreen(page, path)
}

const cases: Case[] = [
  {
    name: 'the search box',
    open: (page) => openScreen(page, '/pages/sy/search/search'),
    field: byTest('search-input'),
    shape: (_field, screen) => screen.getByRole('search'),
  },
  {
    name: "the product list's search box",
    open: (page) => openScreen(page, '/pages/fl/commodityList/commodityList?keyword=&cid='),
    field: byTest('search-field'),
    shape: (field) => field.locator('xpath=..'),
  },
  {
    name: 'the six password boxes',
    open: signedInAt('/pages/ddgl/payment/payment'),
    field: (screen) => screen.locator('[data-test="digital-password"] input'),
    tapOn: byTest('digital-password'),
    shape: (_field, screen) => screen.locator('[data-test="digital-password"]'),
  },
  {
    name: "the feedback's description",
    open: signedInAt('/pages/xtsz/feedBack/feedBack'),
    field: byTest('feedback-body'),
    shape: (field) => field.locator('xpath=ancestor::section[1]'),
  },
  {
    name: "the cancellation's reason",
    open: signedInAt('/pages/xtsz/logOutReason/logOutReason'),
    field: byTest('cancel-note'),
  },
  {
    name: "the address's street",
    open: signedInAt('/pages/wd/editAddress/editAddress'),
    field: byTest('address-detail'),
  },
  {
    name: "the after-sales application's explanation",
    open: async (page, request) => {
      const { lineToApply } = await orderIds(request, await signIn(page, request))
      await openScreen(page, '/pages/ddgl/serviceApply/serviceApply?aid=' + lineToApply)
    },
    field: byTest('apply-content'),
  },
  {
    name: "a review's text",
    open: async (page, request) => {
      const { orderToReview } = await orderIds(request, await signIn(page, request))
      await openScreen(page, '/pages/ddgl/evaluation/evaluation?id=' + orderToReview)
    },
    field: (screen) => screen.locator('[data-test="evaluate-content"]').first(),
    shape: (field) => field.locator('xpath=..'),
  },
]

test.beforeEach(async ({ request }) => resetMock(request))

for (const c of cases) {
  test(`${c.name}: a tap draws no ring, the keyboard draws the theme's ring on the rounded shape`, async ({ page, request }) => {
    await c.open(page, request)
    const screen = topScreen(page)
    const field = c.field(screen)
    const shape = c.shape ? c.shape(field, screen) : field
    await expect(field).toBeAttached()

    await (c.tapOn ?? c.field)(screen).tap()
    await expect.poll(() => hasFocus(field)).toBe(true)
    expect((await outlineOf(field)).style).toBe('none')
    expect((await outlineOf(shape)).style).toBe('none')

    // away and back by the keyboard
    await page.keyboard.press('Shift+Tab')
    await expect.poll(() => hasFocus(field)).toBe(false)
    await page.keyboard.press('Tab')
    await expect.poll(() => hasFocus(field)).toBe(true)
    const ring = await outlineOf(shape)
    expect(ring).toMatchObject({ style: 'solid', width: 2, color: THEME_RING })
    // on the shape's edge (around it, or just inside it where it has no room), which is
    // round, so the ring follows its corners
    expect(ring.offset).toBeGreaterThanOrEqual(-ring.width)
    expect(ring.radius).toBeGreaterThan(0)
    if (c.shape) expect((await outlineOf(field)).style).toBe('none')

    // a tap while focused takes the ring away again
    await (c.tapOn ?? c.field)(screen).tap()
    expect((await outlineOf(shape)).style).toBe('none')
  })
}
