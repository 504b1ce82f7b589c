import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { appRoutes } from './app-routes'
import { openApp, resetStandin, shell } from './helpers'

/**
 * Opens every route of the app's own page list (src/pages.config.ts) as a link or a reload would
 * (the route in the address, the page alone on the stack), signed in on the seed with the ids the
 * page needs, and the tab pages signed out too. A page is clean when it logs no console error, throws nothing, has no request
 * fail or answer with an error status, and asks no host but the app's own origin.
 */

interface Seed {
  token: string
  item: number
  outfit: number
  article: number
  magazine: number
  album: number
  banner: number
  diary: number
  message: number
  help: number
}

async function data<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  expect(answer.ok(), path).toBe(true)
  return (await answer.json()).data as T
}

let seed: Seed | undefined

async function seeded(request: APIRequestContext): Promise<Seed> {
  if (seed) return seed
  await resetStandin(request)
  const login = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const token = (await login.json()).data.token as string
  const families = await data<{ id: number; is_default: number }[]>(request, token, 'families/index')
  const family = families.find((f) => f.is_default === 1)!.id
  type Row = { id: number; type?: number }
  const items = await data<Row[]>(request, token, `items/index?family_id=${family}&page=1&pageSize=5`)
  const outfits = await data<Row[]>(request, token, `coordinates/index?family_id=${family}&page=1&pageSize=5`)
  // the seed's one hostile body is the sanitiser's fixture, walked in the feed walk
  const news = (await data<(Row & { content?: string })[]>(request, token, 'articles/index?mark=new')).filter(
    (a) => !a.content?.includes('__pwned'),
  )
  const magazines = await data<Row[]>(request, token, 'articles/index?mark=magazine')
  const help = await data<Row[]>(request, token, 'articles/index?mark=help')
  const banners = await data<Row[]>(request, token, 'banners/index')
  const diaries = await data<Row[]>(request, token, 'travel_diaries/index?page=1&pageSize=5')
  const messages = await data<Row[]>(request, token, 'messages/index?page=1&pageSize=5')
  seed = {
    token,
    item: items[0].id,
    outfit: outfits[0].id,
    article: news[0].id,
    magazine: magazines.find((m) => m.type === 1)!.id,
    album: magazines.find((m) => m.type !== 1)!.id,
    banner: banners.find((b) => b.type === 0)!.id,
    diary: diaries[0].id,
    message: messages[0].id,
    help: help[0].id,
  }
  return seed
}

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/** The query each route is opened with; routes left out take none. */
function queries(s: Seed): Record<string, string> {
  return {
    '/subPackages/home/article/list/list': `params=${json({ mark: 'new', title: '资讯' })}`,
    '/subPackages/home/article/detail/detail': `id=${s.article}`,
    '/subPackages/home/magazine/detail/magazine': `id=${s.magazine}`,
    '/subPackages/home/magazine/detail/album': `id=${s.album}`,
    '/subPackages/home/search/list/list': 'mark=new',
    '/subPackages/home/article/banner/banner': `id=${s.banner}`,
    '/subPackages/wardrobe/item-detail/item-detail': `id=${s.item}`,
    '/subPackages/wardrobe/category-manage/category-manage': 'showCreate=1',
    '/subPackages/wardrobe/describe-item/describe-item': `id=${s.item}`,
    '/subPackages/wardrobe/save-picture/save-picture': `id=${s.item}`,
    '/subPackages/match/describe-match/describe-match': `id=${s.outfit}`,
    '/subPackages/match/create-match/create-match': `id=${s.outfit}`,
    '/subPackages/match/list/list': `params=${json({ title: '全部' })}`,
    '/subPackages/match/match-detail/match-detail': `id=${s.outfit}`,
    '/subPackages/match/save-match/save-match': `id=${s.outfit}`,
    '/subPackages/my/info-list/info-list': 'type=recently_added',
    '/subPackages/my/journal-detail/journal-detail': `id=${s.diary}`,
    '/subPackages/my/price/price': `params=${json({ name: '没有价格的单品', price: 0 })}`,
    '/subPackages/activity/new_user/new_user': `id=${s.banner}`,
    '/subPackages/activity/entry/entry': `id=${s.banner}`,
    '/subPackages/message/message-detail/message-detail': `id=${s.message}`,
    '/subPackages/personal/help-detail/help-detail': `id=${s.help}`,
  }
}

interface Watch {
  problems: string[]
}

