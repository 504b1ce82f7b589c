/*
 * Checks what a restart does to the sign-in state: one walk reloads and expects the same account
 * and wardrobe, the other has the service answer 401 and expects the session to be dropped. Both
 * sign in by calling the user store on the window handle, not through the panel, and read the
 * outcome with `state`. A reload replaces the window, so `started` must run before the stores are
 * read again.
 */
import { test, expect, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, topPage, waitForSplash } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }

/** What the walks read of the stores, through the dev handle. */
function state(page: Page) {
  // The result crosses from the browser as plain data, so each call is a snapshot; callers poll
  // where a value arrives late.
  return page.evaluate(() => {
    const { user, family } = (window as any).__vestiqStores
    return {
      isLogin: user.isLogin as boolean,
      loginpopup: user.loginpopup as boolean,
      phone: (user.userInfo?.phone ?? null) as string | null,
      wardrobes: (family.familyList as { name: string }[]).map((f) => f.name),
      current: (family.currentFamily?.name ?? null) as string | null,
    }
  })
}

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await waitForSplash(page)
}

async function signIn(page: Page): Promise<void> {
  await started(page)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  // Waits for the current wardrobe, not just the login, because the restart walk goes on to pick
  // from the loaded list by index.
  await expect.poll(async () => (await state(page)).current).toBe('我的衣橱')
}

test.describe('sign-in state across a restart', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('signed in through the store, a reload keeps the account and the wardrobe chosen', async ({
    page,
  }) => {
    await openApp(page, '/pages/my/my')
    await signIn(page)
    expect((await state(page)).phone).toBe(DEMO.phone)

    // The index counts from zero: 1 in ['我的衣橱', '家人衣橱'] is 家人衣橱.
    expect(await page.evaluate(() => (window as any).__vestiqStores.family.setCurrentFamily(1))).toBe(true)
    expect((await state(page)).current).toBe('家人衣橱')

    await page.reload()
    await started(page)
    expect((await state(page)).isLogin).toBe(true)
    await expect.poll(async () => (await state(page)).phone).toBe(DEMO.phone)
    // The wardrobe reload re-selects the service's default, which the switch made the chosen one.
    await expect.poll(async () => (await state(page)).wardrobes).toEqual(['我的衣橱', '家人衣橱'])
    expect((await state(page)).current).toBe('家人衣橱')
    await finish(page, 'request-stores-launch-restart')
  })

  test('an envelope 401 sends the app to the personal tab with the expiry toast', async ({
    page,
    request,
  }) => {
    await openApp(page, '/pages/home/home')
    await signIn(page)
    // Set after signIn, so that sign-in cannot use up the single fault meant for the reload.
    await request.post('/__standin/faults', { data: { path: '/api/users/me', code: 401, times: 1 } })

    // The toast lasts 2000 ms, shorter than the splash: look for it at once.
    await page.reload()
    await expect(page.getByText('登录已失效，请重新登录')).toBeVisible()
    await started(page)
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
    expect((await state(page)).loginpopup).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('vestiq:token'))).toBeNull()
    await finish(page, 'request-stores-launch-expired')
  })
})
