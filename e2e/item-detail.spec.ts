/*
 * Drives the running app in a browser through the item detail, category and share card pages, and
 * compares what the screen shows with what the service answers to direct HTTP reads. Every test
 * starts from a reset service and signs in through signIn, whose session carries the token and
 * family id that those reads need. Pages are opened through the shell's navigateTo, so they lie
 * above the home page, and deleting or restoring an item lands back there. Expectations on
 * locators retry until they hold, but a direct read happens once unless it sits in a poll, so it
 * has to follow a sign on screen that the change has landed.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage, waitForSplash } from './helpers'

const ITEM_DETAIL = '/subPackages/wardrobe/item-detail/item-detail'
const CATEGORY_MANAGE = '/subPackages/wardrobe/category-manage/category-manage'
const SAVE_PICTURE = '/subPackages/wardrobe/save-picture/save-picture'

interface Session {
  token: string
  familyId: number
}

/** Signs the demo account in on the service and hands the token to the app as it stores it. */
async function signIn(page: Page, request: APIRequestContext): Promise<Session> {
  const login = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const token = (await login.json()).data.token as string
  await openApp(page)
  // The token can only be stored after openApp, which clears localStorage; written earlier it
  // would be wiped. The reload then starts the app with the token already in place.
  await page.evaluate((t) => localStorage.setItem('vestiq:token', JSON.stringify(t)), token)
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
  // The shell can exist before the wardrobe data does, so this also waits until the family store
  // has a current family. Without it a test could open a page while the sign-in is still being
  // worked through.
  await page.waitForFunction(() => !!(window as any).__vestiqStores?.family?.currentFamily)
  const families = await (
    await request.get('/api/families/index', { headers: { Authorization: token } })
  ).json()
  // Exactly the entry marked is_default 1 is wanted; if the list has none, find gives undefined
  // and reading id throws here, before any test step runs.
  const familyId = families.data.find((f: { is_default: number }) => f.is_default === 1).id as number
  return { token, familyId }
}

/**
 * An error status does not throw: it comes back in status beside the parsed body. The body must be
 * JSON, or the parsing rejects.
 */
async function api(request: APIRequestContext, session: Session, path: string) {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: session.token } })
  return { status: answer.status(), body: await answer.json() }
}

/** The seeded item of the demo wardrobe with this remark-free picture kind, found by its category. */
async function seededItem(request: APIRequestContext, session: Session) {
  // One page of 100 rows is read and no further page is fetched, so the coat has to be among those
  // rows. include=category is needed because the search below compares the category's name.
  const list = await api(
    request,
    session,
    `items/index?family_id=${session.familyId}&pageSize=100&include=category`,
  )
  // The closing "!" only quiets the type checker. With no match the result is undefined, and the
  // failure shows up later, where a test reads item.id.
  return (list.body.data as { id: number; price: string; path: string; category: { name: string } }[]).find(
    (i) => i.category?.name === '大衣',
  )!
}

/**
 * The locator is looked up anew on each use and within the top page only, so the same label on a
 * page underneath is not matched. The label is matched as a substring of the row's text.
 */
function row(page: Page, label: string) {
  return topPage(page).locator('.attr-rows__row', { hasText: label })
}

