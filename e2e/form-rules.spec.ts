import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, signInByRestart as signIn, topPage } from './helpers'

const WARDROBE_TAB = '/pages/wardrobe/wardrobe'
const ITEM_FORM = '/subPackages/wardrobe/describe-item/describe-item'
const OUTFIT_FORM = '/subPackages/match/describe-match/describe-match'

interface ItemRow {
  id: number
  status: number
  /**
   * 0 means no brand, and likewise no size below; that is what is stored once a deleted one has
   * been dropped.
   */
  brand_id: number
  item_size_id: number
  /**
   * Text with two decimals: an entry of 12 reads back as 12.00.
   */
  price: string
  brand?: { name: string } | null
  style?: { name: string } | null
}

interface OutfitRow {
  id: number
  remark: string
  /**
   * The tests take `item_id` as a wardrobe item only on lines whose `source` is 0.
   */
  coordinate_items: { source: number; item_id: number }[]
}


/**
 * Binds one token to three calls. `get` and `post` hand back just the answer's `data`, while `put`
 * returns the whole body so that its caller can check `code`.
 */
function api(request: APIRequestContext, token: string) {
  const headers = { Authorization: token }
  return {
    get: async <T>(path: string, params: Record<string, string | number> = {}) =>
      (await (await request.get(`/api/${path}`, { headers, params })).json()).data as T,
    post: async <T>(path: string, data: unknown) =>
      (await (await request.post(`/api/${path}`, { headers, data })).json()).data as T,
    put: async (path: string, data: unknown) => (await request.put(`/api/${path}`, { headers, data })).json(),
  }
}

async function items(request: APIRequestContext, token: string): Promise<ItemRow[]> {
  // Up to 100 rows in one page, so finding an item again by id does not depend on where it is
  // listed. Brand and style are asked for by name through `include`.
  return api(request, token).get<ItemRow[]>('items/index', { pageSize: 100, include: 'brand,style' })
}

/** Opens the item form on an item, as item detail's edit does. */
async function openItemForm(page: Page, id: number) {
  // Reaches the running store through the Vue app on its root element. Pinia registers a store
  // when it is first used, so the wardrobe store must already be in use; the tests open the
  // wardrobe tab first. The edit type is set before the form opens.
  await page.evaluate(() => {
    const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
    pinia._s.get('wardrobe').editType = 'edit'
  })
  await shell(page, 'navigateTo', `${ITEM_FORM}?id=${id}`)
  const form = topPage(page)
  await expect(form.locator('[data-test="bottom-bar"]')).toContainText('保存到衣橱')
  // Waits for one status to be marked, so that a caller does not save before the form shows the
  // item's values.
  await expect(form.locator('[data-test="status-chips"] .small-item--active')).toHaveCount(1)
  return form
}

/**
 * Opens the outfits one by one, since their lines are requested per outfit, and returns the first
 * with at least two items. With two, deleting one still leaves an item to save.
 */
async function outfitWithItems(request: APIRequestContext, token: string): Promise<OutfitRow> {
  const list = await api(request, token).get<{ id: number }[]>('coordinates/index', { pageSize: 50 })
  for (const { id } of list) {
    const outfit = await api(request, token).get<OutfitRow>(`coordinates/${id}`, {
      include: 'coordinateItems',
    })
    if (outfit.coordinate_items.filter((l) => l.source === 0).length >= 2) return outfit
  }
  throw new Error('no outfit with two items in the seed')
}

