import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }
const PERSONAL_TAB = '/pages/my/my'

async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO })
  return (await answer.json()).data.token as string
}

/**
 * Returns just the `data` part of the answer. `T` is a cast that nothing checks at run time, so a
 * changed answer shows up later as a failing expectation.
 */
async function api<T = any>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T
}

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/**
 * Waits for either form of the wardrobe block before going on, so the tabs are not clicked while
 * the page is still loading. `info` needs no click because it is the view shown first.
 */
async function openPersonal(page: Page, view: 'info' | 'my' = 'info'): Promise<void> {
  await openApp(page, PERSONAL_TAB)
  await signIn(page)
  await expect(
    topPage(page).locator('[data-test=multi-wardrobe], [data-test=wardrobe]').first(),
  ).toBeVisible()
  if (view !== 'info') await topPage(page).locator(`.view-tabs__tab[data-view=${view}]`).click()
}

/**
 * Reads the route once, without waiting. Callers wrap it in `expect.poll`, since navigation
 * finishes some time after the click.
 */
const route = (page: Page) => topPage(page).getAttribute('data-route')

test.beforeEach(async ({ request }) => {
  await resetStandin(request)
})

test('the statistics view draws the seeded wardrobe; a segment opens its pictures, a counter its list', async ({
  page,
  request,
}) => {
  const token = await serviceToken(request)
  const figures = await api<{ recently_added: { item_count: number; coordinate_count: number } }>(
    request,
    token,
    'users/item_info',
  )
  await openPersonal(page)
  const chart = topPage(page).locator('[data-test=ring-chart] svg')
  await expect(chart).toBeVisible()
  // The centre title is the number of items, the subtitle the fixed text.
  await expect(chart.getByText('15', { exact: true })).toBeVisible()
  await expect(chart.getByText('服饰单品')).toBeVisible()
  await expect(chart.getByText('上装')).toBeVisible()

  // The first segment (上装, 5 items) in the first colour of the type palette.
  const segment = chart.locator('path[fill="#FF808B"], path[fill="rgb(255,128,139)"]').first()
  // Moves the chart to the middle of the screen, away from its edges, before the segment is
  // clicked.
  await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await segment.click()
  const sheet = page.locator('[data-test=info-chart-panel]')
  await expect(sheet).toBeVisible()
  await expect(page.locator('.sheet-header__title', { hasText: '上装' })).toBeVisible()
  // As many pictures as the segment has items: 5 for 上装.
  await expect(sheet.locator('[data-test=chart-record]')).toHaveCount(5)
  await finish(page, 'insights-drill-down')
  await page.locator('[data-test=sheet-header-left]').click()
  await expect(sheet).toHaveCount(0)

  // The price mark: brackets from the stand-in.
  await topPage(page).locator('[data-test=chart-more]').click()
  await topPage(page).locator('[data-test=chart-mark-price]').click()
  await expect(chart.getByText('100-300元')).toBeVisible()

  // The counter of recently added items opens its list, and a picture the item.
  const added = topPage(page).locator('[data-test=info-entry-recently_added]')
  // The counter shows items and coordinates together. The 15 items are fixed by the seed, while
  // the number of coordinates is taken from the service's own answer.
  expect(figures.recently_added.item_count).toBe(15)
  await expect(added.locator('[data-test=info-entry-sum]')).toHaveText(
    String(15 + figures.recently_added.coordinate_count),
  )
  await added.click()
  await expect.poll(() => route(page)).toBe('/subPackages/my/info-list/info-list')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('最近添加')
  await expect(topPage(page).locator('[data-test=info-record]')).toHaveCount(15)
  await finish(page, 'insights-info-list')
  await topPage(page).locator('[data-test=info-record]').first().click()
  await expect.poll(() => route(page)).toBe('/subPackages/wardrobe/item-detail/item-detail')
})

