/**
 * The table of saves × faults that the save walks share: each save fails in the four ways a
 * service fails (an HTTP 500, an error code in the envelope of an HTTP 200, no answer within the
 * request time-out, a dropped connection); every failure shows a text, claims no success and
 * keeps what the user entered; the retry after the faults stores exactly one record.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

export const PERSONAL_TAB = '/pages/my/my'
export const NETWORK_TOAST = '网络异常，请检查网络连接'

export interface FaultKind {
  name: string
  fault: Record<string, unknown>
}

export const KINDS: FaultKind[] = [
  { name: 'HTTP 500', fault: { status: 500 } },
  { name: 'an envelope error on HTTP 200', fault: { code: 500 } },
  // The service answers (with a failure) only after the app has given up waiting.
  { name: 'a time-out', fault: { delayMs: 10_600, status: 504 } },
  { name: 'a dropped connection', fault: { drop: true } },
]

export interface Save {
  name: string
  /** the request the save sends, as the fault switch matches it; read after `open` */
  path: string | (() => string)
  /** the fault kinds this row walks; all four by default */
  kinds?: FaultKind[]
  /** to the form with the user's input in it */
  open(page: Page, request: APIRequestContext, token: string): Promise<void>
  submit(page: Page): Promise<void>
  /** the text shown on a failure the app itself reports */
  failed: string
  /** the text of success, never shown on a failure */
  succeeded: string
  /** what the user entered is still there */
  kept(page: Page): Promise<void>
  /** how often the saved record shows on the service */
  stored(request: APIRequestContext, token: string): Promise<number>
}

export async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  return (await answer.json()).data.token as string
}

export async function apiText(request: APIRequestContext, token: string, path: string): Promise<string> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return answer.text()
}

export async function apiData<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  return JSON.parse(await apiText(request, token, path)).data as T
}

export const occurrences = (text: string, part: string) => text.split(part).length - 1

export async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  })
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

export async function openSignedIn(page: Page, route = PERSONAL_TAB): Promise<void> {
  await openApp(page, route)
  await signIn(page)
}

export async function pushPage(page: Page, route: string): Promise<void> {
  await shell(page, 'navigateTo', route)
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
}

export const topSheet = (page: Page) => page.locator('.van-floating-panel').last()
export const toasts = (page: Page) => page.locator('.van-toast:visible')

/** A day of the app's home time zone (UTC+8) as "YYYY-MM-DD". */
export const homeDay = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/** One walk per save: each of its fault kinds, then one retry that stores it once. */
export function walkSaves(title: string, saves: Save[], screenshot: string): void {
  test.describe(title, () => {
    test.beforeEach(async ({ request }) => resetStandin(request))

    for (const save of saves) {
      const kinds = save.kinds ?? KINDS
      test(`${save.name}: ${kinds.map((k) => k.name).join(', ')}; then one retry stores it once`, async ({
        page,
        request,
      }) => {
        test.setTimeout(180_000)
        const token = await serviceToken(request)
        const before = await save.stored(request, token)
        await save.open(page, request, token)
        const path = typeof save.path === 'function' ? save.path() : save.path

        for (const kind of kinds) {
          await test.step(kind.name, async () => {
            await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 })
            const set = await request.post('/__standin/faults', { data: { path, ...kind.fault } })
            expect(set.ok()).toBe(true)
            await save.submit(page)
            const text = kind.fault.drop ? NETWORK_TOAST : save.failed
            await expect(toasts(page).filter({ hasText: text })).toBeVisible({ timeout: 15_000 })
            await expect(page.getByText(save.succeeded, { exact: true })).toHaveCount(0)
            await save.kept(page)
            await request.delete('/__standin/faults')
            expect(await save.stored(request, token)).toBe(before)
          })
        }

        await test.step('the retry', async () => {
          await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 })
          await save.submit(page)
          await expect.poll(() => save.stored(request, token)).toBe(before + 1)
        })
        await finish(page, `${screenshot}-${saves.indexOf(save) + 1}`)
      })
    }
  })
}