/** Records every fault the page shows from now on. */
function watch(page: Page): Watch {
  const w: Watch = { problems: [] }
  const origin = new URL(test.info().project.use.baseURL!).origin
  const allowed = new Set([origin, process.env.VITE_SERVICE_ORIGIN].filter(Boolean) as string[])
  page.on('console', (m) => {
    if (m.type() === 'error') w.problems.push(`console error: ${m.text()}`)
  })
  page.on('pageerror', (e) => w.problems.push(`page error: ${e.message}`))
  page.on('request', (r) => {
    const url = new URL(r.url())
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !allowed.has(url.origin)) {
      w.problems.push(`foreign request: ${r.url()}`)
    }
  })
  page.on('requestfailed', (r) => {
    w.problems.push(`failed request: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) w.problems.push(`answer ${r.status()}: ${r.request().method()} ${r.url()}`)
  })
  return w
}

/** The photo pipeline's pages go back at once when opened without a photo in hand. */
const LEAVES_WITHOUT_PICTURE = [
  '/subPackages/wardrobe/crop-picture/crop-picture',
  '/subPackages/wardrobe/cutout-picture/cutout-picture',
  '/subPackages/wardrobe/filters-picture/filters-picture',
]

let signedInStorage: Record<string, string> | undefined

/** What a phone keeps after the demo account signed in through the app and saw the home tab. */
async function storageOfSignedIn(page: Page): Promise<Record<string, string>> {
  if (signedInStorage) return signedInStorage
  await page.goto('/?platform=ios#/pages/home/home')
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO_ACCOUNT)
  await page.waitForFunction(() => !!(window as any).__vestiqStores.family.currentFamily?.id)
  await page.waitForLoadState('networkidle')
  signedInStorage = await page.evaluate(() => ({ ...localStorage }))
  return signedInStorage
}

/**
 * Opens the route as a link or a reload does, on a phone holding `storage`, and lets it settle:
 * its loads answered, the splash timer, the loading placeholders and the carousels' first turn.
 */
async function open(page: Page, route: string, storage: Record<string, string>): Promise<void> {
  await page.addInitScript((kept) => {
    if (sessionStorage.getItem('walk-seeded')) return
    sessionStorage.setItem('walk-seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(kept)) localStorage.setItem(k, v)
  }, storage)
  // a query of its own, so the address differs from any page opened before in more than its hash
  await page.goto(`/?platform=ios&walk=1#${route}`)
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  const path = route.split('?')[0]
  if (!LEAVES_WITHOUT_PICTURE.includes(path))
    await expect(page.locator(`.vq-page[data-route="${path}"]`)).toBeAttached()
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(2500)
  await page.waitForLoadState('networkidle')
}

const ROUTES = appRoutes()
const TABS = ROUTES.filter((r) => r.tab).map((r) => r.path)

test.describe('every route opens clean', () => {
  test("the walk takes the running app's own route list, and opens no page it lacks", async ({
    page,
    request,
  }) => {
    await openApp(page)
    expect(await shell<string[]>(page, 'routes')).toEqual(ROUTES.map((r) => r.path))
    const named = [...Object.keys(queries(await seeded(request))), ...LEAVES_WITHOUT_PICTURE]
    const stray = named.filter((path) => !ROUTES.some((r) => r.path === path))
    expect(stray, 'routes named by the walk that the app does not have').toEqual([])
  })

  for (const { path } of ROUTES) {
    test(`signed in: ${path}`, async ({ page, request }) => {
      const s = await seeded(request)
      const storage = await storageOfSignedIn(page)
      const w = watch(page)
      const query = queries(s)[path]
      await open(page, query ? `${path}?${query}` : path, storage)
      expect(w.problems).toEqual([])
    })
  }

  // the detail pages opened from "最近删除" to restore a record, deleted here by the walk
  for (const [path, resource, key] of [
    ['/subPackages/wardrobe/item-detail/item-detail', 'items', 'item'],
    ['/subPackages/match/match-detail/match-detail', 'coordinates', 'outfit'],
  ] as const) {
    test(`signed in, restoring: ${path}`, async ({ page, request }) => {
      const s = await seeded(request)
      const removed = await request.post(`/api/${resource}/batch_delete`, {
        headers: { Authorization: s.token },
        data: { ids: [s[key]] },
      })
      expect((await removed.json()).code).toBe(200)
      const storage = await storageOfSignedIn(page)
      const w = watch(page)
      await open(page, `${path}?id=${s[key]}&recover=true`, storage)
      expect(w.problems).toEqual([])
    })
  }

  for (const path of TABS) {
    test(`signed out: ${path}`, async ({ page, request }) => {
      await seeded(request)
      const w = watch(page)
      await open(page, path, {})
      expect(w.problems).toEqual([])
    })
  }
})
