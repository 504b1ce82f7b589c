import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, resetStandin, shell, topPage, waitForSplash } from './helpers'

const WARDROBE_TAB = '/pages/wardrobe/wardrobe'
const ITEM_DETAIL = '/subPackages/wardrobe/item-detail/item-detail'
/**
 * Compared with the tabs as a whole list, so number and order both matter. 全部 has no block of its
 * own, which puts a type's block one below its place here: 鞋子 is entry 5 and block 4.
 */
const TYPES = ['全部', '上装', '下装', '连衣裙', '外套', '鞋子', '配饰']

/** Signs the demo account in on the stand-in; the app reads the token from storage at start. */
async function signInToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const body = await answer.json()
  // A refused login stops here instead of handing on an undefined token that would fail later in a
  // less obvious place.
  expect(body.code).toBe(200)
  return body.data.token as string
}

/**
 * Takes a path without the leading slash, query included, and returns the data part of the
 * envelope. The type argument is a cast and nothing checks it at run time.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T
}

/** Opens the wardrobe tab signed in, with no cached wardrobe or tree. */
async function openWardrobe(page: Page, token: string): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be loaded before its storage can be
  // cleared and filled.
  await page.goto(`/?platform=android#${WARDROBE_TAB}`)
  await page.evaluate((t) => {
    localStorage.clear()
    // Written as JSON, since that is how the app's stored values are kept.
    localStorage.setItem('vestiq:token', JSON.stringify(t))
  }, token)
  // A second goto to the same address only moves the hash: reload so the app starts signed in.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
  await expect(wardrobe(page)).toBeVisible()
  // The tabs must be complete before a test taps one of them.
  await expect(tabs(page)).toHaveText(TYPES)
}

/**
 * These locators stand below openWardrobe, which uses them. That works because the function first
 * runs inside a test, after the whole module has been evaluated.
 */
const wardrobe = (page: Page) => topPage(page).locator('[data-test=wardrobe]')
const tabs = (page: Page) => topPage(page).locator('.wadrobe-tabs__tab')
const activeTab = (page: Page) => topPage(page).locator('.wadrobe-tabs__tab--active')
/**
 * Matches drawn items only. The count equals the wardrobe's size just where the items are few
 * enough to be drawn together.
 */
const blockItems = (page: Page) => topPage(page).locator('.wardrobe-category__item')
const gridCells = (page: Page) => topPage(page).locator('.wardrobe__cell')
/**
 * What the by-type view shows from its top to its end, by `attr` (or text) of each `selector`:
 * it draws only the rows near the screen, so the page is stepped through and put back.
 */
const shownByType = (page: Page, selector: string, attr?: string) =>
  topPage(page)
    .locator('.vq-page__scroll')
    .evaluate(
      async (el, [sel, name]) => {
        // The first callback runs before the next paint; waiting for the second gives the view a
        // full frame to draw the rows for the new scroll position.
        const frame = () =>
          new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        const start = el.scrollTop
        // Steps overlap by half a screen, so the same row is met more than once and the set keeps
        // it once. For counting, the value read must therefore be unique to an element, as an item
        // id is.
        const seen = new Set<string>()
        for (let top = 0; ; top += el.clientHeight / 2) {
          el.scrollTop = top
          await frame()
          for (const node of el.querySelectorAll<HTMLElement>(sel))
            seen.add((name ? node.getAttribute(name) : node.textContent?.trim()) ?? '')
          // The height is read again at each step, so a page that grows is still followed to its
          // end. With 800 visible of 1900, the steps are 0, 400, 800 and 1200, and the last one
          // stops because 1200 + 800 reaches 1900.
          if (top + el.clientHeight >= el.scrollHeight) break
        }
        el.scrollTop = start
        await frame()
        // A set keeps insertion order, so the result runs from top to bottom; the comparison of
        // category titles relies on that.
        return [...seen]
      },
      [selector, attr] as const,
    )
const itemsByType = async (page: Page) =>
  (await shownByType(page, '.wardrobe-category__item', 'data-item-id')).length
/**
 * Read from the store, so a test can compare the app's state with the title drawn on the page.
 */
const currentWardrobe = (page: Page) =>
  page.evaluate(() => (window as any).__vestiqStores.family.currentFamily?.name as string | undefined)

