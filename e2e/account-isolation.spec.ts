/*
 * Drives the app in one browser page as two accounts in turn and compares what it shows with what
 * the signed-in account owns. The OWNED table has a row per kind of record, which knows how to
 * read it from the app and how to work out the expected values, mostly by asking the service
 * directly. The test first runs the rows' creating steps as one account, then calls seesOnlyOwn
 * after each sign-in. The page and its local storage are kept throughout, so anything left over
 * from the earlier account would turn up in a later comparison.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

/**
 * Two accounts on one phone. A uses everything an account owns, A's sign-in expires, B signs in
 * on the panel that opens and sees only B's; B signs out, A signs in and sees only A's.
 */

const HOME = '/pages/home/home'
const WARDROBE = '/pages/wardrobe/wardrobe'
const OUTFITS = '/pages/match/match'
const PERSONAL_TAB = '/pages/my/my'
const MESSAGES = '/subPackages/message/message'
const PERSONAL_CENTRE = '/subPackages/personal/personal'
const PICKED_CITY = '杭州市'

type Account = { phone: string; password: string }

const panel = (page: Page) => topPage(page).locator('[data-test="login"]')
/**
 * Sheets can be stacked, as the city picker is over the diary editor; the last one in the document
 * is taken as the one on top.
 */
const topSheet = (page: Page) => page.locator('.van-floating-panel').last()

/**
 * Needs the login panel to be open on the top page already. It returns once the panel is gone and
 * the user store holds this account's phone, so a caller can go straight on to reading the new
 * account's data.
 */
async function signInOnPanel(page: Page, account: Account): Promise<void> {
  await expect(panel(page)).toBeVisible()
  await panel(page).locator('[data-test="login-mode-account"]').click()
  await panel(page).locator('[data-test="login-agreement-box"]').click()
  await panel(page).locator('[data-test="login-phone"] input').fill(account.phone)
  await panel(page).locator('[data-test="login-password"] input').fill(account.password)
  await panel(page).locator('[data-test="login-submit"]').click()
  await expect(panel(page)).toHaveCount(0)
  // The panel closing does not say who is signed in; the phone in the store does, and it may
  // arrive a little later, hence the poll.
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.userInfo?.phone)).toBe(account.phone)
}

/**
 * Signs in by API, apart from the page's own session, so the expected values can be fetched
 * whatever the app's sign-in state is.
 */
async function tokenOf(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: account })
  return ((await answer.json()) as { data: { token: string } }).data.token
}

async function serviceData<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  const envelope = (await answer.json()) as { code: number; data: T }
  // The result code is read from the JSON body, not from the HTTP status; the path is passed as
  // the message so a failure names the request.
  expect(envelope.code, path).toBe(200)
  return envelope.data
}

async function familyIds(request: APIRequestContext, token: string): Promise<number[]> {
  return (await serviceData<{ id: number }[]>(request, token, 'families/index')).map((f) => f.id)
}

/**
 * Waits until the top page carries the route, because locators built on topPage would otherwise
 * still match the page being left.
 */
