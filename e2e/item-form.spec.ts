/*
 * Walks the app's form for adding and editing a wardrobe item, from picking a photo to the row the
 * service stores. Adding goes through a fixed stack of pages: the wardrobe tab, the crop page, the
 * cut-out page and the form. The same helpers run that path again for an extra picture. Editing
 * opens the form directly, after switching the app's wardrobe store to edit mode. Both tests
 * compare the service's item list from before and after saving, and make the service fail one
 * request to see that nothing is lost or saved too early.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { encodePng } from '../standin/png'
import { finish, openApp, resetStandin, shell, signInByRestart as signIn, topPage } from './helpers'

const WARDROBE_TAB = '/pages/wardrobe/wardrobe'
const PAGES = {
  crop: '/subPackages/wardrobe/crop-picture/crop-picture',
  cutout: '/subPackages/wardrobe/cutout-picture/cutout-picture',
  form: '/subPackages/wardrobe/describe-item/describe-item',
}

/**
 * A row as items() asks for it. The optional members are the related records named in that
 * request's include parameter, and price is text with two decimals, such as 199.00.
 */
interface ItemRow {
  id: number
  path: string
  type_id: number
  category_id: number
  color_id: number
  brand_id: number
  style_id: number
  season_ids: number[]
  status: number
  price: string
  buying_at: string
  category?: { name: string } | null
  brand?: { name: string } | null
  style?: { name: string } | null
  item_pieces?: { path: string }[]
}

/** A plain photo: a coloured garment shape on a light backdrop. */
function photo(rgb: [number, number, number], width = 480, height = 640): Buffer {
  // Four bytes for each pixel: red, green, blue and alpha.
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The shape widens downwards. At the default size its half-width is about 80 pixels at the
      // top, y 121, and about 168 at the bottom, y 559, so around the centre at x 240 backdrop
      // stays visible on both sides.
      const inside = y > 120 && y < 560 && Math.abs(x - width / 2) < 80 + (y - 120) * 0.2
      // The offset counts whole rows first: at width 480 the pixel x 3, y 2 starts at byte (2 *
      // 480 + 3) * 4 = 3852.
      data.set(inside ? [...rgb, 255] : [238, 238, 240, 255], (y * width + x) * 4)
    }
  return Buffer.from(encodePng({ width, height, data }))
}


/**
 * The stack is listed from the bottom up, so the last entry is the page on show.
 */
async function routes(page: Page): Promise<string[]> {
  return (await shell<{ route: string }[]>(page, 'pages')).map((p) => p.route)
}

/**
 * Only the first 100 rows are read. Comparing lengths before and after a save therefore works only
 * while the wardrobe stays below that number.
 */
async function items(request: APIRequestContext, token: string): Promise<ItemRow[]> {
  const answer = await request.get('/api/items/index', {
    headers: { Authorization: token },
    params: { pageSize: 100, include: 'category,brand,style,itemPieces' },
  })
  return (await answer.json()).data as ItemRow[]
}

/** The store "wardrobe" of the running app, for what no screen shows. */
function wardrobeStore(page: Page, action: 'path' | 'editMode') {
  return page.evaluate((what) => {
    // Vue keeps its app object on the element it was mounted on, and Pinia registers a store under
    // its id when it is first used. The wardrobe store must therefore have been used by the
    // running app before this is called.
    const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
    const store = pinia._s.get('wardrobe')
    // Both actions return the current picture path; this one changes the store first. The form is
    // opened after it, and then shows the saving label of an edit instead of the adding one.
    if (what === 'editMode') store.editType = 'edit'
    return store.paramsData.path as string
  }, action)
}

/** Picks `picture` from the album in the sheet "创建单品" that `open` brings up. */
async function pickFromAlbum(page: Page, open: () => Promise<void>, picture: Buffer): Promise<void> {
  await open()
  // The wardrobe tab and the form's picture strip both open a sheet with this marker, so only the
  // visible one is taken.
  const sheet = page.locator('[data-test="popup-add-item"]:visible')
  await expect(sheet).toContainText('创建单品')
  // Listening starts before the tap, or a chooser that opens at once could be missed. Waiting for
  // it also ensures the app has asked for a file before one is set on its input.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('相册', { exact: true }).click()
  await chooser
  await page
    .locator('input[data-vestiq-picker="album"]')
    .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
}

/** Crop page, then cut-out page, each with "下一步". */
async function cropAndCutOut(page: Page): Promise<void> {
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(PAGES.crop)
  // The page can be on top before its cropper is ready, so going on waits for the crop box.
  await expect(page.locator('.cropper-crop-box:visible')).toBeVisible({ timeout: 5_000 })
  await topPage(page).getByText('下一步').click()
  await expect.poll(async () => (await routes(page)).at(-1)).toBe(PAGES.cutout)
  await expect(topPage(page)).toContainText('使用魔法去除图片中的背景')
  // This returns right after the tap, without waiting for the form. Callers poll the page stack
  // before they touch the form.
  await topPage(page).getByText('下一步').click()
}

