import { expect, type Page, type APIRequestContext } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'

/** Restores the stand-in service's seed and clears any fault switches. */
export async function resetStandin(request: APIRequestContext): Promise<void> {
  await request.post('/__standin/reset')
  await request.delete('/__standin/faults')
}

/** Opens the app at a route (hash form) with a clean phone: no stored sign-in, no cached lists. */
export async function openApp(page: Page, route = '/pages/home/home', platform: 'ios' | 'android' = 'ios'): Promise<void> {
  await page.goto(`/?platform=${platform}#${route}`)
  await page.evaluate(() => localStorage.clear())
  await page.goto(`/?platform=${platform}#${route}`)
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
}

export async function waitForSplash(page: Page): Promise<void> {
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {})
}

/** The page layer on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.vq-page:visible').last()
}

export async function shell<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, rest]) => {
      const s = (window as any).__vestiqShell
      return s[name as string](...(rest as unknown[]))
    },
    [fn, args] as const,
  )
}

/** Saves the last screen of a walk so anyone can look at it. */
export async function finish(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** Signs in as the service would remember it: the token the app keeps, then a restart. */
export async function signInByRestart(page: Page, request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const token = (await answer.json()).data.token as string
  await page.evaluate((t) => localStorage.setItem('vestiq:token', JSON.stringify(t)), token)
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await waitForSplash(page)
  await expect
    .poll(() => page.evaluate(() => (window as any).__vestiqStores.family.currentFamily?.name ?? null))
    .toBe('我的衣橱')
  return token
}
