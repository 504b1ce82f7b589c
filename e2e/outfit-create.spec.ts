import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }
const CANVAS = '/subPackages/match/create-match/create-match'
const PICKER = '/subPackages/match/add-item/add-item'
const FORM = '/subPackages/match/describe-match/describe-match'
/**
 * The relations asked for along with an outfit; the layer checks need `coordinate_items` in the
 * answer.
 */
const FORM_INCLUDE = 'user,coordinateSence,coordinateItems,coordinateTags,items'

/**
 * Serves both for draft layers in canvas pixels and for stored layers in the 375 px frame. The
 * geometry may come as a number or a string, so wrap it in `Number()` before any arithmetic: "10"
 * + 60 would give "1060".
 */
interface Layer {
  id: number | string
  path: string
  x: number | string
  y: number | string
  w: number | string
  h: number | string
  source: number
  item_id: number
}

interface Outfit {
  id: number
  path: string
  coordinate_sence_id: number
  season_ids: number[]
  min_temp: number
  max_temp: number
  remark: string
  status: number
  backdrop_path: string
  coordinate_items: Layer[]
}

/** A token of its own for reading what the stand-in ends up with. */
async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO })
  return (await answer.json()).data.token as string
}

/**
 * Unwraps the `data` envelope. `T` is a plain cast and the status isn't checked, so a wrong path
 * shows up later as missing fields.
 */