function block(form: Locator, key: string): Locator {
  return form.locator(`[data-key="${key}"]`)
}

function chip(scope: Locator, text: string): Locator {
  // The anchors demand the whole text: 夏 matches the season chip but not 夏日短袖. The text goes into
  // the pattern unescaped, so characters special to a regular expression would not be matched
  // literally.
  return scope.locator('.small-item', { hasText: new RegExp(`^${text}$`) })
}

test.describe('item form', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('the main road: a picked photo, cropped and cut out, described, saved once after a failure, in the wardrobe', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    const token = await signIn(page, request)
    // Kept to find the new row later by its id, and to show that the failed save adds nothing.
    const before = await items(request, token)

    // The wardrobe tab's "+" opens the sheet.
    await pickFromAlbum(
      page,
      () => topPage(page).locator('[data-test="wardrobe-add"]').click(),
      photo([207, 67, 109]),
    )
    await cropAndCutOut(page)

    // The form, with the uploaded picture as its main picture.
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.crop, PAGES.cutout, PAGES.form])
    // This is not a fixed element: it means whichever page is on top when it is used. During the
    // second crop and cut-out it would point at those pages, so it is used again only after the
    // stack check.
    const form = topPage(page)
    await expect(form).toContainText('描述单品')
    await expect(form.locator('[data-test="bottom-bar"]')).toContainText('添加到衣橱')
    // Read before the extra picture is added, so it holds the first picture's path, which the
    // saved item must have as its main one.
    const mainPath = await wardrobeStore(page, 'path')
    expect(mainPath).toMatch(/^\/files\/items\//)
    await expect(form.locator('[data-test="item-picture"] img.van-image__img').first()).toHaveAttribute(
      'src',
      mainPath,
    )
    await expect(chip(form.locator('[data-test="status-chips"]'), '使用中')).toHaveClass(/small-item--active/)

    // An extra picture through the strip's own sheet: back on the form after crop and cut-out.
    await pickFromAlbum(page, () => form.locator('[data-test="picture-add"]').click(), photo([40, 90, 160]))
    await cropAndCutOut(page)
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.crop, PAGES.cutout, PAGES.form])
    await expect(form.locator('.item-swiper__count')).toHaveText('2/2')
    await finish(page, 'item-form-pictures')

    // Type, then its category in the sheet: a new one is listed first and chosen.
    await chip(block(form, 'type_id'), '上装').click()
    // The category sheet and the name sheet are both .popup-base and are open at the same time for
    // a while, so each is told apart by what it contains.
    const categories = page.locator('.popup-base:has([data-test="secondary-category"])')
    await expect(categories).toBeVisible()
    await expect(categories).toContainText('上装')
    await categories.locator('[data-test="category-add"]').click()
    const nameSheet = page.locator('.popup-base:has(.popup-edit-item):visible')
    await expect(nameSheet).toContainText('新增上装所属分类')
    await nameSheet.locator('input').fill('夏日短袖')
    await nameSheet.locator('input').press('Enter')
    await expect(categories.locator('.small-item').first()).toHaveText('夏日短袖')
    await categories.locator('.small-item').first().click()
    await expect(categories.locator('.small-item').first()).toHaveClass(/small-item--active/)
    await finish(page, 'item-form-category')
    await categories.locator('[aria-label="保存"]').click()
    await expect(categories).toBeHidden()

    // Colour, season, brand, a style typed in, the price and the purchase date.
    const firstColour = form.locator('[data-test="color-block"] .color-block__swatch[data-color]').first()
    await firstColour.click()
    await expect(firstColour).toHaveClass(/is-active/)
    await chip(form.locator('[data-test="season-chips"]'), '夏').click()
    await chip(block(form, 'brand_id'), '森野').click()
    const styleInput = block(form, 'style_id').locator('input')
    await styleInput.fill('度假')
    await styleInput.press('Enter')
    await expect(chip(block(form, 'style_id'), '度假')).toHaveClass(/small-item--active/)
    await form.locator('[data-test="price"]').fill('199')
    // The date is cleared first, so that the one checked below can only have come from confirming
    // the picker.
    await form.locator('[data-test="buying-at-clear"]').click()
    await expect(form.locator('[data-test="buying-at"]')).toContainText('请选择购买时间')
    await form.locator('[data-test="buying-at"]').click()
    const picker = page.locator('.van-picker:visible')
    await expect(picker).toContainText('购买时间')
    await picker.getByText('确认').click()
    // The date is built inside the browser, in the same time zone as the form. Months count from 0
    // there, so March is 2 and becomes 03.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(form.locator('[data-test="buying-at"]')).toContainText(today)
    await finish(page, 'item-form-described')

    // The first save fails on the service: the form keeps everything and nothing is stored.
    await request.post('/__standin/faults', { data: { path: '/api/items/store', status: 500, times: 1 } })
    const save = form.locator('[data-test="bottom-bar"] button')
    await save.click()
    await expect(page.getByText('添加失败')).toBeVisible()
    expect(await routes(page)).toEqual([WARDROBE_TAB, PAGES.crop, PAGES.cutout, PAGES.form])
    await expect(form.locator('[data-test="price"]')).toHaveValue('199')
    expect((await items(request, token)).length).toBe(before.length)

    // Saved again with a double tap: one item, and back on the wardrobe tab once.
    await save.dblclick()
    await expect(page.getByText('添加成功')).toBeVisible()
    // The poll waits for the whole stack to be exactly the tab, so a crop, cut-out or form page
    // left on it would fail.
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB])

    const after = await items(request, token)
    expect(after.length).toBe(before.length + 1)
    // The new row is the one whose id was not there before; its position in the list plays no
    // part.
    const created = after.find((i) => !before.some((b) => b.id === i.id))!
    expect(created).toMatchObject({
      path: mainPath,
      status: 1,
      price: '199.00',
      buying_at: today,
      season_ids: [2],
      category: { name: '夏日短袖' },
      brand: { name: '森野' },
      style: { name: '度假' },
    })
    // The swatch was picked by position and its id never read, so this only checks that some
    // colour was stored.
    expect(created.color_id).toBeGreaterThan(0)
    // Two pictures were added, but only the extra one is a piece; the main picture must not be
    // repeated among them.
    expect(created.item_pieces).toHaveLength(1)
    expect(created.item_pieces![0].path).not.toBe(mainPath)

    // The wardrobe tab shows the new item.
    await expect(topPage(page).locator(`img[src="${mainPath}"]`).first()).toBeVisible({ timeout: 8_000 })
    await finish(page, 'item-form-saved')
  })

  test('editing: a failed read blocks the save, a later tap reads the item, a new type and category are saved', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    const token = await signIn(page, request)
    // An item in use is needed: the form must first show 使用中 as active, and the change to 闲置 is
    // later expected as status 0.
    const item = (await items(request, token)).find((i) => i.status === 1)!

    // Set before the form opens, so that its first read of the item is the request that fails.
    await request.post('/__standin/faults', {
      data: { path: `/api/items/${item.id}`, status: 500, times: 1 },
    })
    await wardrobeStore(page, 'editMode')
    await shell(page, 'navigateTo', `${PAGES.form}?id=${item.id}`)
    const form = topPage(page)
    await expect(form.locator('[data-test="bottom-bar"]')).toContainText('保存到衣橱')
    const save = form.locator('[data-test="bottom-bar"] button')
    await save.click()
    await expect(page.getByText('单品信息加载失败，请稍后重试')).toBeVisible()

    // That tap read the item again: the form shows its own values now.
    await expect(chip(form.locator('[data-test="status-chips"]'), '使用中')).toHaveClass(/small-item--active/)
    // A price of 0.00 appears as an empty field, while any other is shown as stored, for example
    // 1299.00.
    await expect(form.locator('[data-test="price"]')).toHaveValue(item.price === '0.00' ? '' : item.price)
    await chip(form.locator('[data-test="status-chips"]'), '闲置').click()

    // A type typed into its adder is chosen and opens its category sheet; saving needs a category.
    const typeInput = block(form, 'type_id').locator('input')
    await typeInput.fill('通勤装')
    await typeInput.press('Enter')
    await expect(chip(block(form, 'type_id'), '通勤装')).toHaveClass(/small-item--active/)
    const categories = page.locator('.popup-base:has([data-test="secondary-category"])')
    await expect(categories).toBeVisible()
    await expect(categories.locator('.sheet-header__title')).toHaveText('通勤装')
    // Leaving by the back arrow picks no category, so the new type stays chosen without one and
    // the next save has to be stopped.
    await categories.locator('.sheet-header__back').click()
    await expect(categories).toBeHidden()
    await save.click()
    await expect(page.getByText('请选择单品所属二级分类')).toBeVisible()
    // Tapping the type that is already active opens its category sheet again, which is the way to
    // supply the missing category.
    await chip(block(form, 'type_id'), '通勤装').click()
    await expect(categories).toBeVisible()
    await categories.locator('[data-test="category-add"]').click()
    const nameSheet = page.locator('.popup-base:has(.popup-edit-item):visible')
    await nameSheet.locator('input').fill('西装')
    await nameSheet.locator('input').press('Enter')
    await categories.locator('.small-item', { hasText: '西装' }).click()
    await categories.locator('[aria-label="保存"]').click()

    // The click waits until the button can receive it, so a sheet that is still closing over it
    // only delays the save.
    await save.click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB])

    const stored = (await items(request, token)).find((i) => i.id === item.id)!
    expect(stored).toMatchObject({ status: 0, path: item.path, category: { name: '西装' } })
    // The new type's id is not known here, so it is only compared with the old one; the category
    // name above shows that the right sheet was saved.
    expect(stored.type_id).not.toBe(item.type_id)
    await finish(page, 'item-form-edited')
  })
})