test.describe('what a form may save is what the service takes', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('a brand and a size deleted elsewhere and an item deleted from an outfit are dropped, and both saves go', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    const token = await signIn(page, request)
    const call = api(request, token)
    const item = (await items(request, token)).find((i) => i.status === 1)!

    // The item points at a brand and a size that are then deleted on another phone.
    const brand = await call.post<{ id: number }>('brands/store', { name: '将删除的品牌' })
    const group = await call.post<{ id: number }>('item_sizes/store', { name: '临时尺码' })
    // The size hangs under its own group, and only the size is deleted later; the group stays.
    const size = await call.post<{ id: number }>('item_sizes/store', { parent_id: group.id, name: 'XXXL' })
    // Must succeed while both records still exist, or the item would never point at anything
    // deleted.
    expect((await call.put(`items/${item.id}`, { brand_id: brand.id, item_size_id: size.id })).code).toBe(200)
    await call.post('brands/batch_delete', { ids: [brand.id] })
    await call.post('item_sizes/batch_delete', { ids: [size.id] })

    const form = await openItemForm(page, item.id)
    // Saves without touching a field, so dropping the two dead ids is the form's own doing.
    await form.locator('[data-test="bottom-bar"] button').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.getByText('修改失败，请稍后重试')).toHaveCount(0)
    const stored = (await items(request, token)).find((i) => i.id === item.id)!
    expect(stored).toMatchObject({ brand_id: 0, item_size_id: 0 })

    // The outfit's save shows the same words. Unless the first message is gone, it would pass for
    // the second one.
    await expect(page.getByText('修改成功')).toHaveCount(0, { timeout: 10_000 })

    // An outfit that shows an item deleted since saves without it.
    const outfit = await outfitWithItems(request, token)
    const gone = outfit.coordinate_items.find((l) => l.source === 0)!.item_id
    await call.post('items/batch_delete', { ids: [gone] })
    await shell(page, 'navigateTo', `${OUTFIT_FORM}?id=${outfit.id}`)
    const outfitForm = topPage(page)
    await expect(outfitForm.locator('.describe-match__title')).toHaveText('修改搭配')
    await outfitForm.locator('.bottom-bar__button').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page.getByText('单品不存在')).toHaveCount(0)
    await expect(page.getByText('修改失败')).toHaveCount(0)
    const saved = await call.get<OutfitRow>(`coordinates/${outfit.id}`, { include: 'coordinateItems' })
    expect(saved.coordinate_items.some((l) => l.source === 0 && l.item_id === gone)).toBe(false)
    // Exactly one line fewer: the deleted item went and the others stayed.
    expect(saved.coordinate_items.length).toBe(outfit.coordinate_items.length - 1)
    await finish(page, 'form-rules-pruned')
  })

  test('names with few ideographs and much Latin are taken by the form and the service; a price with leading zeros is stored', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    const token = await signIn(page, request)
    const item = (await items(request, token)).find((i) => i.status === 1)!
    const form = await openItemForm(page, item.id)

    // The first name has 2 ideographs beside 23 Latin letters and spaces, the second 5 beside 9
    // Latin letters.
    for (const [key, name] of [
      ['brand_id', '芒果MANGO Premium Line Kids'],
      ['style_id', '短袖T恤oversize版型'],
    ] as const) {
      const input = form.locator(`[data-key="${key}"] input`)
      await input.fill(name)
      await input.press('Enter')
      // Enter has to turn the typed name into the chosen entry; only then is it part of the save.
      await expect(form.locator(`[data-key="${key}"] .small-item--active`)).toHaveText(name)
    }
    await expect(page.getByText('名称太长')).toHaveCount(0)
    await form.locator('[data-test="price"]').fill('0000000012')
    await form.locator('[data-test="bottom-bar"] button').click()
    await expect(page.getByText('修改成功')).toBeVisible()

    const stored = (await items(request, token)).find((i) => i.id === item.id)!
    expect(stored).toMatchObject({
      price: '12.00',
      brand: { name: '芒果MANGO Premium Line Kids' },
      style: { name: '短袖T恤oversize版型' },
    })
    await finish(page, 'form-rules-names')
  })

  test('an outfit remark past 500 characters shows its count and reason, and is refused before it is sent', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    const token = await signIn(page, request)
    const outfit = await outfitWithItems(request, token)
    await shell(page, 'navigateTo', `${OUTFIT_FORM}?id=${outfit.id}`)
    const form = topPage(page)
    await expect(form.locator('.describe-match__title')).toHaveText('修改搭配')

    // Five characters a hundred times make 500, and one more makes 501, the shortest text over the
    // limit.
    const long = '很长的备注'.repeat(100) + '多'
    const remark = form.locator('[data-test="remark"]')
    // A paste is taken whole: nothing cuts it at the limit.
    await remark.fill(long)
    await expect(remark).toHaveValue(long)
    const limit = form.locator('[data-test="text-limit"]')
    await expect(limit).toContainText('501/500')
    await expect(limit).toContainText('备注不能超过500个字')

    // Counts updates of this outfit only, from before the button is pressed, so that zero means
    // the form stopped the save itself.
    let puts = 0
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes(`/api/coordinates/${outfit.id}`)) puts++
    })
    await form.locator('.bottom-bar__button').click()
    // The same reason already stands beside the field, so the check is narrowed to the visible
    // toast.
    await expect(page.locator('.van-toast:visible')).toContainText('备注不能超过500个字')
    await expect(page.getByText('修改失败')).toHaveCount(0)
    // A refused save leaves the text in the field, so nothing typed is lost.
    await expect(remark).toHaveValue(long)
    expect(puts).toBe(0)
    await finish(page, 'form-rules-remark')

    // One character fewer fits, and is stored.
    await remark.fill(long.slice(0, 500))
    // The limit includes 500: cutting off the last character is enough for the save to go through.
    await expect(limit).toContainText('500/500')
    await form.locator('.bottom-bar__button').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const saved = await api(request, token).get<OutfitRow>(`coordinates/${outfit.id}`)
    expect(saved.remark).toBe(long.slice(0, 500))
  })

  test('a create form reloaded without its draft says so and returns to the tab its flow starts from, for items and outfits alike', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    await signIn(page, request)
    for (const [form, tab] of [
      [OUTFIT_FORM, '/pages/match/match'],
      [ITEM_FORM, WARDROBE_TAB],
    ] as const) {
      await page.goto(`/?platform=ios#${form}`)
      // A `goto` that changes only the hash keeps the document alive. The reload starts the app
      // afresh, and a draft held only in memory is gone.
      await page.reload()
      await page.waitForFunction(() => !!(window as any).__vestiqShell)
      await expect(page.getByText('草稿已失效，请重新添加')).toBeVisible()
      // The whole stack is compared, so the tab must have replaced the form and not been opened on
      // top of it.
      await expect
        .poll(async () => (await shell<{ route: string }[]>(page, 'pages')).map((p) => p.route))
        .toEqual([tab])
    }
    await finish(page, 'form-rules-draft-lost')
  })
})
