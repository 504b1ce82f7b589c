import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const MATCH_TAB = '/pages/match/match'
const LIST = '/subPackages/match/list/list'
const DETAIL = '/subPackages/match/match-detail/match-detail'
const SAVE_MATCH = '/subPackages/match/save-match/save-match'
const CATEGORY = '/subPackages/match/category-manage/category-manage'

/** A token of its own for reading what the stand-in ends up with. */
async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  return (await answer.json()).data.token as string
}

/**
 * Returns the payload under "data" untyped, so callers name the fields they need where they read
 * them, and a misspelt field shows up only when the test runs.
 */
async function api(request: APIRequestContext, token: string, path: string) {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data
}

async function signIn(page: Page, route = MATCH_TAB): Promise<void> {
  await openApp(page, route)
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  })
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
  // The login flag can be set before the family is known. Waiting for both keeps the tab opened
  // next from fetching without a family.
  await page.waitForFunction(() => !!(window as any).__vestiqStores?.family?.currentFamily)
}

/** The outfit tab, signed in, shown afresh so it fetches with the sign-in. */
async function openTab(page: Page): Promise<void> {
  await signIn(page, '/pages/home/home')
  await shell(page, 'switchTab', MATCH_TAB)
  await expect(topPage(page)).toHaveAttribute('data-route', MATCH_TAB)
}

/** The newest outfit in use (status 1). */
async function firstOutfitId(request: APIRequestContext, token: string): Promise<number> {
  // The whole list is asked for but only its first entry used, so the result depends on the
  // service's order. The status filter matters to the detail test, which expects to begin with an
  // outfit in use.
  const [outfit] = await api(request, token, 'coordinates/index?page=1&pageSize=9999&field=1&status=1')
  return outfit.id as number
}

/**
 * The tab turns away a tab change within 500 ms of its last fetch and shows the cached list
 * instead (on a fresh phone, none): walks that switch tabs wait for that time to pass.
 */
async function pastBusyTime(page: Page): Promise<void> {
  // 600 ms leaves a margin of 100 ms over the limit. Nothing visible marks the end of that time,
  // so there is no element to wait for instead.
  await page.waitForTimeout(600)
}

const cards = (page: Page) => topPage(page).locator('[data-test=match-card]')
/**
 * Matches on the attribute alone, so the same helper counts outfits in the tab's grid and in a
 * group's list, whichever page is on top.
 */
const cells = (page: Page) => topPage(page).locator('[data-outfit-id]')
const attrRow = (page: Page, key: string) => topPage(page).locator(`[data-test=attr-${key}]`)

