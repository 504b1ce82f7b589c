/**
 * What the phone keeps between starts: junk in a stored value breaks no tab, every key the app
 * writes is a listed one, sign-out takes the account's keys, and a token the service does not
 * know signs out cleanly.
 */
import { test, expect, type Page } from '@playwright/test'
import { ACCOUNT_KEYS, STORAGE_KEYS } from '../src/platform/storage-keys'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, resetStandin, shell, topPage, waitForSplash } from './helpers'

/**
 * Stored keys carry this in front. start adds it and storedKeys strips it again, so the checks
 * compare bare names such as "token" with STORAGE_KEYS and ACCOUNT_KEYS.
 */
const PREFIX = 'vestiq:'

/**
 * Starts the app on `stored` alone and returns a live array: the listener stays on the page and
 * goes on adding script errors after the return, so a check at the end of a test covers everything
 * up to then. The page has to load once first, because localStorage belongs to the page's origin.
 */
async function start(page: Page, route: string, stored: Record<string, unknown>): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`/?platform=ios#${route}`)
  await page.evaluate(
    ([prefix, values]) => {
      // The first load may already have written values of its own; they must not mix with the
      // given ones.
      localStorage.clear()
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    [PREFIX, stored] as const,
  )
  // Only a fresh start reads the values just put in, and a goto to the same hash address would not
  // load the page again.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
  return errors
}

const storedKeys = (page: Page) =>
  page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
    PREFIX,
  )

test.describe('stored values', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('junk in every cached list breaks neither the home tab nor the wardrobe tab', async ({
    page,
    request,
  }) => {
    const login = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
    const token = (await login.json()).data.token as string
    // Three kinds of bad entry: nothing at all, an object whose id is null, and a bare string with
    // no fields.
    const junk = [null, { id: null }, 'x']
    const errors = await start(page, '/pages/home/home', {
      'home-tabList': junk,
      'home-newList': junk,
      'home-hotList': [null],
      'home-magazineList': { 0: 1 },
      'home-classroomLit': [null],
      token,
      'item-tabList': [null],
      'item-cateList': [null, { id: 1, categories: [null] }],
      currentFamily: null,
      'item-familyList': [null],
    })
    await expect(topPage(page).locator('.page-tab__entry').first()).toHaveText('全部')
    await expect(topPage(page).locator('[data-test=module-banner]')).toBeVisible()
    await shell(page, 'switchTab', '/pages/wardrobe/wardrobe')
    await expect(topPage(page).locator('.wardrobe-category__title').first()).toBeVisible()
    // This check does not wait, so it comes after both tabs have been drawn from the junk.
    expect(errors).toEqual([])
    await finish(page, 'stored-values-junk')
  })

  test('every key written is a listed one; sign-out removes the account ones and keeps the rest', async ({
    page,
  }) => {
    await start(page, '/pages/home/home', {})
    await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO_ACCOUNT)
    // The current wardrobe can arrive after the sign-in; without the wait its key might be missing
    // from the list read below.
    await expect
      .poll(() => page.evaluate(() => (window as any).__vestiqStores.family.currentFamily?.id))
      .toBeTruthy()
    await shell(page, 'switchTab', '/pages/wardrobe/wardrobe')
    await expect(topPage(page).locator('.wardrobe-category__title').first()).toBeVisible()
    await shell(page, 'switchTab', '/pages/match/match')
    await shell(page, 'switchTab', '/pages/home/home')
    await page.evaluate(() =>
      localStorage.setItem(
        'vestiq:historyCity',
        JSON.stringify([{ name: '杭州市', code: '330100', province: '浙江省' }]),
      ),
    )

    const written = await storedKeys(page)
    // Keeps the loop below from passing on an empty list.
    expect(written).toEqual(expect.arrayContaining(['token', 'userInfo', 'currentFamily', 'home-newList']))
    for (const key of written) expect(Object.keys(STORAGE_KEYS)).toContain(key)

    await page.evaluate(() => (window as any).__vestiqStores.user.logout())
    const left = await storedKeys(page)
    for (const key of ACCOUNT_KEYS) expect(left).not.toContain(key)
    // Listed keys outside ACCOUNT_KEYS must survive; further keys written during sign-out are
    // allowed here.
    expect(left).toEqual(
      expect.arrayContaining(written.filter((k) => !(ACCOUNT_KEYS as string[]).includes(k))),
    )
  })

  test('a token the service does not know signs out cleanly at launch', async ({ page }) => {
    // All three values are well formed, so the unknown token is what has to end the session.
    await start(page, '/pages/my/my', {
      token: 'no-such-token',
      userInfo: { nickname: '旧账号', avatar: '', tags: [] },
      currentFamily: { id: 1, name: '我的衣橱', avatar: '', is_default: 1 },
    })
    await expect(topPage(page).locator('[data-test=login-card]')).toBeVisible()
    await expect(topPage(page).locator('[data-test=account-card]')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(false)
    const left = await storedKeys(page)
    for (const key of ACCOUNT_KEYS) expect(left).not.toContain(key)
    await finish(page, 'stored-values-unknown-token')
  })
})
