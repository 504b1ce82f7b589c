/*
 * Checks the frame around the pages: the tab bar, the `nav-bar` and the page stack they act on.
 * Tests move either by taps or by calls to the app's shell, then compare the top page's
 * `data-route` and the whole stack from `routes`. Positions are measured against a screen of 390
 * by 844 px. The `nav-bar` tests sign in first, because the page they use loads its pictures for a
 * user.
 */
import { test, expect, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }

const TABS = [
  { text: '发现', route: '/pages/home/home', name: 'home' },
  { text: '衣橱', route: '/pages/wardrobe/wardrobe', name: 'wardrobe' },
  { text: '搭配', route: '/pages/match/match', name: 'match' },
  { text: '我的', route: '/pages/my/my', name: 'my' },
] as const

/** A sub-page framed by `nav-bar` (the base library: "选择单品"). */
const NAV_BAR_PAGE = '/subPackages/wardrobe/select-picture/select-picture'

function tabBar(page: Page) {
  return topPage(page).locator('[data-test=tab-bar]')
}

/** The base library asks the service for its pictures, which needs a signed-in user. */
async function signIn(page: Page): Promise<void> {
  // The stores are published on `window` by the running app, so open the app before calling this.
  // The login goes through the user store, which leaves the page itself signed in.
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/**
 * Lists the stack from the bottom page to the top one, without query strings.
 */
async function routes(page: Page): Promise<string[]> {
  return (await shell<{ route: string }[]>(page, 'pages')).map((p) => p.route)
}

test.describe('page frame', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('the tab bar switches all four tabs; a tap on the current tab does nothing', async ({ page }) => {
    await openApp(page)
    // The app opens on the home tab, so home comes last; that way each tap is a real switch.
    for (const tab of [TABS[1], TABS[2], TABS[3], TABS[0]]) {
      await tabBar(page).locator('.tab-bar__item', { hasText: tab.text }).tap()
      await expect(topPage(page)).toHaveAttribute('data-route', tab.route)
      const bar = tabBar(page)
      await expect(bar.locator('.tab-bar__item--active')).toHaveText(tab.text)
      await expect(bar.locator('.tab-bar__item--active')).toHaveCSS('color', 'rgb(207, 67, 109)')
      await expect(bar.locator('.tab-bar__item--active img')).toHaveAttribute('src', `/static/tab-bar/${tab.name}__selected.svg`)
      // Fixed at the bottom of the phone column, across its width, above the page.
      const box = (await bar.boundingBox())!
      expect(Math.round(box.x)).toBe(0)
      expect(Math.round(box.width)).toBe(390)
      expect(Math.round(box.y + box.height)).toBe(844)
    }
    // Switching tabs replaces the page and doesn't stack it, so after four switches one route
    // remains.
    expect(await routes(page)).toEqual(['/pages/home/home'])

    await tabBar(page).locator('.tab-bar__item', { hasText: '发现' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    expect(await routes(page)).toEqual(['/pages/home/home'])
  })

  for (const platform of ['ios', 'android'] as const) {
    test(`each tab page's frame on ${platform}`, async ({ page }) => {
      await openApp(page, '/pages/home/home', platform)
      for (const tab of TABS) {
        await shell(page, 'switchTab', tab.route)
        await expect(topPage(page)).toHaveAttribute('data-route', tab.route)
        const bar = tabBar(page)
        await expect(bar.locator('.tab-bar__item--active')).toHaveText(tab.text)
        // 180 design units on iOS plus the 34 px inset, 150 units plus 20 px elsewhere.
        const height = (await bar.boundingBox())!.height
        // A design width of 750 units on 390 px makes one unit 0.52 px: 180 units are 93.6 px and
        // 150 units are 78 px. With the insets that gives 127.6 px on iOS and 98 px on Android.
        // Zero digits of precision allows a difference of just under half a pixel.
        expect(height).toBeCloseTo(platform === 'ios' ? 93.6 + 34 : 78 + 20, 0)
        // Waits until the last icon is decoded, so the screenshot doesn't catch it blank.
        await bar.locator('img').last().evaluate((img: HTMLImageElement) => img.decode())
        await finish(page, `frame-${tab.name}-${platform}`)
      }
    })
  }

  test('nav-bar goes back exactly one page', async ({ page }) => {
    await openApp(page, '/pages/wardrobe/wardrobe')
    await signIn(page)
    await shell(page, 'navigateTo', NAV_BAR_PAGE)
    // The same page is stacked twice, and both copies share one route. Only the length of the
    // stack can tell whether a tap went back one page or two.
    await shell(page, 'navigateTo', `${NAV_BAR_PAGE}?second=1`)
    expect(await routes(page)).toEqual(['/pages/wardrobe/wardrobe', NAV_BAR_PAGE, NAV_BAR_PAGE])

    const bar = topPage(page).locator('[data-test=nav-bar]')
    await expect(bar.locator('.nav-bar__title')).toHaveText('选择单品')
    const box = (await bar.boundingBox())!
    expect(Math.round(box.y)).toBe(0)
    expect(Math.round(box.width)).toBe(390)

    await topPage(page).locator('[data-test=nav-bar-back]').tap()
    await expect.poll(() => routes(page)).toEqual(['/pages/wardrobe/wardrobe', NAV_BAR_PAGE])
    await topPage(page).locator('[data-test=nav-bar-back]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/wardrobe/wardrobe')
    expect(await routes(page)).toEqual(['/pages/wardrobe/wardrobe'])
  })

  test('nav-bar on the first page of the stack opens the home tab', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    // Relaunching drops the whole stack and leaves this page alone, so the back button has nothing
    // beneath it to return to.
    await shell(page, 'reLaunch', NAV_BAR_PAGE)
    expect(await routes(page)).toEqual([NAV_BAR_PAGE])
    await expect(topPage(page).locator('[data-test=nav-bar]')).toBeVisible()
    await finish(page, 'frame-nav-bar')

    await topPage(page).locator('[data-test=nav-bar-back]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    expect(await routes(page)).toEqual(['/pages/home/home'])
    await expect(tabBar(page).locator('.tab-bar__item--active')).toHaveText('发现')
  })
})
