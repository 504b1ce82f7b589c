/**
 * Long presses by touch, as a finger does them: the sheet a long press opens stays open when the
 * finger lifts.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

/**
 * Logs in over the API, apart from the page's own session, and asks each list for a page of one.
 * An empty list makes `[0].id` throw, so the seed must hold at least one item and one outfit.
 */
async function firstIds(request: APIRequestContext): Promise<{ item: number; outfit: number }> {
  const login = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const token = (await login.json()).data.token as string
  const read = async (path: string) =>
    ((await (await request.get(`/api/${path}`, { headers: { Authorization: token } })).json()).data as {
      id: number
    }[])[0].id
  return { item: await read('items/index?page=1&pageSize=1'), outfit: await read('coordinates/index?page=1&pageSize=1') }
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, '/pages/home/home')
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO_ACCOUNT)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/** A finger held on the element for `ms`, then lifted where it was. */
async function touchHold(page: Page, target: Locator, ms: number): Promise<void> {
  // The box is measured in viewport coordinates and is null for a hidden element, so the caller
  // scrolls the target into view and checks its visibility first.
  const box = (await target.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's own touchscreen only taps, with no way to hold. The DevTools protocol sends start
  // and end separately, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  // The protocol wants an empty point list on touchEnd: the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('long press by touch', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  // One test per form, with the same body. The route builder takes the id it needs out of the pair
  // from `firstIds`.
  for (const form of [
    {
      name: 'the item form',
      route: (ids: { item: number }) => `/subPackages/wardrobe/describe-item/describe-item?id=${ids.item}`,
      swatch: '[data-test="color-block"] .color-block__swatch[data-color]',
    },
    {
      name: 'the outfit form',
      route: (ids: { outfit: number }) => `/subPackages/match/describe-match/describe-match?id=${ids.outfit}`,
      swatch: '.match-color__swatch[aria-pressed]',
    },
  ]) {
    test(`a colour swatch of ${form.name}: the remove sheet stays open after the lift`, async ({ page, request }) => {
      const ids = await firstIds(request)
      await signIn(page)
      await shell(page, 'navigateTo', form.route(ids))
      const swatch = topPage(page).locator(form.swatch).first()
      await swatch.scrollIntoViewIfNeeded()
      await expect(swatch).toBeVisible()
      const sheet = page.locator('.van-action-sheet:visible')
      // The loading layer has faded out.
      await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

      // The hold has to outlast the long press delay, so that the sheet opens while the finger is
      // still down.
      await touchHold(page, swatch, 900)
      await expect(sheet).toContainText('删除')
      // Still open once the lift's events have all arrived.
      await page.waitForTimeout(600)
      // An assertion passes at its first match, so only this second look, after the pause, catches
      // a sheet that the lift closes.
      await expect(sheet).toContainText('删除')
      // The second word names the run: "the item form" gives `long-press-item`.
      await finish(page, `long-press-${form.name.split(' ')[1]}`)

      // "取消" closes it, and a short tap still chooses the colour.
      await sheet.getByText('取消').tap()
      await expect(sheet).toHaveCount(0)
      await swatch.tap()
      await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    })
  }
})