/** The query of the next types/tree request the app sends. */
async function nextTreeQuery(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  // The wait is registered before the action runs. Started afterwards, it could miss a request
  // that goes out at once.
  const [request] = await Promise.all([
    page.waitForRequest((r) => new URL(r.url()).pathname === '/api/types/tree'),
    action(),
  ])
  return new URL(request.url()).searchParams
}

test.describe('wardrobe tab', () => {
  let token: string
  test.beforeEach(async ({ request }) => {
    await resetStandin(request)
    // The token is fetched after the reset, so it belongs to the freshly seeded state.
    token = await signInToken(request)
  })

  test('shows the seeded items by type; tabs and page scroll follow each other', async ({
    page,
    request,
  }) => {
    await openWardrobe(page, token)
    await expect(activeTab(page)).toHaveText('上装')
    // The count comes from scrolling the page and not from a locator, so it does not retry by
    // itself and is polled until the items have loaded.
    await expect.poll(() => itemsByType(page)).toBe(15)
    const titles = topPage(page).locator('.wardrobe-category__title')
    await expect(titles.first()).toHaveText('T恤 (2件)')
    // Every category's title, from the top of the view to its end.
    const shownTitles = (await shownByType(page, '.wardrobe-category__title')).map((t) =>
      t.replace(/\s*\(.*$/, ''),
    )
    // The count in brackets has been cut off each title, T恤 (2件) becoming T恤, so only names and
    // their order are compared.
    expect(shownTitles).toEqual([
      'T恤',
      '衬衫',
      '针织衫',
      '裤子',
      '半身裙',
      '长裙',
      '大衣',
      '夹克',
      '运动鞋',
      '靴子',
      '包',
      '帽子',
    ])

    // Block tops are measured 2 s after the first load; a tab tap then scrolls to its block.
    await page.waitForTimeout(2300)
    const bar = await topPage(page).locator('[data-test=nav-bar]').boundingBox()
    const barBottom = bar!.y + bar!.height
    // The position is relative to the viewport and changes as the page scrolls. The index counts
    // blocks, not tabs.
    const blockTop = async (typeIndex: number) =>
      (await topPage(page).locator('.wardrobe__block').nth(typeIndex).boundingBox())!.y

    await tabs(page).filter({ hasText: '鞋子' }).tap()
    await expect(activeTab(page)).toHaveText('鞋子')
    // A precision of -1 accepts a difference below 5 pixels, which leaves room for rounding in the
    // scroll.
    await expect.poll(() => blockTop(4)).toBeCloseTo(barBottom, -1)
    // The scroll it started does not move the mark, and once it settles the spy agrees.
    await page.waitForTimeout(700)
    await expect(activeTab(page)).toHaveText('鞋子')

    // Measured again while scrolled: the next tap still lands on its block.
    await tabs(page).filter({ hasText: '下装' }).tap()
    await expect.poll(() => blockTop(1)).toBeCloseTo(barBottom, -1)
    await expect(activeTab(page)).toHaveText('下装')

    // Scrolling by hand moves the mark, once the tap's own scroll lock (500 ms) is over.
    await page.waitForTimeout(600)
    await topPage(page)
      .locator('.vq-page__scroll')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(activeTab(page)).toHaveText('上装')

    await tabs(page).filter({ hasText: '全部' }).tap()
    await expect(gridCells(page)).toHaveCount(15)
    await expect(topPage(page).locator('[data-test=responsive-grid]')).toHaveAttribute('data-columns', '4')

    // A reload paints the tabs from the cache while the service is still answering.
    await request.post('/__standin/faults', { data: { path: '/api/types/tree', delayMs: 4000, times: 1 } })
    await page.reload()
    await waitForSplash(page)
    await expect(tabs(page)).toHaveText(TYPES, { timeout: 3000 })
    // The tree's answer is held back for 4 s. Tabs that are complete while the body is still
    // loading cannot have waited for that answer.
    await expect(topPage(page).locator('[data-test=body-loading]')).toBeVisible()
    await expect.poll(() => itemsByType(page), { timeout: 10_000 }).toBe(15)
    await finish(page, 'wardrobe-by-type')
  })

  test('filters by colour and by season', async ({ page, request }) => {
    // The seed gives two items the rose colour; give it to two more, so that the filter finds four.
    const [main] = await api<{ id: number }[]>(request, token, 'families/index')
    const groups = await api<{ field: string; lists: { id: number; name: string }[] }[]>(
      request,
      token,
      `items/options?family_id=${main.id}`,
    )
    const rose = groups.find((g) => g.field === 'color_id')!.lists.find((c) => c.name === '#cf436d')!
    // A page size of 100 brings the whole seeded wardrobe in one answer.
    const items = await api<{ id: number; color_id: number }[]>(
      request,
      token,
      `items/index?family_id=${main.id}&pageSize=100`,
    )
    // Items that already have the colour are passed over, so two changes really add two.
    const changed = items
      .filter((i) => i.color_id !== rose.id)
      .slice(0, 2)
      .map((i) => i.id)
    const coloured = [...changed, ...items.filter((i) => i.color_id === rose.id).map((i) => i.id)]
    // Two changed and two seeded items make four. If the seed changes, the test fails here and not
    // at the filter.
    expect(coloured).toHaveLength(4)
    // The changes are made before the app opens, so its first load already contains them.
    for (const id of changed)
      await request.put(`/api/items/${id}`, {
        headers: { Authorization: token },
        data: { color_id: rose.id },
      })

    await openWardrobe(page, token)
    await expect.poll(() => itemsByType(page)).toBe(15)

    const sheet = page.locator('[data-test=filter-popup]')
    await topPage(page).locator('[data-test=wardrobe-filter]').tap()
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.filter-popup__title')).toHaveText('筛选')
    await expect(sheet.locator('.filter-popup__name')).toHaveText([
      '颜色',
      '季节',
      '标签',
      '品牌',
      '风格',
      '购买时间',
      '状态',
    ])
    await expect(sheet.locator('.filter-popup__dates')).toContainText('请选择 至 请选择')

    // Found by the id the service gave, and looked up again at each use, so the same locator
    // serves when the sheet is opened a second time.
    const colour = sheet.locator(`[data-field=color_id] [data-id="${rose.id}"]`)
    await colour.tap()
    await expect(colour).toHaveAttribute('aria-pressed', 'true')
    let query = await nextTreeQuery(page, () => sheet.locator('[data-test=filter-save]').tap())
    expect(query.get('color_id')).toBe(String(rose.id))
    expect(query.get('family_id')).toBe(String(main.id))
    expect(query.get('include')).toBe('categories.items')
    // A filter that is not set is left out of the query altogether, not sent empty.
    expect(query.has('season_ids')).toBe(false)
    await expect(sheet).toBeHidden()
    // Four items fit near the top of the view, so counting the drawn ones is enough here.
    await expect(blockItems(page)).toHaveCount(4)
    // The smallest of the four ids is expected first, whatever order the colour was given in.
    await expect(topPage(page).locator('.wardrobe-category__item').first()).toHaveAttribute(
      'data-item-id',
      String(Math.min(...coloured)),
    )

    // Tapping the marked colour clears it; "冬" narrows by season instead.
    await topPage(page).locator('[data-test=wardrobe-filter]').tap()
    await expect(sheet).toBeVisible()
    await colour.tap()
    await expect(colour).toHaveAttribute('aria-pressed', 'false')
    await sheet.locator('[data-field=season_ids] .filter-popup__chip', { hasText: '冬' }).tap()
    query = await nextTreeQuery(page, () => sheet.locator('[data-test=filter-save]').tap())
    expect(query.get('season_ids')).toBe('4')
    // Clearing the mark must also take the colour out of the next request; otherwise both filters
    // would narrow the result together.
    expect(query.has('color_id')).toBe(false)
    // 针织衫, the navy trousers, 大衣, 运动鞋, 靴子 and 包 are worn in winter.
    await expect(blockItems(page)).toHaveCount(6)
    await finish(page, 'wardrobe-filtered')
  })

  test('switches wardrobe with the masked loading; a refused switch shows the wardrobe still current', async ({
    page,
    request,
  }) => {
    await openWardrobe(page, token)
    await expect.poll(() => itemsByType(page)).toBe(15)
    const title = topPage(page).locator('[data-test=wardrobe-family-title]')
    await expect(title).toHaveText('我的衣橱')

    // The delay keeps the loading text up long enough to be seen; a quick answer could remove it
    // before the first check.
    await request.post('/__standin/faults', {
      data: { path: '/api/families/switch', delayMs: 800, times: 1 },
    })
    await title.tap()
    await topPage(page).locator('.van-dropdown-item__option', { hasText: '家人衣橱' }).tap()
    await expect(page.getByText('衣橱切换中')).toBeVisible()
    await expect(page.getByText('衣橱切换中')).toBeHidden({ timeout: 10_000 })
    await expect(title).toHaveText('家人衣橱')
    // Read once without retrying, so it has to follow the title check, which waits for the switch
    // to finish.
    expect(await currentWardrobe(page)).toBe('家人衣橱')
    await expect(blockItems(page)).toHaveCount(2)
    await expect(activeTab(page)).toHaveText('上装')

    // Only this one switch fails. Title, store and item count must then all still belong to 家人衣橱,
    // not to the wardrobe that was tapped.
    await request.post('/__standin/faults', { data: { path: '/api/families/switch', status: 500, times: 1 } })
    await title.tap()
    await topPage(page).locator('.van-dropdown-item__option', { hasText: '我的衣橱' }).tap()
    await expect(page.getByText('衣橱切换中')).toBeHidden({ timeout: 10_000 })
    await expect(page.getByText('切换衣橱失败')).toBeVisible()
    await expect(title).toHaveText('家人衣橱')
    expect(await currentWardrobe(page)).toBe('家人衣橱')
    await expect(blockItems(page)).toHaveCount(2)
    await finish(page, 'wardrobe-switched')
  })

  test('a two-finger pinch changes the column count of the grid, and the bar with it', async ({ page }) => {
    await openWardrobe(page, token)
    await tabs(page).filter({ hasText: '全部' }).tap()
    const grid = topPage(page).locator('[data-test=responsive-grid]')
    await expect(grid).toHaveAttribute('data-columns', '4')
    await expect(gridCells(page)).toHaveCount(15)

    const box = (await grid.boundingBox())!
    const cx = box.x + box.width / 2
    // The fingers are placed 200 pixels below the grid's top edge and centred across its width, so
    // both touches start on the grid.
    const cy = box.y + 200
    // Playwright's own touchscreen only taps with one finger, so the two touches are sent over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const pinch = async (from: number, to: number) => {
      // The ids stay the same from start to end, so the browser sees two fingers moving and not
      // new touches.
      const points = (half: number) => [
        { x: cx - half, y: cy, id: 0 },
        { x: cx + half, y: cy, id: 1 },
      ]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from / 2) })
      for (let step = 1; step <= 5; step++) {
        // Moves in five equal steps: from 160 to 80 the distances are 144, 128, 112, 96 and 80.
        // Half of each lies on either side of the centre.
        const d = from + ((to - from) * step) / 5
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d / 2) })
      }
      // An empty list of points lifts both fingers at once and ends the gesture.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }

    // Fingers together: more columns, the compact bar, no tab bar, "+" out of sight.
    await pinch(160, 80)
    await expect(grid).toHaveAttribute('data-columns', '5')
    await expect(topPage(page).locator('[data-test=wardrobe-nav-bar]')).toHaveAttribute(
      'data-compact',
      'true',
    )
    await expect(topPage(page).locator('[data-test=tab-bar]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test=wardrobe-add]')).toHaveClass(/wardrobe__add--away/)
    await expect(topPage(page).locator('.responsive-grid__row-label').first()).toHaveText('上装')
    // The grid took the pinch, not the browser.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1)

    await page.waitForTimeout(350)
    await pinch(80, 160)
    await expect(grid).toHaveAttribute('data-columns', '4')
    // Spreading the fingers again must undo everything the first pinch did: the column count, the
    // compact bar and the missing tab bar.
    await expect(topPage(page).locator('[data-test=wardrobe-nav-bar]')).toHaveAttribute(
      'data-compact',
      'false',
    )
    await expect(topPage(page).locator('[data-test=tab-bar]')).toBeVisible()
    await finish(page, 'wardrobe-pinch')
  })

  test('signed out: the bar says "衣橱" without tabs, and "+" leads to the sign-in', async ({ page }) => {
    await page.goto(`/?platform=android#${WARDROBE_TAB}`)
    // The clearing needs a loaded page of the app, and the reload then starts it without a token.
    await page.evaluate(() => localStorage.clear())
    await page.reload()
    await waitForSplash(page)
    await expect(topPage(page).locator('.wardrobe-nav-bar__text')).toHaveText('衣橱')
    await expect(tabs(page)).toHaveCount(0)
    await topPage(page).locator('[data-test=wardrobe-add]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/my/my')
    await finish(page, 'wardrobe-signed-out')
  })
})

