import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }
/** The item form hosts the brand block, the colour swatches and the size sheet. */
const FORM = '/subPackages/wardrobe/describe-item/describe-item'

interface Entry {
  id: number
  name: string
}

/** A token of its own for reading what the stand-in ends up with. */
async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO })
  return (await answer.json()).data.token as string
}

/**
 * The path may carry its own query. T is only a cast, so the caller must name a shape that fits
 * the answer.
 */
async function serviceList<T = Entry>(request: APIRequestContext, token: string, path: string): Promise<T[]> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T[]
}

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/** Opens the form in edit mode on the wardrobe's first item. */
async function openForm(page: Page, request: APIRequestContext, token: string): Promise<void> {
  const [item] = await serviceList<{ id: number }>(request, token, 'items/index?page=1&pageSize=1')
  await openApp(page, '/pages/wardrobe/wardrobe')
  await signIn(page)
  // The route carries only the item's id; edit mode travels through the shared wardrobe store, so
  // it is set before the form is opened.
  await page.evaluate(() => {
    ;(window as any).__vestiqStores.wardrobe.editType = 'edit'
  })
  await shell(page, 'navigateTo', `${FORM}?id=${item.id}`)
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
}

/** A press held past the long-press time, by mouse (the chips listen to pointer events). */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // Hovering puts the pointer over the middle of the target, so the raw press that follows lands
  // on it.
  await target.hover()
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  // The chip's lock lasts 300 ms after the press.
  await page.waitForTimeout(350)
}

const toast = (page: Page) => page.locator('.vestiq-toast:visible').last()
const saveIcon = (page: Page) => page.locator('.sheet-header__save:visible').last()

