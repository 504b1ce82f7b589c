/**
 * Each page's main read failing in the ways a service fails: an HTTP 500, an error code in the
 * envelope of an HTTP 200, no answer within the request time-out, a dropped connection. The page
 * says the read failed and offers a retry in place of its empty state, zeros or placeholders;
 * once the service answers again, the retry loads the page.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

/**
 * These names key KINDS and also go into the test titles and the names given to finish.
 */
type KindName = 'HTTP 500' | 'an envelope error' | 'a time-out' | 'a dropped connection'

/**
 * What each kind adds to the fault request, next to the path. The Record type demands an entry for
 * every KindName, so a new kind can't be left without its settings.
 */
const KINDS: Record<KindName, Record<string, unknown>> = {
  'HTTP 500': { status: 500 },
  'an envelope error': { code: 500 },
  // The service answers (with a failure) only after the app has given up waiting.
  'a time-out': { delayMs: 10_600, status: 504 },
  'a dropped connection': { drop: true },
}

/**
 * Ids of existing records, needed by the rows whose path or route names a single record.
 */
interface Seed {
  item: number
  outfit: number
  article: number
  magazine: number
}

/**
 * One row of the table: which read to break, how to reach the page that asks for it, and how to
 * tell a blank page from a loaded one. `blank` is checked while the fault is on and `loaded` after
 * the retry, so both may point at the same element.
 */
interface ReadPage {
  name: string
  /** the read that fails, as the fault switch matches it */
  path: (s: Seed) => string
  /**
   * When true, the test opens the app and signs in before setting the fault. When false, nothing
   * has been opened yet, so the row's `open` has to call openApp itself.
   */
  signedIn: boolean
  /** where the read is asked, once the fault is on */
  open(page: Page, s: Seed): Promise<void>
  /** what an empty or blank page would show in place of the failure */
  blank(top: Locator): Locator
  /** what the page shows once its read has come */
  loaded(top: Locator): Locator
  /** the kinds besides HTTP 500 walked on this page */
  also: KindName[]
}

/**
 * Unwraps the envelope's `data`. The path is given without a leading slash, and T is only a cast:
 * nothing checks the shape.
 */
async function data<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T
}

/**
 * Looks the ids up over HTTP so that none are written into the table. It reads `items/index`,
 * which some rows break, so it has to run before a fault is set.
 */
async function seedIds(request: APIRequestContext): Promise<Seed> {
  const login = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const token = (await login.json()).data.token as string
  const families = await data<{ id: number; is_default: number }[]>(request, token, 'families/index')
  const family = families.find((f) => f.is_default === 1)!.id
  type Row = { id: number; type?: number }
  // One row per page is enough, as only the first is used. An empty list would leave `item`
  // undefined and make the return line throw.
  const [item] = await data<Row[]>(request, token, `items/index?family_id=${family}&page=1&pageSize=1`)
  const [outfit] = await data<Row[]>(request, token, `coordinates/index?family_id=${family}&page=1&pageSize=1`)
  const [article] = await data<Row[]>(request, token, 'articles/index?mark=new')
  const magazines = await data<Row[]>(request, token, 'articles/index?mark=magazine')
  return { item: item.id, outfit: outfit.id, article: article.id, magazine: magazines.find((m) => m.type === 1)!.id }
}

/**
 * Signs in through the app's own user store, without the sign-in panel; the app must already be
 * open, as the stores are reached through a window global.
 */
async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  })
  // Both the account and its current family must have arrived before the caller sets a fault, or
  // reads begun by the sign-in could still be under way. The `!!` sends back a plain boolean and
  // not the whole store object.
  await expect.poll(() => page.evaluate(() => !!(window as any).__vestiqStores.user.userInfo)).toBe(true)
  await expect.poll(() => page.evaluate(() => !!(window as any).__vestiqStores.family.currentFamily)).toBe(true)
}

/**
 * `data-route` holds the path alone, so the query is cut off before comparing:
 * `/subPackages/my/info-list/info-list?type=recently_added` is expected as
 * `/subPackages/my/info-list/info-list`.
 */
async function push(page: Page, route: string): Promise<void> {
  await shell(page, 'navigateTo', route)
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
}

/**
 * Compares the route as given, so it must carry no query.
 */
