// Walks on a slow service: every request of the stand-in waits, some fail once; nothing the user
// did snaps back, no page comes twice or is skipped, no count or layer is lost.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, topPage } from './helpers'

/**
 * Used for the test's own token and for the login in the app, so both sides see the same
 * wardrobes.
 */
const DEMO = { phone: '13800000000', password: 'vestiq123' }
/**
 * The fixed waits below build on this delay: `SLOW_MS + 600` lets one request be answered and
 * leaves 600 ms for the page to react.
 */
const SLOW_MS = 800

async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO })
  return (await answer.json()).data.token as string
}

/**
 * `T` is only a cast; neither the status nor the shape is checked. After `faults` these reads are
 * slowed like the app's own, and a read on a path with a one-time fault would use that fault up.
 */
async function api<T = any>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T
}

/** Fault rules in the order given (the first that matches a request is used), the slow one last. */
async function faults(request: APIRequestContext, ...rules: Record<string, unknown>[]): Promise<void> {
  // Each call replaces the former rules, so `faults(request)` with no others leaves only the slow
  // one.
  await request.delete('/__standin/faults')
  // The slow rule matches every `/api/` path, so it has to come last or it would hide the special
  // ones. As the first match decides, a rule with 1500 ms means 1500 and not 1500 + 800.
  for (const rule of [...rules, { path: '/api/', delayMs: SLOW_MS }]) {
    await request.post('/__standin/faults', { data: rule })
  }
}

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  // `evaluate` waits for the promise of the login, yet the family may load after it, hence the
  // poll that follows.
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect
    .poll(() => page.evaluate(() => !!(window as any).__vestiqStores.family.currentFamily))
    .toBe(true)
}

/** The `page` of each items/index request the app sends from now on. */
function listPages(page: Page, path: string): number[] {
  // The array is returned empty and filled by the listener later, which is why the tests poll it.
  // Call this before the page that asks for the list opens, or its first request is not counted.
  const pages: number[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // A request without a `page` parameter is recorded as 0, since `Number(null)` is 0.
    if (url.pathname === `/api/${path}`) pages.push(Number(url.searchParams.get('page')))
  })
  return pages
}