async function openTab(page: Page, route: string): Promise<void> {
  await shell(page, 'switchTab', route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function openPage(page: Page, route: string): Promise<void> {
  await shell(page, 'navigateTo', route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

async function showCalendarView(page: Page): Promise<void> {
  await openTab(page, PERSONAL_TAB)
  await topPage(page).locator('.view-tabs__tab[data-view="calendar"]').tap()
}

/**
 * Reads a value the app keeps in local storage, or null when the key is missing. The key goes in
 * as an argument because the callback runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`vestiq:${k}`) ?? 'null'), key)

/**
 * Flattens types, categories and items to item ids. A null tree or a missing level counts as
 * empty, so a cache not written yet gives an empty list. The app's cached tree and the service's
 * answer both go through here, which keeps the two sides comparable.
 */
function itemIdsOf(tree: unknown): number[] {
  const ids: number[] = []
  for (const type of (tree ?? []) as { categories?: { items?: { id: number }[] }[] }[])
    for (const category of type.categories ?? []) for (const item of category.items ?? []) ids.push(item.id)
  return ids
}

/** The city picker of the diary editor on the personal tab; `pick` chooses and saves a city. */
async function cityPicker(page: Page, pick?: string): Promise<string[]> {
  await showCalendarView(page)
  const journal = topPage(page).locator('[data-test=calendar-journal]')
  await journal.locator('[data-test=journal-add]').tap()
  const editor = page.locator('[data-test=edit-journal-panel]')
  await editor.locator('[data-test=journal-place]').tap()
  const picker = page.locator('[data-test=location-panel]')
  await expect(picker).toBeVisible()
  // Read before any search or pick, so the returned list is what the picker held on opening,
  // without the city chosen in this call.
  const recent = await picker.locator('[data-test=history-cities] button').allTextContents()
  if (pick) {
    await picker.locator('[data-test=city-search]').fill('州')
    await picker.locator('[data-test=city-search]').press('Enter')
    // The search is for one character that several city names may share, so the result is chosen
    // by its full name.
    await picker.locator('[data-test=search-results] button', { hasText: pick }).tap()
    await topSheet(page).locator('[data-test=sheet-header-right]').tap()
  } else {
    await topSheet(page).locator('[data-test=sheet-header-left]').tap()
  }
  await expect(picker).toHaveCount(0)
  // With the picker gone, the last sheet is the editor, and the same left button now closes that.
  // Without the wait above, the tap could land on the picker again.
  await topSheet(page).locator('[data-test=sheet-header-left]').tap()
  await expect(editor).toHaveCount(0)
  return recent.map((t) => t.trim())
}

/**
 * One kind of record, seen from both sides. shown and own have to return strings of the same form,
 * since seesOnlyOwn compares them by plain equality. fresh tells own that the account has just
 * signed in and has not run the use steps since.
 */
interface Owned {
  thing: string
  /** A makes it in the app, where the service alone does not hold it already. */
  use?: (page: Page) => Promise<void>
  /** What the app shows or holds of it now. */
  shown: (page: Page) => Promise<string[]>
  /** What the signed-in account owns of it: on the service, or, for choices of this phone, since signing in. */
  own: (request: APIRequestContext, token: string, fresh: boolean) => Promise<string[]>
}

const OWNED: Owned[] = [
  {
    thing: 'wardrobes',
    shown: async (page) => {
      await openTab(page, PERSONAL_TAB)
      return topPage(page)
        .locator('[data-test=wardrobe]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))
    },
    own: async (request, token) =>
      (await serviceData<{ name: string }[]>(request, token, 'families/index')).map((f) => f.name),
  },
  {
    thing: 'items',
    // Opening the tab comes first because the list is read from the app's stored copy, not from
    // the screen. If that copy is still the old one, the caller's poll opens the tab and reads
    // again.
    shown: async (page) => {
      await openTab(page, WARDROBE)
      return itemIdsOf(await stored(page, 'item-cateList')).map(String)
    },
    // The tree is asked for per family, so the ids of the account's families are joined into one
    // list.
    own: async (request, token) => {
      const ids: number[] = []
      for (const family of await familyIds(request, token)) {
        const tree = await serviceData(request, token, `types/tree?include=categories.items&family_id=${family}`)
        ids.push(...itemIdsOf(tree))
      }
      return ids.map(String)
    },
  },
  {
    thing: 'outfits',
    shown: async (page) => {
      await openTab(page, OUTFITS)
      // The stored value is an array of groups, each with its own list of outfits; a missing key
      // counts as no groups.
      const lists = ((await stored(page, 'match-list')) ?? []) as { list: { id: number }[] }[]
      return lists.flatMap((l) => l.list.map((o) => String(o.id)))
    },
    own: async (request, token) => {
      const ids: string[] = []
      for (const family of await familyIds(request, token)) {
        const list = await serviceData<{ id: number }[]>(
          request,
          token,
          `coordinates/index?family_id=${family}&page=1&pageSize=9999`,
        )
        ids.push(...list.map((o) => String(o.id)))
      }
      return ids
    },
  },
  {
    thing: 'diaries',
    shown: async (page) => {
      await showCalendarView(page)
      return topPage(page)
        .locator('[data-test=journal-card]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))
    },
    own: async (request, token) =>
      (await serviceData<{ id: number }[]>(request, token, 'travel_diaries/index?page=1&pageSize=100')).map((d) =>
        String(d.id),
      ),
  },
  {
    thing: 'day records',
    shown: async (page) => {
      await showCalendarView(page)
      // Taken from the store rather than the strip, so records the strip does not draw are
      // compared as well.
      return page.evaluate(() =>
        Object.values((window as any).__vestiqStores.ootd.ootdObject as Record<string, { id: number }>).map((r) =>
          String(r.id),
        ),
      )
    },
    // The date range is wide enough to take in any day the test could meet, so a record outside
    // the current month does not look foreign.
    own: async (request, token) =>
      (
        await serviceData<{ id: number }[]>(
          request,
          token,
          'ootds/index?ootd_at=2000-01-01,2099-12-31&page=1&pageSize=1000',
        )
      ).map((d) => String(d.id)),
  },
  {
    thing: 'tags',
    shown: async (page) => {
      await openTab(page, PERSONAL_TAB)
      return (await topPage(page).locator('[data-test=user-tag]').allTextContents()).map((t) => t.trim())
    },
    own: async (request, token) =>
      (await serviceData<{ tags: { name: string }[] }>(request, token, 'users/me?include=tags')).tags.map(
        (t) => t.name,
      ),
  },
  {
    thing: 'recent cities',
    // The returned list of earlier cities is of no use here; void drops it to fit the declared
    // return type.
    use: async (page) => void (await cityPicker(page, PICKED_CITY)),
    shown: (page) => cityPicker(page),
    // A choice of this phone since signing in: a sign-in starts with none.
    own: async (_request, _token, fresh) => (fresh ? [] : [PICKED_CITY]),
  },
  {
    thing: 'hearts on the lesson cards',
    use: async (page) => {
      await openTab(page, HOME)
      const cards = topPage(page).locator('[data-test=classroom-li]')
      const title = await cards
        .filter({ has: page.locator('.classroom-li__heart[src="/static/icon-collect.svg"]') })
        .first()
        .locator('.classroom-li__title')
        .textContent()
      // Found again by title, because locators are evaluated anew on use: the icon filter above
      // would stop matching this card as soon as the tap changes its heart.
      const card = cards.filter({ has: page.locator('.classroom-li__title', { hasText: title ?? '' }) })
      await card.locator('[data-test=classroom-li-collect]').tap()
      await expect(card.locator('.classroom-li__heart')).toHaveAttribute('src', '/static/icon-heavy-collect-active.svg')
    },
    shown: async (page) => {
      await openTab(page, HOME)
      return topPage(page)
        .locator('[data-test=classroom-li]')
        .evaluateAll((cards) =>
          cards.map((c) => {
            const title = c.querySelector('.classroom-li__title')?.textContent?.trim() ?? ''
            const on = c.querySelector('.classroom-li__heart')?.getAttribute('src')?.includes('active')
            // Title and heart form one value, so a wrong heart counts as foreign: a card shown as
            // "T:♥" is not in the list when the service says "T:♡".
            return `${title}:${on ? '♥' : '♡'}`
          }),
        )
    },
    own: async (request, token) =>
      (await serviceData<{ title: string; is_collect?: boolean }[]>(request, token, 'articles/index?mark=classroom')).map(
        (a) => `${a.title}:${a.is_collect ? '♥' : '♡'}`,
      ),
  },
  {
    thing: 'messages',
    shown: async (page) => {
      await openPage(page, MESSAGES)
      const rows = topPage(page).locator('[data-test=system-message] .system-list__content')
      // allTextContents does not wait, so the first row gets up to three seconds to appear. An
      // account without messages has no row, and the swallowed timeout turns that case into an
      // empty list.
      await rows
        .first()
        .waitFor({ timeout: 3000 })
        .catch(() => {})
      const texts = (await rows.allTextContents()).map((t) => t.trim())
      // Goes back so that the page stack does not grow with each attempt of the poll.
      await shell(page, 'navigateBack', 1)
      return texts
    },
    own: async (request, token) =>
      (await serviceData<{ content: string }[]>(request, token, 'messages/index?page=1&pageSize=100')).map(
        (m) => m.content,
      ),
  },
  {
    thing: 'the recommendation switch',
    use: async (page) => {
      await openPage(page, PERSONAL_CENTRE)
      const toggle = topPage(page).locator('[data-test=recommend-switch]')
      // The tap toggles, so this step relies on the switch being off when it starts.
      await toggle.tap()
      await expect(toggle).toHaveClass(/van-switch--on/)
      await shell(page, 'navigateBack', 1)
    },
    shown: async (page) => {
      await openPage(page, PERSONAL_CENTRE)
      const on = await topPage(page)
        .locator('[data-test=recommend-switch]')
        .evaluate((e) => e.classList.contains('van-switch--on'))
      await shell(page, 'navigateBack', 1)
      return [on ? '开' : '关']
    },
    // The switch has one value in either state, so this row shows something for both accounts;
    // what is compared is whether it is on (开) or off (关).
    own: async (_request, _token, fresh) => [fresh ? '关' : '开'],
  },
]

/** Every row shows only what the account owns, and shows something exactly when it owns something. */
async function seesOnlyOwn(page: Page, request: APIRequestContext, token: string, fresh: boolean) {
  for (const row of OWNED) {
    // Fetched once per row, before polling, because the service's side is not expected to change
    // while the app catches up.
    const own = await row.own(request, token, fresh)
    await expect
      .poll(
        async () => {
          // Runs the whole reading again on each attempt, navigation included, as the app may
          // still be loading. With own ["1"] and shown ["1", "7"], foreign is ["7"] and the poll
          // goes on. Owned values that are not shown do not fail the row, except when nothing is
          // shown at all.
          const shown = await row.shown(page)
          const foreign = shown.filter((v) => !own.includes(v))
          return { foreign, showsSome: shown.length > 0 }
        },
        { message: row.thing, timeout: 10_000 },
      )
      .toEqual({ foreign: [], showsSome: own.length > 0 })
  }
}

test.describe('one account never sees another one\'s records', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('A uses everything, A expires, B signs in on the panel; B signs out, A signs in', async ({
    page,
    request,
  }) => {
    // Each check walks through the whole table and may poll, which takes far longer than an
    // ordinary test.
    test.setTimeout(180_000)
    // Both tokens are fetched up front and used to the end, so tokenA must still be accepted after
    // the app's own sign-in has expired.
    const tokenA = await tokenOf(request, DEMO_ACCOUNT)
    const tokenB = await tokenOf(request, OTHER_ACCOUNT)

    await openApp(page, PERSONAL_TAB)
    await topPage(page).locator('[data-test="login-button"], [data-test="my-login"]').first().click()
    await signInOnPanel(page, DEMO_ACCOUNT)
    // The steps that create records run for the whole table before the first comparison, so A's
    // data is complete when it is checked.
    for (const row of OWNED) await row.use?.(page)
    await seesOnlyOwn(page, request, tokenA, false)

    // A's sign-in expires: the next read of the record answers 401.
    await request.post('/__standin/faults', { data: { path: '/api/users/me', code: 401, times: 1 } })
    // Leaving the personal tab and returning makes the app read the user again, which meets the
    // fault set above. The return goes through shell directly so that the toast is looked for
    // first and the route after it.
    await openTab(page, WARDROBE)
    await shell(page, 'switchTab', PERSONAL_TAB)
    await expect(page.locator('.van-toast').filter({ hasText: '登录已失效，请重新登录' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL_TAB)
    expect(await page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(false)

    // Signed out in memory too: the feed reads, and a tab tap stays where it went.
    await openTab(page, HOME)
    await expect(topPage(page).locator('[data-test=classroom-li]').first()).toBeVisible()
    // The route is already right at this moment, so a check without the pause would pass at once
    // and miss a redirect that comes slightly later.
    await page.waitForTimeout(300)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)

    await openTab(page, PERSONAL_TAB)
    await signInOnPanel(page, OTHER_ACCOUNT)
    // B counts as fresh: the city A picked and the switch A turned on were set on this same phone,
    // and neither may show now.
    await seesOnlyOwn(page, request, tokenB, true)
    await finish(page, 'account-isolation-b')

    await openPage(page, PERSONAL_CENTRE)
    await topPage(page).locator('[data-test=logout]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL_TAB)
    await topPage(page).locator('[data-test="login-button"], [data-test="my-login"]').first().click()
    await signInOnPanel(page, DEMO_ACCOUNT)
    // fresh is true for A as well this time. The records held by the service, hearts included, are
    // expected back, while the recent cities are expected empty and the switch off, although A had
    // set both earlier.
    await seesOnlyOwn(page, request, tokenA, true)
    await finish(page, 'account-isolation-a')
  })
})