test.describe('attribute dictionaries', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('a brand is added, renamed, refused as a duplicate and deleted', async ({ page, request }) => {
    const token = await serviceToken(request)
    await openForm(page, request, token)
    const input = topPage(page).getByPlaceholder('输入品牌')
    // hasText matches any part of the text, so the brand names used with this locator must not
    // contain one another.
    const chip = (name: string) => topPage(page).locator('.small-item', { hasText: name })

    await input.fill('晨雾')
    await input.press('Enter')
    await expect(chip('晨雾')).toBeVisible()
    expect((await serviceList(request, token, 'brands/index')).map((b) => b.name)).toContain('晨雾')

    // The long press brings out the chip's edit and delete icons, which the next click relies on.
    await longPress(page, chip('晨雾'))
    await chip('晨雾').locator('.small-item__edit').click()
    const name = page.locator('.popup-edit-item__input:visible')
    await expect(name).toHaveValue('晨雾')
    await name.fill('晨光')
    await saveIcon(page).click()
    await expect(chip('晨光')).toBeVisible()
    expect((await serviceList(request, token, 'brands/index')).map((b) => b.name)).toContain('晨光')

    // This name is expected in the seed already. The refusal has to show as a toast and leave
    // exactly one such brand in the service.
    await input.fill('森野')
    await input.press('Enter')
    await expect(toast(page)).toHaveText('该品牌已存在')
    expect((await serviceList(request, token, 'brands/index')).filter((b) => b.name === '森野')).toHaveLength(
      1,
    )

    await longPress(page, chip('晨光'))
    await chip('晨光').locator('.small-item__delete').click()
    await expect(page.getByText('确认删除晨光吗？')).toBeVisible()
    await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
    await expect(chip('晨光')).toHaveCount(0)
    expect((await serviceList(request, token, 'brands/index')).map((b) => b.name)).not.toContain('晨光')
    await finish(page, 'dictionaries-brand')
  })

  test('a colour is picked on the wheel and added', async ({ page, request }) => {
    const token = await serviceToken(request)
    const before = await serviceList(request, token, 'colors/index')
    await openForm(page, request, token)
    await topPage(page).getByRole('button', { name: '新增颜色' }).click()
    const sheet = page.locator('.popup-color-add')
    await expect(sheet.getByText('新增颜色')).toBeVisible()
    const wheel = sheet.locator('.color-wheel-picker')
    await expect(wheel).toBeVisible()
    // Far right of the wheel, at its centre's height: the rim there is red.
    const box = (await wheel.boundingBox())!
    // Three pixels in from the right edge keeps the click on the rim: for a box at x 100 that is
    // 200 wide, it lands at x 297.
    await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2)
    const hex = await sheet.locator('.popup-color-add__value').first().inputValue()
    expect(hex).toMatch(/^#[0-9a-f]{6}$/)
    // Cuts the two digits of each channel out of the hex text: i = 1 takes positions 1 and 2, i =
    // 2 takes 3 and 4, i = 3 takes 5 and 6. "#e61a1a" becomes 230, 26, 26, which passes the loose
    // bounds for red below.
    const [r, g, b] = [1, 2, 3].map((i) => Number.parseInt(hex.slice(2 * i - 1, 2 * i + 1), 16))
    expect(r).toBeGreaterThan(200)
    expect(Math.max(g, b)).toBeLessThan(80)

    await sheet.locator('.sheet-header__save').click()
    await expect(sheet).toBeHidden()
    // The sheet may close before the new colour can be read from the service, so this polls. Once
    // it appears under its hex value as name, the count can be read a single time.
    await expect
      .poll(async () => (await serviceList(request, token, 'colors/index')).map((c) => c.name))
      .toContain(hex)
    expect((await serviceList(request, token, 'colors/index')).length).toBe(before.length + 1)
    await finish(page, 'dictionaries-colour')
  })

  test('size groups are put in order by dragging; a failed order is undone', async ({ page, request }) => {
    const token = await serviceToken(request)
    const groupNames = async () =>
      (await serviceList(request, token, 'item_sizes/index?include=subItemSizes&parent_id=0')).map(
        (g) => g.name,
      )
    // The later expectations are all rearrangements of this seeded order, so it is confirmed
    // before anything moves.
    expect(await groupNames()).toEqual(['上衣', '裤子', '鞋子'])
    await openForm(page, request, token)
    await topPage(page).getByText('尺码', { exact: true }).click()
    await page.getByRole('button', { name: '尺码分组编辑' }).click()
    await expect(page.getByText('尺码分组编辑')).toBeVisible()

    // Close every group, so each shows its drag handle.
    const rows = page.locator('.wardrobe-size__row-name')
    await expect(rows).toHaveText(['上衣', '裤子', '鞋子'])
    const open = page.locator('.wardrobe-size__arrow--open')
    // A closed group stops matching the locator, so first() is the next open one each time round,
    // and the loop ends when none is left.
    while ((await open.count()) > 0) await open.first().click()
    const handles = page.locator('.drag-sort-list__handle')
    await expect(handles).toHaveCount(3)

    // Moves a handle by a number of its own heights, with a negative number going up. The way is
    // split into ten moves so that the list sees a drag rather than one jump: for a handle 40 high
    // and two rows, each move is 8 pixels.
    const drag = async (from: number, rowsDown: number) => {
      const h = (await handles.nth(from).boundingBox())!
      await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2)
      await page.mouse.down()
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + (h.height * rowsDown * i) / 10)
      await page.mouse.up()
    }

    // "上衣" from the top down two rows, to the bottom.
    await drag(0, 2)
    await expect(rows).toHaveText(['裤子', '鞋子', '上衣'])
    // The page reorders at once while the request may still be under way, hence the poll.
    await expect.poll(groupNames).toEqual(['裤子', '鞋子', '上衣'])

    // The fault is set for one call and only after the first drag has reached the service, so it
    // hits the second drag's move.
    await request.post('/__standin/faults', { data: { path: 'item_sizes/move', status: 500, times: 1 } })
    // 上衣 now sits at index 2, and two rows up would bring back the seeded order. Finding it at the
    // bottom afterwards therefore shows that the failed move was undone.
    await drag(2, -2)
    await expect(toast(page)).toHaveText('排序失败')
    // The form reloads the service's order.
    await expect(rows).toHaveText(['裤子', '鞋子', '上衣'])
    expect(await groupNames()).toEqual(['裤子', '鞋子', '上衣'])
    await finish(page, 'dictionaries-sizes')
  })
})