test.describe('a wardrobe of a thousand items', () => {
  test.setTimeout(90_000)
  let token: string
  test.beforeEach(async ({ request }) => {
    await resetStandin(request)
    // The bulk items go in after the reset, which would otherwise put the seed back over them.
    const seeded = await request.post('/__standin/bulk', { data: { items: 1000 } })
    expect((await seeded.json()).items).toBe(1000)
    token = await signInToken(request)
  })

  test('draws the rows near the screen; the last type, the end of "全部" and its last item are reached', async ({
    page,
    request,
  }) => {
    const [main] = await api<{ id: number }[]>(request, token, 'families/index')
    const tree = await api<{ name: string; categories?: { items?: { id: number }[] }[] }[]>(
      request,
      token,
      `types/tree?include=categories.items&family_id=${main.id}`,
    )
    // Flattens types, categories and items in the tree's own order, treating missing lists as
    // empty. The last id is therefore the last item of the last type, which both views below must
    // show at their end.
    const ids = tree.flatMap((t) => (t.categories ?? []).flatMap((c) => (c.items ?? []).map((i) => i.id)))
    expect(ids).toHaveLength(1000)

    await openWardrobe(page, token)
    await expect(blockItems(page).first()).toBeVisible()
    // The count does not wait, so the first item has to be visible before it. Of a thousand items
    // fewer than 300 may be in the document.
    expect(await blockItems(page).count()).toBeLessThan(300)

    // The last type's tab still scrolls its block under the bar, and its pictures are drawn there.
    await page.waitForTimeout(2300)
    const bar = await topPage(page).locator('[data-test=nav-bar]').boundingBox()
    await tabs(page).filter({ hasText: '配饰' }).tap()
    await expect(activeTab(page)).toHaveText('配饰')
    // The last block belongs to 配饰, the last of the tabs.
    const lastBlock = topPage(page).locator('.wardrobe__block').last()
    await expect.poll(async () => (await lastBlock.boundingBox())!.y).toBeCloseTo(bar!.y + bar!.height, -1)
    await expect(lastBlock.locator('.wardrobe-category__item').first()).toBeInViewport()
    // At the end of the page the tree's last item is drawn, clear of the "+", and opens its page.
    await topPage(page)
      .locator('.vq-page__scroll')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const lastInBlocks = lastBlock.locator(`.wardrobe-category__item[data-item-id="${ids.at(-1)}"]`)
    await expect(lastInBlocks).toBeInViewport()
    await lastInBlocks.tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ITEM_DETAIL)
    await shell(page, 'navigateBack', 1)
    // The tap on 全部 must wait until the wardrobe is the top page again, since the tabs are looked
    // up there.
    await expect(topPage(page)).toHaveAttribute('data-route', WARDROBE_TAB)

    // "全部": a screenful of cells; at the end of the grid, the tree's last item, which opens its page.
    await tabs(page).filter({ hasText: '全部' }).tap()
    await expect(gridCells(page).first()).toBeVisible()
    expect(await gridCells(page).count()).toBeLessThan(200)
    // The grid scrolls inside an element of its own, unlike the by-type view, where the page's
    // scroller moves.
    await topPage(page)
      .locator('[data-test=responsive-grid] .responsive-grid__scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const last = topPage(page)
      .locator(`.wardrobe__cell[data-item-id="${ids.at(-1)}"]`)
      .last()
    await expect(last).toBeInViewport()
    // Counted again at the far end, because scrolling must not leave cells piling up in the
    // document.
    expect(await gridCells(page).count()).toBeLessThan(200)
    await last.tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ITEM_DETAIL)
    await finish(page, 'wardrobe-thousand')
  })
})