async function tab(page: Page, route: string): Promise<void> {
  await shell(page, 'switchTab', route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * Makes an object fit for a query value: `{ price: 0 }` becomes `%7B%22price%22%3A0%7D`.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
/**
 * Serves as `blank` in some rows and is also checked by the test on every page.
 */
const empty = (top: Locator) => top.locator('.empty')

const PAGES: ReadPage[] = [
  {
    name: 'the home feed',
    path: () => 'article_types/index',
    signedIn: false,
    open: (page) => openApp(page, '/pages/home/home'),
    // Matches any module by the start of its name, including the `module-new` that `loaded` looks
    // for, so not one module may be drawn during the failure.
    blank: (top) => top.locator('[data-test^=module-]'),
    loaded: (top) => top.locator('[data-test=module-new]'),
    also: ['an envelope error', 'a time-out', 'a dropped connection'],
  },
  {
    name: 'the wardrobe tab',
    path: () => 'types/tree',
    signedIn: true,
    open: (page) => tab(page, '/pages/wardrobe/wardrobe'),
    blank: (top) => top.locator('.wardrobe__blocks, .wardrobe__grid'),
    // toBeVisible rejects a locator that matches several elements, so lists are narrowed to their
    // first entry.
    loaded: (top) => top.locator('.wardrobe__block').first(),
    also: ['an envelope error', 'a dropped connection'],
  },
  {
    name: 'the outfit tab',
    path: () => 'coordinates/group',
    signedIn: true,
    open: (page) => tab(page, '/pages/match/match'),
    blank: (top) => top.locator('[data-test=match-cards]'),
    loaded: (top) => top.locator('[data-test=match-card]').first(),
    also: ['a dropped connection', 'a time-out'],
  },
  {
    name: 'the personal tab',
    path: () => 'users/item_info',
    signedIn: true,
    open: (page) => tab(page, '/pages/my/my'),
    blank: (top) => top.locator('[data-test=info-swiper], [data-test=info-list-entry]'),
    loaded: (top) => top.locator('[data-test=info-swiper]'),
    also: ['an envelope error'],
  },
  {
    name: 'item detail',
    path: (s) => `items/${s.item}`,
    signedIn: true,
    open: (page, s) => push(page, `/subPackages/wardrobe/item-detail/item-detail?id=${s.item}`),
    blank: (top) => top.locator('[data-test=item-rows]'),
    loaded: (top) => top.locator('[data-test=item-rows]'),
    also: ['an envelope error'],
  },
  {
    name: 'outfit detail',
    path: (s) => `coordinates/${s.outfit}`,
    signedIn: true,
    open: (page, s) => push(page, `/subPackages/match/match-detail/match-detail?id=${s.outfit}`),
    blank: (top) => top.locator('[data-test=match-picture]'),
    loaded: (top) => top.locator('[data-test=match-picture]'),
    also: ['a dropped connection'],
  },
  {
    name: 'the wish list',
    path: () => 'items/index',
    signedIn: true,
    open: (page) => push(page, '/subPackages/my/wish-list/wish-list'),
    blank: (top) => top.locator('[data-test=wish-list]'),
    loaded: (top) => top.locator('[data-test=wish-list-add]'),
    also: ['a dropped connection'],
  },
  {
    name: 'the price list',
    path: () => 'items/index',
    signedIn: true,
    open: (page) => push(page, `/subPackages/my/price/price?params=${json({ name: '没有价格的单品', price: 0 })}`),
    blank: (top) => top.locator('[data-test=price-summary]'),
    loaded: (top) => top.locator('[data-test=price-summary]'),
    also: ['a time-out'],
  },
  {
    name: 'the statistics list',
    path: () => 'items/recently_add',
    signedIn: true,
    open: (page) => push(page, '/subPackages/my/info-list/info-list?type=recently_added'),
    blank: (top) => top.locator('[data-test=info-list]'),
    loaded: (top) => top.locator('[data-test=info-list]'),
    also: ['an envelope error'],
  },
  {
    name: 'the timeline',
    path: () => 'ootds/index',
    signedIn: true,
    open: (page) => push(page, '/subPackages/my/timeline/timeline'),
    blank: (top) => top.locator('[data-test=timeline-row]'),
    loaded: (top) => top.locator('.timeline__list'),
    also: ['an envelope error'],
  },
  {
    name: 'the calendar',
    path: () => 'ootds/index',
    signedIn: true,
    open: (page) => push(page, '/subPackages/my/calendar/calendar'),
    blank: (top) => top.locator('.calendar__grid'),
    loaded: (top) => top.locator('.calendar__grid').first(),
    also: ['a dropped connection'],
  },
  {
    name: 'the travel diaries',
    path: () => 'travel_diaries/index',
    signedIn: true,
    // The diaries sit behind a switch on the personal tab. The fault names only the diary read,
    // which leaves the tab's own `users/item_info` working on the way there.
    async open(page) {
      await tab(page, '/pages/my/my')
      await topPage(page).locator('[data-view=calendar]').click()
    },
    blank: (top) => top.locator('[data-test=journal-empty]'),
    loaded: (top) => top.locator('[data-test=journal-columns]'),
    also: ['a dropped connection'],
  },
  {
    name: 'the messages',
    path: () => 'messages/index',
    signedIn: true,
    open: (page) => push(page, '/subPackages/message/message'),
    blank: (top) => top.locator('[data-test=system-message]'),
    loaded: (top) => top.locator('[data-test=system-message]').first(),
    also: ['an envelope error'],
  },
  {
    name: 'the history',
    path: () => 'user_histories/index',
    signedIn: true,
    open: (page) => push(page, '/subPackages/personal/record/record'),
    blank: empty,
    loaded: (top) => top.locator('[data-test=record]'),
    also: [],
  },
  {
    name: 'the collections',
    path: () => 'user_collects/index',
    signedIn: true,
    open: (page) => push(page, '/subPackages/personal/collect/collect'),
    blank: empty,
    loaded: (top) => top.locator('[data-test=collect]'),
    also: ['a dropped connection'],
  },
  {
    name: 'the search',
    path: () => 'articles/search',
    signedIn: false,
    // The home page comes first because push needs a running app to navigate in.
    async open(page) {
      await openApp(page, '/pages/home/home')
      await push(page, '/subPackages/home/search/list/list?mark=new')
    },
    blank: empty,
    loaded: (top) => top.locator('[data-test=search-results] > *').first(),
    also: ['an envelope error'],
  },
  {
    name: 'an article',
    path: (s) => `articles/${s.article}`,
    signedIn: false,
    async open(page, s) {
      await openApp(page, '/pages/home/home')
      await push(page, `/subPackages/home/article/detail/detail?id=${s.article}`)
    },
    blank: (top) => top.locator('[data-test=detail-title]'),
    // The title element alone isn't enough: it must hold at least one visible character, so a
    // blank title doesn't count as loaded.
    loaded: (top) => top.locator('[data-test=detail-title]').filter({ hasText: /\S/ }),
    also: ['a dropped connection'],
  },
  {
    name: 'a magazine',
    path: () => 'article_pieces/index',
    signedIn: false,
    async open(page, s) {
      await openApp(page, '/pages/home/home')
      await push(page, `/subPackages/home/magazine/detail/magazine?id=${s.magazine}`)
    },
    blank: (top) => top.locator('[data-test=magazine-title], .empty'),
    loaded: (top) => top.locator('[data-test=magazine-pages]'),
    also: ['a time-out'],
  },
]

/**
 * HTTP 500 is walked on every page and the kinds in `also` are added to it: the home feed gives
 * four tests, the history with its empty list gives one.
 */
const ROWS = PAGES.flatMap((p) => (['HTTP 500', ...p.also] as KindName[]).map((kind) => ({ page: p, kind })))

/**
 * Kept between tests in one worker process, so the ids are looked up once. This relies on every
 * reset bringing back the same records; a new worker starts with it undefined and asks again.
 */
let seed: Seed | undefined

for (const { page: read, kind } of ROWS) {
  test(`${read.name}: ${kind} shows the failure with a retry, not an empty page`, async ({ page, request }) => {
    // The failure alone may take up to 16 s to show here, and signing in, the retry and the final
    // checks come on top.
    if (kind === 'a time-out') test.setTimeout(60_000)
    const lines: string[] = []
    // Attached before the app opens, so that no console line is missed.
    page.on('console', (m) => lines.push(m.text()))
    await resetStandin(request)
    seed ??= await seedIds(request)
    const s = seed
    if (read.signedIn) {
      await openApp(page, '/pages/home/home')
      await signIn(page)
    }
    // For item 12 and an envelope error this sends `{ path: 'items/12', code: 500 }`. No `times`
    // is given; the fault is lifted by the DELETE further down.
    const set = await request.post('/__standin/faults', { data: { path: read.path(s), ...KINDS[kind] } })
    expect(set.ok()).toBe(true)
    await read.open(page, s)

    const top = topPage(page)
    const failed = top.locator('[data-test=load-failed]')
    // This has to come before the count checks, which would also pass on a page that is still
    // loading. For a time-out the limit of 16 s leaves room beyond the 10.6 s delay.
    await expect(failed).toBeVisible({ timeout: kind === 'a time-out' ? 16_000 : 8_000 })
    await expect(failed).toContainText('加载失败')
    await expect(read.blank(top)).toHaveCount(0)
    await expect(empty(top)).toHaveCount(0)
    // The failure is logged by what it was, never as "undefined".
    const failures = lines.filter((l) => /失败/.test(l) && !/response error/.test(l))
    // Without at least one logged failure, the next check would pass on an empty list and prove
    // nothing.
    expect(failures.length).toBeGreaterThan(0)
    // Comparing with an empty array, and not just a count, prints the offending lines when it
    // fails.
    expect(failures.filter((l) => /undefined|\[object Object\]/.test(l))).toEqual([])

    // Lifted before the click, so that the retry's read gets a real answer.
    await request.delete('/__standin/faults')
    await failed.locator('[data-test=load-retry]').click()
    await expect(read.loaded(top)).toBeVisible()
    await expect(top.locator('[data-test=load-failed]')).toHaveCount(0)
    // Spaces become hyphens, as in `read-failures-the-home-feed-HTTP-500`, which gives each row
    // its own name.
    await finish(page, `read-failures-${read.name.replace(/\s+/g, '-')}-${kind.replace(/\s+/g, '-')}`)
  })
}