test.describe('item detail', () => {
  // The tests change prices, brands, the order of types and fault switches on the service, so each
  // needs the seed back before it starts.
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('brand and price changed in place show the service values; delete and restore', async ({
    page,
    request,
  }) => {
    const session = await signIn(page, request)
    const item = await seededItem(request, session)
    await shell(page, 'navigateTo', `${ITEM_DETAIL}?id=${item.id}`)
    await expect(topPage(page)).toHaveAttribute('data-route', ITEM_DETAIL)
    await expect(row(page, '类别')).toContainText('外套-大衣')
    await expect(row(page, '价格')).toContainText('¥ 1299.00')
    // The restore button belongs to the page opened with recover=true, as in the last part of this
    // test; a plain opening must not offer it.
    await expect(topPage(page).getByRole('button', { name: '恢复' })).toHaveCount(0)

    // Brand: choose one of the wardrobe's brands and confirm.
    await row(page, '品牌').click()
    const brandSheet = page.locator('.popup-brand')
    await brandSheet.getByText('北岸', { exact: true }).click()
    await brandSheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(row(page, '品牌')).toContainText('北岸')

    // Price: the service keeps two decimals, and the row shows what it answers.
    await row(page, '价格').click()
    const priceInput = page.locator('.popup-edit-item__input:visible')
    // The sheet has to be filled from the stored price first; filling before that could let the
    // loaded value overwrite the typed one.
    await expect(priceInput).toHaveValue('1299.00')
    await priceInput.fill('99.5')
    await page.locator('.sheet-header__save:visible').click()
    await expect(row(page, '价格')).toContainText('¥ 99.50')
    // Read once, without polling: the row above already shows 99.50 although 99.5 was typed, so
    // the service's answer has arrived.
    const stored = await api(request, session, `items/${item.id}?include=brand`)
    expect(stored.body.data).toMatchObject({ price: '99.50', brand: { name: '北岸' } })
    // Waits for the success message to disappear, so that it does not cover the page in the
    // screenshot.
    await expect(page.getByText('修改成功')).toHaveCount(0)
    await finish(page, 'item-detail-changed')

    // Category: picked on the category page, which sends it back on the page channel.
    await row(page, '类别').click()
    await expect(topPage(page)).toHaveAttribute('data-route', CATEGORY_MANAGE)
    await expect(topPage(page).getByRole('button', { name: '新增类目' })).toHaveCount(0)
    await topPage(page).locator('[data-test="category-chip"]', { hasText: '夹克' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ITEM_DETAIL)
    await expect(row(page, '类别')).toContainText('外套-夹克')

    // Delete from the menu: back to the page below, and the item is gone from the service.
    await topPage(page).locator('[data-test="item-more"]').click()
    await page.locator('[data-test="more-delete"]').click()
    await expect(page.getByText('确认删除该单品全部信息吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    const listed = await api(request, session, 'items/index?pageSize=100')
    expect(listed.body.data.map((i: { id: number }) => i.id)).not.toContain(item.id)

    // Restore, as the recently deleted list opens it.
    await shell(page, 'navigateTo', `${ITEM_DETAIL}?id=${item.id}&recover=true`)
    await topPage(page).getByRole('button', { name: '恢复' }).click()
    await expect(page.getByText('确认恢复该单品吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(page.getByText('恢复成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    const back = await api(request, session, `items/${item.id}`)
    // The price is still 99.50 and not the seeded 1299.00, so the restore brought back the item as
    // it was when deleted.
    expect(back.body.data).toMatchObject({ id: item.id, price: '99.50' })
    await finish(page, 'item-detail-restored')
  })

  test('a type moved by dragging its handle keeps its new place on the service', async ({
    page,
    request,
  }) => {
    const session = await signIn(page, request)
    // The order is taken from the service rather than written out here, and the expected order
    // after the drag is built from it.
    const before = (await api(request, session, `types/index?family_id=${session.familyId}`)).body.data.map(
      (t: { name: string }) => t.name,
    )
    await shell(page, 'navigateTo', `${CATEGORY_MANAGE}?showCreate=true`)
    const manager = topPage(page)
    await expect(manager.getByText('长按拖动/删除')).toBeVisible()
    await expect(manager.locator('[data-test="type-name"]').first()).toHaveText(before[0])

    // Fold every type to its header: only folded types can be dragged.
    const folds = manager.locator('[data-test="type-fold"]')
    for (let i = 0; i < before.length; i++) await folds.nth(i).click()
    const handles = manager.locator('[data-test="type-handle"]')
    await expect(handles).toHaveCount(before.length)

    // The clicks scrolled the page to reach the lower folds; back at the top no handle lies under the bar.
    await manager.locator('.vq-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    // Folding animates the rows' height: measure the handles once they have come to rest.
    const handleTops = () => handles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top))
    // It starts empty, so with handles on the page the first reading never counts as still. Two
    // readings in a row must agree: a handle top read as 300, 250, 250 passes on the third.
    let settled: number[] = []
    await expect
      .poll(async () => {
        const tops = await handleTops()
        const still = JSON.stringify(tops) === JSON.stringify(settled)
        settled = tops
        return still
      })
      .toBe(true)
    // These boxes are in viewport coordinates, so they hold only while nothing scrolls or
    // animates; hence the scroll to the top and the wait above.
    const from = (await handles.nth(0).boundingBox())!
    const to = (await handles.nth(1).boundingBox())!
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // The pointer travels in eight equal steps so the page sees a drag and not one jump. With
    // handle tops at 200 and 260 each step adds 7.5 pixels, and the eighth ends 60 pixels below
    // the start, level with the second handle.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - from.y) * step) / 8)
    }
    await page.mouse.up()

    // Only the first two types change places: A, B, C, D is expected as B, A, C, D. The array form
    // of toHaveText below checks the number of names as well as their order.
    const moved = [before[1], before[0], ...before.slice(2)]
    await expect(manager.locator('[data-test="type-name"]')).toHaveText(moved)
    await expect
      .poll(async () =>
        (await api(request, session, `types/index?family_id=${session.familyId}`)).body.data.map(
          (t: { name: string }) => t.name,
        ),
      )
      .toEqual(moved)
    await finish(page, 'item-detail-category-drag')
  })

  test('the share card is saved to the album as a download', async ({ page, request }) => {
    const session = await signIn(page, request)
    const item = await seededItem(request, session)
    await shell(page, 'navigateTo', `${SAVE_PICTURE}?id=${item.id}`)
    const card = topPage(page).locator('[data-test="share-card"]')
    await expect(card.locator('[data-test="share-title"]')).toHaveText(/的衣橱日记$/)
    await expect(card.locator('[data-test="share-cost"]')).toHaveText('¥86.60/次')
    await expect(card.locator('[data-test="share-picture"]')).toBeVisible()

    // The item's own picture is saved, as the outfit card saves the outfit's.
    const picture = await request.get(item.path)
    // The listener is set up before the tap and awaited after it; set up afterwards, it could miss
    // a download that starts at once.
    const download = page.waitForEvent('download')
    await topPage(page).getByRole('button', { name: '保存图片到系统相册' }).click()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/^vestiq-\d+\.(png|svg|jpe?g)$/)
    const { readFile } = await import('node:fs/promises')
    // path() waits for the download to finish, and the comparison is byte by byte, so a re-encoded
    // copy of the same picture would fail.
    expect((await readFile((await saved.path())!)).equals(await picture.body())).toBe(true)
    await expect(page.getByText('保存成功')).toBeVisible()
    await finish(page, 'item-detail-share-card')
  })

  test('with short content the category page does not scroll its first type under the bar', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await shell(page, 'navigateTo', `${CATEGORY_MANAGE}?showCreate=true`)
    const manager = topPage(page)
    const folds = manager.locator('[data-test="type-fold"]')
    // count() does not wait for anything. Without this check the loop could see zero folds, skip
    // every one and leave the types open.
    await expect(folds.first()).toBeVisible()
    for (let i = 0; i < (await folds.count()); i++) await folds.nth(i).click()
    const handle = manager.locator('[data-test="type-handle"]').first()
    await expect(handle).toBeVisible()
    const scroller = manager.locator('.vq-page__scroll')
    // The rows animate to their folded height; then the page is shorter than the screen.
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 3000 })
      .toBeLessThanOrEqual(0)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const bar = (await manager.locator('[data-test="nav-bar"]').boundingBox())!
    const first = (await handle.boundingBox())!
    // With a bar at y 0 and 88 high, the first handle has to start at 88 or lower on the screen
    // after the attempt to scroll.
    expect(first.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    await finish(page, 'item-detail-category-short')
  })

  test('a price the service refuses leaves the row at the stored price; the sheet offers it again', async ({
    page,
    request,
  }) => {
    const session = await signIn(page, request)
    const item = await seededItem(request, session)
    await shell(page, 'navigateTo', `${ITEM_DETAIL}?id=${item.id}`)
    await expect(row(page, '价格')).toContainText('¥ 1299.00')

    // Set only once the row shows the price, so that the save is the request that fails and not
    // the page's own first read. It applies to one request, which lets the retry below succeed.
    await request.post('/__standin/faults', { data: { path: `/api/items/${item.id}`, status: 500, times: 1 } })
    await row(page, '价格').click()
    const priceInput = page.locator('.popup-edit-item__input:visible')
    await priceInput.fill('55')
    await page.locator('.sheet-header__save:visible').click()
    await expect(page.getByText('修改失败')).toBeVisible()
    await expect(row(page, '价格')).toContainText('¥ 1299.00')
    await finish(page, 'item-detail-price-refused')

    // The retry starts from the typed price, and the row then shows what the service stored.
    await row(page, '价格').click()
    // The same locator finds the input of the reopened sheet, which has to hold the refused 55
    // while the row still shows 1299.00.
    await expect(priceInput).toHaveValue('55')
    await page.locator('.sheet-header__save:visible').click()
    await expect(row(page, '价格')).toContainText('¥ 55.00')
    expect((await api(request, session, `items/${item.id}`)).body.data.price).toBe('55.00')
  })
})