test('a counter list of more than a page, shorter than the screen, pages on without a scroll', async ({
  page,
  request,
}) => {
  // Has to run before the page opens, so that the app's first request already sees the large
  // wardrobe.
  await request.post('/__standin/bulk', { data: { items: 1000 } })
  const token = await serviceToken(request)
  // One request for up to 1000 records gives the full order to compare the drawn list with.
  const all = await api<{ id: number }[]>(request, token, 'items/recently_add?page=1&size=1000')
  // The bulk wardrobe has more than a page of recent items; a page of 20 is five rows of four.
  expect(all.length).toBeGreaterThan(20)
  const asked: string[] = []
  // Set before the list opens, so that the request for page 1 is not missed.
  page.on('request', (r) => {
    if (r.url().includes('/api/items/recently_add'))
      asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  await openPersonal(page)
  await topPage(page).locator('[data-test=info-entry-recently_added]').click()
  await expect.poll(() => route(page)).toBe('/subPackages/my/info-list/info-list')
  await expect.poll(() => topPage(page).locator('[data-test=info-record]').count()).toBeGreaterThan(20)
  // Only the first two requests are compared, because further pages may follow until the screen is
  // full.
  expect(asked.slice(0, 2)).toEqual(['1', '2'])
  // The pictures drawn are the records of the service, in its order.
  const ids = await topPage(page)
    .locator('[data-test=info-record]')
    .evaluateAll((cells) => cells.map((c) => Number(c.getAttribute('data-id'))))
  // The list may still be growing, so only its drawn part is compared: with 40 pictures, the first
  // 40 records must match in order.
  expect(ids).toEqual(all.slice(0, ids.length).map((r) => r.id))
  // Still at the top, so the second page can't have been brought in by a scroll.
  expect(
    await topPage(page)
      .locator('.vq-page__scroll')
      .evaluate((el) => el.scrollTop),
  ).toBe(0)
})

test('the wardrobe value and the price list show the seeded prices; a price entered is kept', async ({
  page,
  request,
}) => {
  await openPersonal(page, 'my')
  const value = topPage(page).locator('[data-test=wardrobe-value]')
  // Compares the plain number in the attribute, which doesn't depend on how the total is formatted
  // for display.
  await expect(value.locator('[data-test=value-total]')).toHaveAttribute('data-total', '8016')
  await expect(value.locator('[data-test=value-unpriced]')).toHaveText('没有价格的单品：1')
  await expect(value.locator('[data-test=value-chip]')).toHaveCount(5)
  await finish(page, 'insights-wardrobe-value')

  await value.locator('[data-test=value-chip]', { hasText: '上装' }).click()
  await expect.poll(() => route(page)).toBe('/subPackages/my/price/price')
  const list = topPage(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('上装购买价格')
  await expect(list.locator('[data-test=price-summary]')).toHaveText(/全部\s*5件\s*¥1065.00/)
  await expect(list.locator('[data-test=item-price]').first()).toHaveText('79.00 ¥')
  // The cheapest item, 79.00, comes first at the start; sorting downwards brings the dearest,
  // 399.00, to the top.
  await list.locator('[data-test=price-sort-desc]').click()
  await expect(list.locator('[data-test=item-price]').first()).toHaveText('399.00 ¥')
  // `value` is tied to whatever page is on top, so it only works again once the price list is
  // closed.
  await shell(page, 'navigateBack', 1)

  await value.locator('[data-test=value-unpriced]').click()
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('没有价格的单品')
  const input = topPage(page).locator('[data-test=price-input]')
  // Three decimals are refused with a message and the item stays unpriced; 12.5 is then accepted.
  await input.fill('12.345')
  await input.press('Enter')
  await expect(page.getByText('请输入正确的金额')).toBeVisible()
  await input.fill('12.5')
  await input.press('Enter')
  await expect(page.getByText('修改成功')).toBeVisible()
  // The only unpriced item has a price now, so it leaves this list.
  await expect(topPage(page).locator('[data-test=wardrobe-item]')).toHaveCount(0)
  await finish(page, 'insights-price-list')

  const token = await serviceToken(request)
  const items = await api<{ price: string; category: { name: string } }[]>(
    request,
    token,
    'items/index?pageSize=100&include=category',
  )
  // The service keeps prices as text with two decimals, so 12.5 comes back as `12.50`. The item is
  // found by its category, which relies on the first hat in the answer being the one just priced.
  expect(items.find((i) => i.category?.name === '帽子')?.price).toBe('12.50')
})

test('a wish is listed on the view and on the wish list', async ({ page, request }) => {
  const token = await serviceToken(request)
  // The first type and its first category are what the wish shows further down as 上装 - T恤.
  const [type] = await api<{ id: number; categories: { id: number }[] }[]>(
    request,
    token,
    'types/index?include=categories',
  )
  // The wish is stored through the API before the app opens, so the view finds it on its first
  // load. Its price of 688 is drawn as ¥688.00.
  await request.post('/api/items/store', {
    headers: { Authorization: token },
    data: {
      path: '/files/seed/garment-dress-rose.svg',
      type_id: type.id,
      category_id: type.categories[0].id,
      price: '688',
      is_wish: 1,
      status: 3,
    },
  })

  await openPersonal(page, 'my')
  const wish = topPage(page).locator('[data-test=wish]')
  await expect(wish.locator('[data-test=wish-link]')).toHaveText('1个单品')
  await expect(wish.locator('[data-test=wish-item]')).toHaveCount(1)
  await expect(wish.locator('[data-test=wish-item]')).toContainText('上装 - T恤')
  await expect(wish.locator('[data-test=wish-item]')).toContainText('¥688.00')
  await wish.locator('[data-test=wish-link]').click()
  await expect.poll(() => route(page)).toBe('/subPackages/my/wish-list/wish-list')
  await expect(topPage(page).locator('[data-test=wish-item]')).toHaveCount(1)
  await expect(topPage(page).locator('[data-test=wish-list-add]')).toBeVisible()
  await finish(page, 'insights-wish-list')
})

test('the body profile: size notes saved and measurements saved, the body type shown', async ({
  page,
  request,
}) => {
  await openPersonal(page, 'my')
  const profile = topPage(page).locator('[data-test=body-profile]')
  await expect(profile.locator('[data-test=profile-body-type]')).toHaveText('沙漏型')

  await profile.locator('[data-test=profile-size]').click()
  await expect.poll(() => route(page)).toBe('/subPackages/my/size/size')
  const size = topPage(page)
  await expect(size.locator('[data-test=size-picker]')).toHaveText('上装-T恤')
  // Saving with nothing filled in must give a message and stay on the page, where the next steps
  // fill the form.
  await size.locator('[data-test=size-save]').click()
  await expect(page.getByText('尺码不能为空')).toBeVisible()
  await size.locator('[data-test=size-brand]').fill('森野')
  await size.locator('[data-test=size-size]').fill('M')
  await size.locator('[data-test=size-save]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // A successful save closes the page by itself, so no step back is needed here; the shape page
  // below does the same.
  await expect.poll(() => route(page)).toBe(PERSONAL_TAB)

  await profile.locator('[data-test=profile-shape]').click()
  await expect.poll(() => route(page)).toBe('/subPackages/my/shape/shape')
  const shape = topPage(page)
  await expect(shape.locator('.shape__type--on')).toHaveText('沙漏型')
  // Reset changes the chosen type and leaves the height empty, which is why confirming straight
  // away asks for it.
  await shape.locator('[data-test=shape-reset]').click()
  await expect(shape.locator('.shape__type--on')).toHaveText('梨形身材')
  await shape.locator('[data-test=shape-confirm]').click()
  await expect(page.getByText('请输入高度')).toBeVisible()
  for (const [field, text] of [
    ['chest', '100'],
    ['waist', '75'],
    ['buttock', '90'],
    ['height', '170'],
    ['weight', '58'],
  ])
    await shape.locator(`[data-test=shape-${field}]`).fill(text)
  await finish(page, 'insights-shape')
  await shape.locator('[data-test=shape-confirm]').click()
  await expect(page.getByText('更新成功')).toBeVisible()
  await expect.poll(() => route(page)).toBe(PERSONAL_TAB)
  // The entered 100, 75 and 90 for chest, waist and buttock turn the seeded 沙漏型 into 倒三角形, stored
  // as `body_type` 2.
  await expect(profile.locator('[data-test=profile-body-type]')).toHaveText('倒三角形')
  await finish(page, 'insights-body-profile')

  const token = await serviceToken(request)
  const me = await api<{ body_profile: Record<string, unknown> }>(
    request,
    token,
    'users/me?include=bodyProfile',
  )
  // Measurements come back as text, and `head`, which was not filled in, as an empty string.
  expect(me.body_profile).toMatchObject({ chest: '100', height: '170', weight: '58', head: '', body_type: 2 })
  const sizes = await api<{ extend: { items: { size: string; brand: string }[] }[] }[]>(
    request,
    token,
    'user_sizes/index?page=1&pageSize=100',
  )
  // `toEqual` wants exactly this one note, so an extra entry would fail; the remark left blank is
  // stored as an empty string.
  expect(sizes[0].extend[0].items).toEqual([{ size: 'M', brand: '森野', remark: '' }])
})