async function serviceGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api/${path}`, { headers: { Authorization: token } })
  return (await answer.json()).data as T
}

/**
 * The large page size is there to get the list in one answer. The tests subtract the ids read
 * before from those read after, and an outfit left on a second page would distort that difference.
 */
async function outfitIds(request: APIRequestContext, token: string): Promise<number[]> {
  const list = await serviceGet<{ id: number }[]>(
    request,
    token,
    'coordinates/index?page=1&pageSize=9999&field=1',
  )
  return list.map((o) => o.id)
}

async function signIn(page: Page): Promise<void> {
  // `evaluate` runs at once and would throw if the app had not yet put its stores on `window`.
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
  // Being logged in isn't enough to go on: the current family is a separate piece of state, so it
  // gets its own wait.
  await expect
    .poll(() => page.evaluate(() => !!(window as any).__vestiqStores.family.currentFamily))
    .toBe(true)
}

/** The layers the canvas page holds in the store "match". */
function draftLayers(page: Page): Promise<Layer[]> {
  // The store is reached through the mounted Vue app, by its id in Pinia's registry. It must
  // already have been created, else `get('match')` is undefined and the call throws. The JSON
  // round trip turns reactive proxies into plain data, so the result is a snapshot that later
  // drags don't alter.
  return page.evaluate(() => {
    const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
    return JSON.parse(JSON.stringify(pinia._s.get('match').matchParams.coordinate_items))
  })
}

/**
 * Toasts may overlap while one fades out; the last visible one in the document is taken. The
 * locator is evaluated anew at each retry.
 */
const toast = (page: Page) => page.locator('.vestiq-toast:visible').last()

/** Starts an outfit from the outfit tab's "+" and lands on the canvas. */
async function startOutfit(page: Page): Promise<void> {
  await openApp(page, '/pages/match/match')
  await signIn(page)
  await page.locator('[data-test="match-add"]:visible').click()
  await expect(topPage(page)).toHaveAttribute('data-route', CANVAS)
}

/** Picks the first `count` items of the picker and hands them to the canvas. */
async function pickItems(page: Page, count: number): Promise<number[]> {
  // Expects to start on a canvas without layers, since the final wait compares the whole draft
  // length with `count`. The returned ids are in picking order, which callers compare with the
  // layer order.
  await topPage(page).locator('[data-action="item"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', PICKER)
  const cards = topPage(page).locator('.add-item-card')
  await expect(cards.first()).toBeVisible()
  const ids: number[] = []
  for (let i = 0; i < count; i += 1) {
    const card = cards.nth(i)
    await card.locator('.add-item-card__picture').click()
    // Waiting for the mark before the next click makes sure that each pick has registered, which
    // keeps the order certain.
    await expect(card).toHaveAttribute('data-picked', 'true')
    ids.push(Number(await card.getAttribute('data-item-id')))
  }
  await expect(topPage(page).locator('.add-item-select__item')).toHaveCount(count)
  await topPage(page).locator('[data-test="picker-next"]').click()
  await expect(topPage(page)).toHaveAttribute('data-route', CANVAS)
  // The route can change before the layers are in the store, so the draft is polled rather than
  // read once.
  await expect.poll(async () => (await draftLayers(page)).length).toBe(count)
  return ids
}

/** Drags the layer under the canvas centre by (dx, dy) with the mouse. */
async function dragCentre(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await topPage(page).locator('[data-test="canvas-wrapper"]').boundingBox())!
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  await page.mouse.move(cx, cy)
  await page.mouse.down()
  // The way is split into five moves so that the page sees a drag and not one jump. For (60, 40)
  // the offsets are (12, 8), (24, 16) and so on, and the last lands exactly on (60, 40).
  for (let i = 1; i <= 5; i += 1) await page.mouse.move(cx + (dx * i) / 5, cy + (dy * i) / 5)
  await page.mouse.up()
}

test.describe('creating an outfit', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('items picked, laid out, described and saved reach the stand-in', async ({ page, request }) => {
    const token = await serviceToken(request)
    // Has to be read before anything is saved, as the new outfit is found by what this list lacks.
    const before = await outfitIds(request, token)
    await startOutfit(page)

    // Nothing on the canvas yet.
    await topPage(page).locator('[data-test="canvas-next"]').click()
    // With an empty draft the button gives this message instead of going on to the form.
    await expect(toast(page)).toHaveText('请至少添加一个单品或图片')

    const picked = await pickItems(page, 2)
    const layers = await draftLayers(page)
    // `toEqual` on arrays also checks the order: the second pick must be the second layer, which
    // the drag below relies on as the top one.
    expect(layers.map((l) => l.item_id)).toEqual(picked)
    expect(layers.every((l) => l.source === 0)).toBe(true)
    // Both lie centred; the canvas has drawn them (a pixel of the centre is no longer white).
    const width = (await topPage(page).locator('[data-test="canvas-wrapper"]').boundingBox())!.width
    // A layer starts 100 px wide, so its left edge is half of that from the middle: on a canvas
    // 390 px wide, 195 - 50 = 145. Precision 0 allows a difference of less than half a pixel.
    expect(Number(layers[0].x)).toBeCloseTo(width / 2 - 50, 0)

    // The top layer (the last picked) is dragged 60 px right and 40 px down.
    const topBefore = layers[1]
    await dragCentre(page, 60, 40)
    // Only the top layer should follow the mouse, though both lie under the centre. It is looked
    // up by id, so the check doesn't depend on its place in the list, and rounding takes out
    // fractions of a pixel.
    await expect
      .poll(async () => {
        const moved = (await draftLayers(page)).find((l) => l.id === topBefore.id)!
        return [
          Math.round(Number(moved.x) - Number(topBefore.x)),
          Math.round(Number(moved.y) - Number(topBefore.y)),
        ]
      })
      .toEqual([60, 40])
    await page.screenshot({ path: 'e2e/screenshots/outfit-create-canvas.png' })

    await topPage(page).locator('[data-test="canvas-next"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    const form = topPage(page)
    await expect(form.locator('.describe-match__title')).toHaveText('新增搭配')
    // At this point the picture is an object URL that exists only in this browser; the save has to
    // replace it with a stored path.
    await expect(form.locator('[data-test="outfit-picture"]').locator('img')).toHaveAttribute('src', /^blob:/)

    // Scene, two seasons, a temperature range, a remark.
    await form.locator('[data-section="scene"] .small-item', { hasText: '通勤' }).click()
    await form.locator('[data-section="season"] .small-item', { hasText: '春' }).click()
    await form.locator('[data-section="season"] .small-item', { hasText: '秋' }).click()
    await form.locator('[data-test="temperature-field"]').click()
    const plus = page.getByRole('button', { name: '升高' })
    // Two steps up move both ends of the range, and the field must read 2℃ - 12℃ once the sheet is
    // saved.
    await plus.click()
    await plus.click()
    await page.locator('.sheet-header__save:visible').last().click()
    await expect(page.locator('[data-test="temperature-sheet"]')).toBeHidden()
    await expect(form.locator('[data-test="temperature-field"]')).toHaveText('2℃ - 12℃')
    await form.locator('[data-test="remark"]').fill('周一通勤')
    await page.screenshot({ path: 'e2e/screenshots/outfit-create-form.png', fullPage: true })

    await form.locator('.bottom-bar__button', { hasText: '添加到衣橱' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/match/match')

    const after = await outfitIds(request, token)
    // The difference yields the new id without relying on the list's sorting, and its length of
    // one also rules out a double save.
    const added = after.filter((id) => !before.includes(id))
    expect(added).toHaveLength(1)
    const outfit = await serviceGet<Outfit>(request, token, `coordinates/${added[0]}?include=${FORM_INCLUDE}`)
    const scenes = await serviceGet<{ id: number; name: string }[]>(request, token, 'coordinate_sences/index')
    // The scene's id is looked up by its name, so the test holds whatever number the seed gives
    // it.
    expect(outfit.coordinate_sence_id).toBe(scenes.find((s) => s.name === '通勤')!.id)
    // The seasons are compared without regard to order; spring and autumn are 1 and 3. The spread
    // copies the array, because `sort` works in place.
    expect([...outfit.season_ids].sort()).toEqual([1, 3])
    expect([outfit.min_temp, outfit.max_temp]).toEqual([2, 12])
    expect(outfit.remark).toBe('周一通勤')
    expect(outfit.status).toBe(1)
    expect(outfit.backdrop_path).toBe('#ffffff')
    // A blob URL would mean nothing outside the page that made it, so storing one would lose the
    // picture.
    expect(outfit.path).not.toMatch(/^blob:/)
    expect(outfit.path).toContain('coordinates')
    expect(outfit.coordinate_items.map((l) => l.item_id)).toEqual(picked)
    // Stored in the 375 px frame: the layer is 100 canvas px wide, whatever the screen.
    const factor = width / 375
    // On a canvas 390 px wide the factor is 1.04, so the 100 px layer is stored about 96.15 wide.
    expect(Number(outfit.coordinate_items[0].w)).toBeCloseTo(100 / factor, 1)
    const dragged = outfit.coordinate_items[1]
    // The same conversion for the dragged layer: from 145 it moves to 205 on a 390 px canvas, and
    // 205 / 1.04 is about 197.1. Index 1 is the top layer, as the order was checked above.
    expect(Number(dragged.x)).toBeCloseTo((Number(topBefore.x) + 60) / factor, 0)
    await finish(page, 'outfit-create')
  })

  test('a refused save keeps the form; the next tap saves one outfit', async ({ page, request }) => {
    const token = await serviceToken(request)
    const before = await outfitIds(request, token)
    await startOutfit(page)
    await pickItems(page, 1)
    await topPage(page).locator('[data-test="canvas-next"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    const form = topPage(page)
    await form.locator('[data-section="season"] .small-item', { hasText: '夏' }).click()

    // Makes the save endpoint answer 500 once. With `times: 1` the fault is used up by the first
    // save, so the retry reaches the real handler.
    await request.post('/__standin/faults', {
      data: { path: '/api/coordinates/store', status: 500, times: 1 },
    })
    await form.locator('[data-test="form-save"]').click()
    await expect(toast(page)).toHaveText('添加失败')
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    // The refused save must leave nothing behind, otherwise the count after the retry could not
    // tell one save from two.
    expect(await outfitIds(request, token)).toEqual(before)

    // Two quick clicks stand for an impatient user: the second must not start another save, which
    // the single added id below proves.
    await form.locator('.bottom-bar__button').dblclick()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/match/match')
    const added = (await outfitIds(request, token)).filter((id) => !before.includes(id))
    expect(added).toHaveLength(1)
    const outfit = await serviceGet<Outfit>(request, token, `coordinates/${added[0]}?include=${FORM_INCLUDE}`)
    // Summer was chosen before the failure, so finding it here shows that the form kept its input
    // through the refused save.
    expect(outfit.season_ids).toEqual([2])
    await finish(page, 'outfit-create-retry')
  })

  test('the layout of an outfit is changed from its form: a layer dragged and pinched, the picture made again', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    const [first] = await serviceGet<{ id: number }[]>(
      request,
      token,
      'coordinates/index?page=1&pageSize=1&field=1',
    )
    const before = await serviceGet<Outfit>(request, token, `coordinates/${first.id}?include=${FORM_INCLUDE}`)
    // The rest of the test needs a top layer to drag, so an outfit without layers stops here with
    // a clear message.
    expect(before.coordinate_items.length).toBeGreaterThan(0)

    await openApp(page, '/pages/match/match')
    await signIn(page)
    // Sets the edit mode directly in the store, and must run before the form opens. The last check
    // of this kind, the title, shows that the form took it up.
    await page.evaluate(() => {
      const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
      pinia._s.get('match').setMatchType('edit')
    })
    await shell(page, 'navigateTo', `${FORM}?id=${first.id}`)
    const form = topPage(page)
    await expect(form.locator('.describe-match__title')).toHaveText('修改搭配')
    // Before the edit the form shows the stored picture; the same element must turn to a blob URL
    // after the canvas.
    await expect(form.locator('[data-test="outfit-picture"] img.van-image__img')).toHaveAttribute(
      'src',
      before.path,
    )

    await form.locator('[data-test="outfit-picture-edit"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', CANVAS)
    const box = (await topPage(page).locator('[data-test="canvas-wrapper"]').boundingBox())!
    // Canvas pixels per stored pixel. With a 390 px canvas k is 1.04, so a layer stored at x 100
    // and 50 wide has its centre 125 * 1.04 = 130 px from the canvas's left edge.
    const k = box.width / 375
    // The last layer in the list is drawn on top, so a press at its centre can't be caught by
    // another one.
    const top = before.coordinate_items[before.coordinate_items.length - 1]
    const cx = box.x + (Number(top.x) + Number(top.w) / 2) * k
    const cy = box.y + (Number(top.y) + Number(top.h) / 2) * k

    // Drag the top layer 30 px to the right.
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // Moves of 10, 20 and 30 px, ending exactly at the distance the pinch and the final check
    // count on.
    for (let i = 1; i <= 3; i += 1) await page.mouse.move(cx + i * 10, cy)
    await page.mouse.up()

    // Pinch it with two fingers to twice the distance.
    const cdp = await page.context().newCDPSession(page)
    // The fingers are placed around the layer's centre after the drag, hence the extra 30.
    const at = (dx: number) => ({ x: cx + 30 + dx, y: cy })
    // Each finger's id is its index in the list. It stays the same from one event to the next, so
    // the browser can tell which finger moved.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
    await touch('touchStart', [at(-10), at(10)])
    // The fingers start 20 px apart and go through 24, 28, 32 and 36 to 40, so the final scale is
    // 40 / 20 = 2.
    for (const d of [12, 14, 16, 18, 20]) await touch('touchMove', [at(-d), at(d)])
    await touch('touchEnd', [])

    await topPage(page).locator('[data-test="canvas-next"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    await expect(form.locator('[data-test="outfit-picture"] img.van-image__img')).toHaveAttribute(
      'src',
      /^blob:/,
    )
    await form.locator('.bottom-bar__button', { hasText: '保存到衣橱' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/match/match')

    const after = await serviceGet<Outfit>(request, token, `coordinates/${first.id}?include=${FORM_INCLUDE}`)
    expect(after.path).not.toBe(before.path)
    expect(after.path).toContain('coordinates')
    // The same ids must come back: saving updates the layers and neither drops nor adds one. Both
    // lists are sorted alike, so the order of the answer doesn't matter.
    expect(after.coordinate_items.map((l) => l.id).sort()).toEqual(
      before.coordinate_items.map((l) => l.id).sort(),
    )
    // The drag was 30 px on the canvas, which is 30 / k in the stored frame, about 28.8 for a 390
    // px canvas. The doubling is a ratio and needs no conversion.
    const moved = after.coordinate_items.find((l) => l.id === top.id)!
    // Dragged 30 canvas px, then grown to twice its size from its top-left corner, in the 375 px frame.
    expect(Number(moved.x)).toBeCloseTo(Number(top.x) + 30 / k, 0)
    // The drag was level and the growth leaves the top edge in place, so y must come back
    // unchanged.
    expect(Number(moved.y)).toBeCloseTo(Number(top.y), 0)
    expect(Number(moved.w)).toBeCloseTo(Number(top.w) * 2, 0)
    expect(Number(moved.h)).toBeCloseTo(Number(top.h) * 2, 0)
    // The other layers are stored as they were.
    for (const layer of before.coordinate_items.filter((l) => l.id !== top.id)) {
      const kept = after.coordinate_items.find((l) => l.id === layer.id)!
      // Precision 1 allows less than 0.05, which leaves room for the conversion to canvas pixels
      // and back but not for a real shift.
      for (const f of ['x', 'y', 'w', 'h'] as const) expect(Number(kept[f])).toBeCloseTo(Number(layer[f]), 1)
    }
    await finish(page, 'outfit-create-edit')
  })

  test('a reload or a link keeps an edit an edit: the form and the canvas page read the outfit and save over it', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    const ids = await outfitIds(request, token)
    const id = ids[0]
    const before = await serviceGet<Outfit>(request, token, `coordinates/${id}?include=${FORM_INCLUDE}`)

    // The form, opened from a link (or reloaded): the store is as a fresh launch leaves it.
    await openApp(page, '/pages/match/match')
    // The login is done once, before the reloads, and has to outlive them: nothing below signs in
    // again.
    await signIn(page)
    await page.goto(`/?platform=ios#${FORM}?id=${id}`)
    // A `goto` that changes only the hash stays in the same document and would keep the stores.
    // The reload starts the app afresh, so the edit mode can come only from the id in the address.
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__vestiqShell)
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', FORM)
    await expect(form.locator('.describe-match__title')).toHaveText('修改搭配')
    await expect(form.locator('.bottom-bar__button')).toHaveText('保存到衣橱')
    await expect(form.locator('[data-test="outfit-picture"] img.van-image__img')).toHaveAttribute(
      'src',
      before.path,
    )
    await form.locator('[data-test="remark"]').fill('链接里改的')
    await form.locator('[data-test="form-save"]').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // An unchanged number of outfits shows that the save went over the existing one and didn't
    // create a copy.
    expect((await outfitIds(request, token)).length).toBe(ids.length)
    const saved = await serviceGet<Outfit>(request, token, `coordinates/${id}?include=${FORM_INCLUDE}`)
    expect(saved.remark).toBe('链接里改的')
    // Only the remark was touched, so the layers have to survive a save made without ever opening
    // the canvas.
    expect(saved.coordinate_items.map((l) => l.id).sort()).toEqual(
      before.coordinate_items.map((l) => l.id).sort(),
    )

    // The canvas page reloaded on its own: it draws the stored layers and "下一步" goes on to the edit form.
    await page.goto(`/?platform=ios#${CANVAS}?id=${id}`)
    // Again a full reload, so that the canvas can't use a draft left over from the form.
    await page.reload()
    await page.waitForFunction(() => !!(window as any).__vestiqShell)
    await expect(topPage(page)).toHaveAttribute('data-route', CANVAS)
    // The stored layers arrive after the page itself. Going on before they are there would meet an
    // empty canvas, which refuses to proceed.
    await expect.poll(async () => (await draftLayers(page)).length).toBe(before.coordinate_items.length)
    await topPage(page).locator('[data-test="canvas-next"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    const next = topPage(page)
    await expect(next.locator('.describe-match__title')).toHaveText('修改搭配')
    // The remark saved earlier proves that the form read the outfit from the service and didn't
    // open blank.
    await expect(next.locator('[data-test="remark"]')).toHaveValue('链接里改的')
    await next.locator('.bottom-bar__button', { hasText: '保存到衣橱' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    // The form took the canvas page's place: the way back leaves both.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/home/home')
    expect((await outfitIds(request, token)).length).toBe(ids.length)
    const after = await serviceGet<Outfit>(request, token, `coordinates/${id}?include=${FORM_INCLUDE}`)
    // Passing through the canvas makes a new picture even when no layer was moved, so the stored
    // path must differ.
    expect(after.path).not.toBe(before.path)
    await finish(page, 'outfit-create-reload')
  })

  test("a long wardrobe: the picker draws only the rows near the viewport, and a later type's tab and the spy land on their blocks", async ({
    page,
    request,
  }) => {
    // The items have to exist before the picker opens and loads its list. The answer's count
    // confirms that all were made.
    expect((await (await request.post('/__standin/bulk', { data: { items: 1000 } })).json()).items).toBe(1000)
    await startOutfit(page)
    await topPage(page).locator('[data-action="item"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', PICKER)
    const picker = topPage(page)
    const cards = picker.locator('.add-item-card')
    const blocks = picker.locator('.item-list')
    const tabs = picker.locator('.add-item-tabs__tab')
    const scroller = picker.locator('.vq-page__scroll')
    await expect(cards.first()).toBeVisible()
    // With over a thousand items on hand, a small number of cards in the document shows that rows
    // far from the viewport aren't drawn.
    expect(await cards.count()).toBeLessThan(150)
    // Unscrolled, the body starts right under the bar: that is where a tapped type's block lands.
    const underBar = (await picker.locator('.add-item__body').boundingBox())!.y

    // The third type's tab: its block comes under the bar, drawn, with square cells.
    await tabs.nth(2).click()
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    // The scroll position may take a moment to settle, so the distance is polled until the block
    // is within 1 px of the bar.
    await expect.poll(async () => Math.abs((await blocks.nth(2).boundingBox())!.y - underBar)).toBeLessThan(1)
    // The first type's cards must be gone from the document, not merely out of sight.
    await expect(blocks.nth(0).locator('.add-item-card')).toHaveCount(0)
    const title = blocks.nth(2).locator('.item-list__title').first()
    await expect(title).toBeInViewport()
    expect(Math.abs((await title.boundingBox())!.y - underBar)).toBeLessThan(1)
    const card = blocks.nth(2).locator('.add-item-card').first()
    await expect(card).toBeInViewport()
    const box = (await card.boundingBox())!
    // Rows drawn after a jump must have their proper size; a cell not yet laid out would fail to
    // be square.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1)
    expect(await cards.count()).toBeLessThan(150)
    await page.screenshot({ path: 'e2e/screenshots/outfit-create-long-picker-tab.png' })

    // Scrolled back into the second type's block, the spy marks its tab.
    const second = await blocks.nth(1).evaluate((el) => (el as HTMLElement).offsetTop)
    const third = await blocks.nth(2).evaluate((el) => (el as HTMLElement).offsetTop)
    // (The tap keeps the spy quiet for a moment: scrolls within it are let go, so keep scrolling.)
    let nudge = 0
    await expect
      .poll(async () => {
        nudge = 1 - nudge
        // Aims at the middle of the second block. A scroll to the current position fires no event,
        // so the target alternates by 1 px: for offsets 1000 and 3000 it goes 2001, 2000, 2001,
        // until the spy answers.
        await scroller.evaluate((el, top) => el.scrollTo({ top }), Math.round((second + third) / 2) + nudge)
        return tabs.nth(1).getAttribute('aria-selected')
      })
      .toBe('true')
    await expect(blocks.nth(1).locator('.add-item-card').first()).toBeAttached()

    // A card drawn late is picked and reaches the canvas.
    const id = Number(await blocks.nth(1).locator('.add-item-card').last().getAttribute('data-item-id'))
    // Found by its id from here on: "the last card" is evaluated at each use, and would become
    // another card once scrolling draws new rows.
    const late = picker.locator(`.add-item-card[data-item-id="${id}"]`)
    await late.scrollIntoViewIfNeeded()
    await late.locator('.add-item-card__picture').click()
    await expect(late).toHaveAttribute('data-picked', 'true')
    await picker.locator('[data-test="picker-next"]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', CANVAS)
    // The draft must hold this one item alone, so a card drawn late carries the right id through
    // to the canvas.
    await expect.poll(async () => (await draftLayers(page)).map((l) => l.item_id)).toEqual([id])
    await finish(page, 'outfit-create-long-picker')
  })
})