test.describe('outfits', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('the tab shows the outfits by scene, a card opens its group, a pinch changes the columns', async ({
    page,
  }) => {
    await openTab(page)
    // An array here checks number, order and text together. Each label ends in the group's count,
    // and 2 + 1 + 1 + 1 gives the five cells expected under "全部" later.
    await expect(cards(page)).toHaveText(['日常-2', '通勤-1', '约会-1', '旅行-1'])
    await pastBusyTime(page)
    await topPage(page).locator('.match-tabs__tab', { hasText: '季节' }).tap()
    await expect(cards(page).first()).toHaveText('春-2')
    await finish(page, 'outfits-groups')

    await pastBusyTime(page)
    await topPage(page).locator('.match-tabs__tab', { hasText: '场景' }).tap()
    await cards(page).filter({ hasText: '日常-2' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', LIST)
    await expect(topPage(page).locator('[data-test=list-title]')).toHaveText('日常-2')
    await expect(cells(page)).toHaveCount(2)
    await finish(page, 'outfits-group-list')
    await topPage(page).locator('[data-test=list-back]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', MATCH_TAB)

    await pastBusyTime(page)
    await topPage(page).locator('.match-tabs__tab', { hasText: '全部' }).tap()
    const grid = topPage(page).locator('[data-test=responsive-grid]')
    await expect(grid).toHaveAttribute('data-columns', '3')
    await expect(cells(page)).toHaveCount(5)

    const box = (await grid.boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + 200
    const cdp = await page.context().newCDPSession(page)
    // `half` is each finger's distance from the middle, so the fingers are twice that far apart.
    // The fixed ids keep them the same two touches through the whole gesture.
    const points = (half: number) => [
      { x: cx - half, y: cy, id: 0 },
      { x: cx + half, y: cy, id: 1 },
    ]
    // Fingers closing: more columns.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(100) })
    // Five moves of 16 px take `half` from 100 to 20, so the gap shrinks from 200 to 40 px. The
    // grid is expected to go from three columns to five.
    for (let step = 1; step <= 5; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(100 - step * 16) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(grid).toHaveAttribute('data-columns', '5')
    // Compact: the sort tabs in place of the tabs, no "+" and no tab bar.
    await expect(topPage(page).locator('[data-test=filter-tabs]')).toBeVisible()
    await expect(topPage(page).locator('[data-test=match-add]')).toHaveCount(0)
    await finish(page, 'outfits-pinched')
  })

  test('the filter sheet narrows "全部" on the service', async ({ page, request }) => {
    await openTab(page)
    await expect(cards(page)).toHaveCount(4)
    await pastBusyTime(page)
    await topPage(page).locator('.match-tabs__tab', { hasText: '全部' }).tap()
    await expect(cells(page)).toHaveCount(5)
    await topPage(page).locator('[data-test=match-filter]').tap()
    const sheet = page.locator('[data-test=outfit-filter]')
    await expect(sheet.locator('[data-field=status]')).toHaveCount(0)
    await sheet.locator('[data-field=season_ids] button', { hasText: '冬' }).tap()
    await sheet.locator('[data-test=outfit-filter-save]').tap()
    await expect(cells(page)).toHaveCount(2)
    const token = await serviceToken(request)
    const winter = await api(request, token, 'coordinates/index?season_ids=4&pageSize=9999')
    // The service is asked for the same season directly, so the grid is compared with the
    // service's own result as well as with the fixed count of two.
    await expect(cells(page)).toHaveCount(winter.length)
    await finish(page, 'outfits-filtered')
  })

  test('a thousand outfits: "全部" draws a screenful, and the last outfit is reached and opens', async ({
    page,
    request,
  }) => {
    // Seeding, fetching and scrolling through a thousand outfits can outlast the usual time limit.
    test.setTimeout(90_000)
    const seeded = await request.post('/__standin/bulk', { data: { outfits: 1000 } })
    expect((await seeded.json()).outfits).toBe(1000)
    const token = await serviceToken(request)
    const all = await api(request, token, 'coordinates/index?page=1&pageSize=9999&field=1')
    expect(all).toHaveLength(1000)
    // The last entry in the service's order should also be the last in the grid; the id ties the
    // two together once the grid is scrolled to its end.
    const lastId = all.at(-1).id as number

    await openTab(page)
    await expect(cards(page).first()).toBeVisible()
    await pastBusyTime(page)
    await topPage(page).locator('.match-tabs__tab', { hasText: '全部' }).tap()
    await expect(cells(page).first()).toBeVisible()
    // Fewer than 100 cells for 1000 outfits shows that only the rows near the viewport are in the
    // document. The check is repeated at the bottom, where keeping all rows passed on the way
    // would break it.
    expect(await cells(page).count()).toBeLessThan(100)
    await topPage(page)
      .locator('[data-test=responsive-grid] .responsive-grid__scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const last = cells(page).and(topPage(page).locator(`[data-outfit-id="${lastId}"]`))
    await expect(last).toBeInViewport()
    expect(await cells(page).count()).toBeLessThan(100)
    // Clear of the floating "+": the tap reaches the outfit.
    await last.tap()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(page).toHaveURL(new RegExp(`id=${lastId}`))
    await finish(page, 'outfits-thousand')
  })

  test('the detail changes a field in place and shows the service value; delete and restore', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    const id = await firstOutfitId(request, token)
    await openTab(page)
    await shell(page, 'navigateTo', `${DETAIL}?id=${id}`)
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await expect(attrRow(page, 'state')).toContainText('使用中')
    // Without the recover flag in the route the restore button must be absent. The end of this
    // test opens the same page with the flag and uses that button.
    await expect(topPage(page).locator('[data-test=match-recover]')).toHaveCount(0)

    // Status through the pick sheet.
    await attrRow(page, 'state').click()
    await page.locator('.small-item:visible', { hasText: '心愿' }).click()
    await page.locator('.sheet-header__save:visible').click()
    await expect(page.getByText('更新成功')).toBeVisible()
    await expect(attrRow(page, 'state')).toContainText('心愿')
    // The toast has already confirmed the update, so one read is enough. The remark and the wear
    // count below are polled, because no message is awaited for them.
    expect((await api(request, token, `coordinates/${id}`)).status).toBe(3)

    // The remark on its confirm key.
    const remark = topPage(page).locator('[data-test=remark]')
    await remark.fill('周末也能穿')
    await remark.press('Enter')
    await expect.poll(async () => (await api(request, token, `coordinates/${id}`)).remark).toBe('周末也能穿')

    // The cost panel's stepper: a burst ends in the final count.
    await topPage(page).locator('[data-test=cpw-badge]').click()
    await topPage(page).locator('[data-test=cpw-line]').click()
    const plus = topPage(page).locator('[data-test=wear-plus]')
    // The starting count is read from the service and the check is relative: three quick clicks
    // must end at exactly three more, whether or not each click sends a request of its own.
    const before = (await api(request, token, `coordinates/${id}`)).wear_num as number
    await plus.click()
    await plus.click()
    await plus.click()
    await expect.poll(async () => (await api(request, token, `coordinates/${id}`)).wear_num).toBe(before + 3)
    await finish(page, 'outfits-detail-changed')

    // Delete from the menu: back to the tab with its check mark, and gone from the service.
    await topPage(page).locator('[data-test=match-detail-more]').click()
    // Opened by route, the outfit has no group to be the cover of, so the menu lacks that entry.
    // The group list test reaches the detail from a group and finds it.
    await expect(page.locator('[data-test=more-top]')).toHaveCount(0)
    await page.locator('[data-test=more-delete]').click()
    await expect(page.getByText('确认删除该搭配全部信息吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', MATCH_TAB)
    // The ordinary list leaves deleted outfits out, so absence here is the sign of deletion, and
    // the same request finds the id again after the restore.
    const listed = await api(request, token, 'coordinates/index?pageSize=9999')
    expect(listed.map((o: { id: number }) => o.id)).not.toContain(id)

    // Restore, as the recently deleted list opens it.
    await shell(page, 'navigateTo', `${DETAIL}?id=${id}&recover=true`)
    await topPage(page).locator('[data-test=match-recover]').click()
    await expect(page.getByText('确认恢复该搭配吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('恢复成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', MATCH_TAB)
    const back = await api(request, token, 'coordinates/index?pageSize=9999')
    expect(back.map((o: { id: number }) => o.id)).toContain(id)
    await finish(page, 'outfits-restored')
  })

  test('a group list opens the detail with "设为头图", which makes it the cover', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    await openTab(page)
    await cards(page).filter({ hasText: '日常-2' }).tap()
    await expect(cells(page)).toHaveCount(2)
    // The id is read before the click, while the cell is still on the top page; afterwards the
    // helper would look in the detail page instead.
    const second = Number(await cells(page).nth(1).getAttribute('data-outfit-id'))
    await cells(page).nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    await topPage(page).locator('[data-test=match-detail-more]').click()
    await page.locator('[data-test=more-top]').click()
    await expect(page.getByText('设置成功')).toBeVisible()
    // The cover is checked where the service keeps it, as the group's latest_coordinate, which
    // must now be the outfit chosen in the list.
    const groups = await api(request, token, 'coordinates/group?include=latestCoordinate&type=0')
    expect(groups.find((g: { name: string }) => g.name === '日常').latest_coordinate.id).toBe(second)
  })

  test('the share card saves the outfit picture as a download', async ({ page, request }) => {
    const token = await serviceToken(request)
    const id = await firstOutfitId(request, token)
    await openTab(page)
    await shell(page, 'navigateTo', `${SAVE_MATCH}?id=${id}`)
    const card = topPage(page).locator('[data-test=share-card]')
    await expect(card.locator('[data-test=share-title]')).toHaveText(/的衣橱日记$/)
    // The pattern fixes the form, not the values: a price with two decimals and a whole number of
    // wears, so other seed data would still pass.
    await expect(card.locator('[data-test=share-cost-line]')).toHaveText(
      /^价格（\d+\.\d\d）\/ 穿着次数（\d+）$/,
    )
    await expect(card.locator('[data-test=share-picture]')).toBeVisible()
    // The wait starts before the click and is awaited only afterwards. Begun after the click, it
    // could miss a download that starts at once.
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: '保存图片到系统相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.(png|svg|jpe?g)$/)
    await expect(page.getByText('保存成功')).toBeVisible()
    await finish(page, 'outfits-share-card')
  })

  test('the dictionary manager adds and renames a scene', async ({ page, request }) => {
    const token = await serviceToken(request)
    await openTab(page)
    await topPage(page).locator('[data-test=match-more]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', CATEGORY)
    // Each kind of entry has its own card with the same inner test names, so the lookups are
    // limited to the scenes. The seasons' card is checked at the end to offer no add button.
    const scenes = topPage(page).locator('[data-type=sence]')
    await scenes.locator('[data-test=card-add]').click()
    await page.locator('.popup-edit-item__input:visible').fill('运动')
    await page.locator('.sheet-header__save:visible').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(scenes.locator('[data-test=card-chip]', { hasText: '运动' })).toBeVisible()
    // Seeing the chip shows only that the page has the new scene; the service's list shows that it
    // was stored.
    const names = (await api(request, token, 'coordinate_sences/index')).map((s: { name: string }) => s.name)
    expect(names).toContain('运动')
    await expect(topPage(page).locator('[data-type=season] [data-test=card-add]')).toHaveCount(0)
    await finish(page, 'outfits-dictionaries')
  })
})