test.describe('on a slow service', () => {
  // The delays and fixed waits add up, so these tests get two minutes each.
  test.describe.configure({ timeout: 120_000 })
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('a wardrobe picked on the personal tab stays picked while older list reads answer late', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    await openApp(page, '/pages/my/my')
    await signIn(page)
    const wardrobe = (name: string) => topPage(page).locator(`[data-test=wardrobe][aria-label="${name}"]`)
    await expect(wardrobe('我的衣橱')).toHaveAttribute('aria-current', 'true')
    // Read before the slow rules are set, so the id for the later comparison costs no delay.
    const chosen = (await api<{ id: number; name: string }[]>(request, token, 'families/index')).find(
      (f) => f.name === '家人衣橱',
    )!

    // List reads take longer than the switch. A read sent at 0 ms answers at 1500; a switch sent
    // at 300 answers at 1100, so the older list comes in last and could put the former wardrobe
    // back.
    await faults(request, { path: '/api/families/index', delayMs: 1500 })
    // Collects the id of every switch the app sends. A request without a body adds undefined,
    // which fails the comparison at the end.
    const switches: number[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/families/switch')) switches.push(JSON.parse(r.postData() ?? '{}').id)
    })
    // Leave the tab and come back: the show reads the wardrobes again, slowly.
    await topPage(page).locator('[data-test=tab-bar] [data-tab="1"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/wardrobe/wardrobe')
    await topPage(page).locator('[data-test=tab-bar] [data-tab="3"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
    // Tapped while the reads begun by returning to the tab are still on their way.
    await wardrobe('家人衣橱').click()
    await expect(wardrobe('家人衣橱')).toHaveAttribute('aria-current', 'true', { timeout: 10_000 })
    // Every late read has answered by now.
    await page.waitForTimeout(5000)
    // The first check passes as soon as the mark moves; this one, after the wait, catches a mark
    // that has moved back.
    await expect(wardrobe('家人衣橱')).toHaveAttribute('aria-current', 'true')
    // One switch and no more: nothing was sent twice, and no switch back followed.
    expect(switches).toEqual([chosen.id])
    const service = await api<{ name: string; is_default: number }[]>(request, token, 'families/index')
    expect(service.find((f) => f.is_default === 1)?.name).toBe('家人衣橱')
    await finish(page, 'late-answers-wardrobe')
  })

  test('the wish list pages on after a failed refresh: every wish once, none skipped', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    const [type] = await api<{ id: number; categories: { id: number }[] }[]>(
      request,
      token,
      'types/index?include=categories',
    )
    // The wishes are stored before the service is slowed; at 800 ms each, 45 of them would take 36
    // seconds.
    for (let i = 0; i < 45; i += 1) {
      await request.post('/api/items/store', {
        headers: { Authorization: token },
        data: {
          path: '/files/seed/garment-dress-rose.svg',
          type_id: type.id,
          category_id: type.categories[0].id,
          price: String(100 + i),
          is_wish: 1,
          status: 3,
        },
      })
    }
    await openApp(page, '/pages/my/my')
    await signIn(page)
    await faults(request)
    // Set up after sign-in and before the list opens, so the first entry is the wish list's own
    // page 1.
    const pages = listPages(page, 'items/index')
    await page.evaluate(() => (window as any).__vestiqShell.navigateTo('/subPackages/my/wish-list/wish-list'))
    const tiles = topPage(page).locator('[data-test=wish-item]')
    await expect(tiles.first()).toBeVisible({ timeout: 15_000 })
    // Half-way up first, so that reaching the bottom again counts as a new arrival there.
    const scroller = topPage(page).locator('.vq-page__scroll')
    const scrollDown = async () => {
      // With a height of 4000 and 700 visible this stops at 1300. A negative result is clamped to
      // the top by the browser.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2 - el.clientHeight))
      // Scroll events come at most once per frame, so without a pause the two jumps could reach
      // the page as one.
      await page.waitForTimeout(150)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    // The grid draws rows near the viewport: at the bottom the last row tells how many are held
    // (two to a row after the add tile).
    const lastRow = () =>
      topPage(page)
        .locator('.wish-list__row')
        .evaluateAll((rows) => Math.max(...rows.map((r) => Number(r.getAttribute('data-index')))))
    await scrollDown()
    await expect.poll(() => pages, { timeout: 15_000 }).toEqual([1, 2])
    // Page 2 has been asked for but not answered yet; it has to arrive before the failing refresh
    // begins.
    await page.waitForTimeout(SLOW_MS + 600)

    // The next show refreshes the list, and the service fails that once.
    await faults(request, { path: '/api/items/index', status: 500, times: 1 })
    // Opening a wish and coming back makes the list show again, and that sets off the refresh.
    await tiles.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/wardrobe/item-detail/item-detail')
    await page.evaluate(() => (window as any).__vestiqShell.navigateBack())
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/my/wish-list/wish-list')
    // Back at the bottom where it was left, the list may ask its next page at once.
    await expect.poll(() => pages.slice(0, 3), { timeout: 15_000 }).toEqual([1, 2, 1])
    await page.waitForTimeout(SLOW_MS + 600)

    await scrollDown()
    // The page after the failed refresh must be 3. Counting again from the refresh would ask for
    // page 2 and repeat wishes; counting the failed read as a page would skip some.
    await expect.poll(() => pages, { timeout: 15_000 }).toEqual([1, 2, 1, 3])
    await page.waitForTimeout(SLOW_MS + 600)
    // With all wishes held, one more arrival at the bottom must not send another request.
    await scrollDown()
    await page.waitForTimeout(SLOW_MS + 600)
    // 45 wishes and the add tile: 23 rows, every wish once.
    await expect.poll(lastRow).toBe(22)
    expect(pages).toEqual([1, 2, 1, 3])
    await finish(page, 'late-answers-wish-list')
  })

  test('the search pages on after a failed search: every article once, none skipped', async ({
    page,
    request,
  }) => {
    await openApp(page, '/pages/my/my')
    await faults(request)
    // Listens before the page opens, so the first search is counted too.
    const pages = listPages(page, 'articles/search')
    // Opened without a query: every article of the stand-in, ten to a page.
    await page.evaluate(() => (window as any).__vestiqShell.navigateTo('/subPackages/home/search/list/list'))
    const search = topPage(page)
    const rows = search.locator('[data-test=article-li]')
    await expect(rows).toHaveCount(10, { timeout: 15_000 })
    const scroller = search.locator('.vq-page__scroll')
    const scrollDown = async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2 - el.clientHeight))
      await page.waitForTimeout(150)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    await scrollDown()
    await expect(rows).toHaveCount(20, { timeout: 15_000 })

    // The same search again, failed once by the service: the twenty results stay.
    await faults(request, { path: '/api/articles/search', status: 500, times: 1 })
    await search.locator('[data-test=search-input]').press('Enter')
    await expect.poll(() => pages, { timeout: 15_000 }).toEqual([1, 2, 1])
    // The failed answer must not empty the list, nor cut it back to the ten rows of page 1.
    await expect(rows).toHaveCount(20, { timeout: 15_000 })

    await scrollDown()
    await expect.poll(() => pages, { timeout: 15_000 }).toEqual([1, 2, 1, 3])
    // Two full pages of ten and a last one of two make 22.
    await expect(rows).toHaveCount(22, { timeout: 15_000 })
    const ids = await rows.evaluateAll((els) => els.map((el) => el.textContent))
    // The text of a row serves as its identity: a page added twice would keep the row count
    // plausible but shrink the set.
    expect(new Set(ids).size).toBe(22)
    await scrollDown()
    await page.waitForTimeout(SLOW_MS + 600)
    // The last page was not full, so reaching the bottom again asks for no page 4.
    expect(pages).toEqual([1, 2, 1, 3])
    await finish(page, 'late-answers-search')
  })

  test('eight quick taps on the wear stepper end at the count tapped', async ({ page, request }) => {
    const token = await serviceToken(request)
    const family = await api<{ id: number; is_default: number }[]>(request, token, 'families/index')
    const familyId = family.find((f) => f.is_default === 1)!.id
    const [item] = await api<{ id: number }[]>(request, token, `items/index?family_id=${familyId}&pageSize=1`)
    // A known start, so that eight taps must end at 3 + 8 = 11.
    await request.put(`/api/items/${item.id}`, { headers: { Authorization: token }, data: { wear_num: 3 } })

    await openApp(page, '/pages/wardrobe/wardrobe')
    await signIn(page)
    await page.evaluate(
      (id) =>
        (window as any).__vestiqShell.navigateTo(`/subPackages/wardrobe/item-detail/item-detail?id=${id}`),
      item.id,
    )
    const detail = topPage(page)
    await expect(detail.locator('[data-test=cpw-badge]')).toBeVisible()
    await detail.locator('[data-test=cpw-badge]').click()
    await detail.locator('[data-test=cpw-line]').click()
    await expect(detail.locator('[data-test=wear-input]')).toHaveValue('3')

    // Answers take 700 ms while taps come about every 250 ms. The first tap makes 4, and by the
    // time its answer arrives the count may stand at 6; taking over that answer would set the
    // stepper back.
    await faults(request, { path: `/api/items/${item.id}`, delayMs: 700 })
    for (let i = 0; i < 8; i += 1) {
      await detail.locator('[data-test=wear-plus]').click()
      await page.waitForTimeout(250)
    }
    // This read goes through the same delayed path, so each round of the poll takes at least 700
    // ms.
    await expect
      .poll(async () => (await api<{ wear_num: number }>(request, token, `items/${item.id}`)).wear_num, {
        timeout: 15_000,
      })
      .toBe(11)
    // Longer than three of the delays, so an answer still under way has come in before the field
    // is read again.
    await page.waitForTimeout(2500)
    await expect(detail.locator('[data-test=wear-input]')).toHaveValue('11')
    expect((await api<{ wear_num: number }>(request, token, `items/${item.id}`)).wear_num).toBe(11)
    await finish(page, 'late-answers-wear-stepper')
  })

  test('an outfit made from items whose pictures load late keeps every layer, in the stored frame', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    // The ids from before the walk, so that the new outfit can be told apart at the end.
    const before = (
      await api<{ id: number }[]>(request, token, 'coordinates/index?page=1&pageSize=9999&field=1')
    ).map((o) => o.id)
    await openApp(page, '/pages/match/match')
    await signIn(page)
    await page.evaluate(() =>
      (window as any).__vestiqShell.navigateTo('/subPackages/match/create-match/create-match'),
    )
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/match/create-match/create-match')
    // Needed for the width check at the end. A layer is expected at 100 canvas pixels, stored as
    // 100 / (width / 375): a canvas of 412 px gives about 91.0, one of 750 px gives 50.
    const width = (await topPage(page).locator('[data-test="canvas-wrapper"]').boundingBox())!.width

    await topPage(page).locator('[data-action="item"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/match/add-item/add-item')
    const cards = topPage(page).locator('.add-item-card')
    await expect(cards.nth(1)).toBeVisible()
    const picked: number[] = []
    for (let i = 0; i < 2; i += 1) {
      await cards.nth(i).locator('.add-item-card__picture').click()
      // Keeps the ids in the order tapped, which the stored layers must follow.
      picked.push(Number(await cards.nth(i).getAttribute('data-item-id')))
    }
    // The second item's picture reaches the canvas 2.5 s late.
    const latePath = new URL((await cards.nth(1).locator('img').getAttribute('src'))!, page.url()).pathname
    // Set before the canvas opens, so its request for the picture is held back. The trailing `*`
    // also covers a query after the path.
    await page.route(`**${latePath}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 2500))
      await route.continue()
    })
    await faults(request)
    await topPage(page).locator('[data-test="picker-next"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/match/create-match/create-match')
    // Tapped without waiting for the late picture; the app must not leave the canvas with only one
    // layer.
    await topPage(page).locator('[data-test="canvas-next"]').click()
    await expect(topPage(page)).toHaveAttribute(
      'data-route',
      '/subPackages/match/describe-match/describe-match',
      {
        timeout: 20_000,
      },
    )
    const form = topPage(page)
    await form.locator('[data-section="scene"] .small-item', { hasText: '通勤' }).click()
    await form.locator('.bottom-bar__button', { hasText: '添加到衣橱' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/match/match', { timeout: 20_000 })

    const after = (
      await api<{ id: number }[]>(request, token, 'coordinates/index?page=1&pageSize=9999&field=1')
    ).map((o) => o.id)
    const added = after.filter((id) => !before.includes(id))
    // Exactly one new outfit, so the slow save was not sent twice.
    expect(added).toHaveLength(1)
    const outfit = await api<{ coordinate_items: { item_id: number; w: string | number }[] }>(
      request,
      token,
      `coordinates/${added[0]}?include=coordinateItems`,
    )
    // Compares ids and order together: a layer that was lost, doubled or moved fails here.
    expect(outfit.coordinate_items.map((l) => l.item_id)).toEqual(picked)
    // Both in the 375 px frame the app stores, not in canvas pixels.
    for (const layer of outfit.coordinate_items) expect(Number(layer.w)).toBeCloseTo(100 / (width / 375), 1)
    await finish(page, 'late-answers-outfit')
  })

  test('the price list opened from a link at start-up, with only the token stored, lists its items', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    const family = await api<{ id: number; is_default: number }[]>(request, token, 'families/index')
    const familyId = family.find((f) => f.is_default === 1)!.id
    // `field=item_amount` asks for the amount of each type, which the link passes on as its price.
    const types = await api<{ id: number; name: string; item_amount: string }[]>(
      request,
      token,
      `types/index?family_id=${familyId}&field=item_amount`,
    )
    const top = types.find((t) => t.name === '上装')!
    const params = JSON.stringify({ name: '上装购买价格', type: 'type', id: top.id, price: top.item_amount })
    // The app is opened once only so that the token can be written to its origin's storage.
    await openApp(page, '/pages/home/home')
    await page.evaluate((t) => localStorage.setItem('vestiq:token', JSON.stringify(t)), token)
    // Slowed before the link opens, so the price page is up before the account's data has arrived
    // and has to wait for it.
    await faults(request)
    // The parameters are JSON with quotes and Chinese text, so they are encoded to survive as a
    // single query value.
    await page.goto(`/?platform=ios#/subPackages/my/price/price?params=${encodeURIComponent(params)}`)
    // A start of the app, not a hash change.
    await page.reload()
    await expect(topPage(page).locator('[data-test=price-summary]')).toHaveText(/全部\s*5件/, {
      timeout: 20_000,
    })
    // The summary could be right from the type's own data, so the listed items are counted as
    // well.
    await expect(topPage(page).locator('[data-test=wardrobe-item]')).toHaveCount(5)
    await finish(page, 'late-answers-price-link')
  })
})
