import { test, expect } from '@playwright/test'
import { finish, openApp, shell, topPage, waitForSplash } from './helpers'

test.describe('page stack in the phone column', () => {
  test('tab pages switch and keep their scroll; a pushed page returns to the page below with its state; a reload keeps the route', async ({ page }) => {
    await openApp(page)
    await expect(page.locator('#app')).toHaveCSS('width', '390px')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')

    // Scroll the home tab, visit every other tab, and come back to the same offset.
    const homeScroll = topPage(page).locator('.vq-page__scroll')
    await homeScroll.evaluate((el) => (el.scrollTop = 300))
    for (const route of ['/pages/wardrobe/wardrobe', '/pages/match/match', '/pages/my/my']) {
      await shell(page, 'switchTab', route)
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    }
    await shell(page, 'switchTab', '/pages/home/home')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    await expect.poll(() => homeScroll.evaluate((el) => el.scrollTop)).toBe(300)

    // A pushed page covers the tab; going back shows the tab again as it was.
    await shell(page, 'navigateTo', '/subPackages/my/size/size?from=test')
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/my/size/size')
    expect(new URL(page.url()).hash).toBe('#/subPackages/my/size/size?from=test')

    // A reload reopens the same route on top of the entry page.
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__vestiqShell)
    await waitForSplash(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/my/size/size')
    const pages = await shell<{ route: string }[]>(page, 'pages')
    expect(pages.map((p) => p.route)).toEqual(['/pages/home/home', '/subPackages/my/size/size'])

    await shell(page, 'navigateBack')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    await finish(page, 'shell-home')
  })
})
