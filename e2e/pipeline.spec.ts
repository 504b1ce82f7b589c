import { test, expect, type Page } from '@playwright/test'
import { decodePng, encodePng, type Rgba } from '../standin/png'
import { finish, openApp, resetStandin, shell, topPage, waitForSplash } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }
const WARDROBE_TAB = '/pages/wardrobe/wardrobe'
const PAGES = {
  select: '/subPackages/wardrobe/select-picture/select-picture',
  crop: '/subPackages/wardrobe/crop-picture/crop-picture',
  cutout: '/subPackages/wardrobe/cutout-picture/cutout-picture',
  filters: '/subPackages/wardrobe/filters-picture/filters-picture',
  form: '/subPackages/wardrobe/describe-item/describe-item',
}

/** A phone photo: a rose dress on a pale grey backdrop. */
function dressPhoto(width = 600, height = 800): Buffer {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      const cx = width / 2
      // Bodice, then a skirt that widens towards the hem.
      const half = y < 380 ? 90 : 90 + (y - 380) * 0.45
      const inDress = y > 140 && y < 700 && Math.abs(x - cx) < half
      const shade = 236 + ((x + y) % 5)
      data.set(inDress ? [207, 67, 109, 255] : [shade, shade, shade + 2, 255], o)
    }
  return Buffer.from(encodePng({ width, height, data }))
}

function pixel(p: Rgba, x: number, y: number): number[] {
  const o = (y * p.width + x) * 4
  return [...p.data.subarray(o, o + 4)]
}

/** The app's store "wardrobe", read through the mounted app's Pinia. */
function wardrobe(page: Page) {
  return page.evaluate(() => {
    const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
    const s = pinia._s.get('wardrobe')
    return {
      cropImage: s.cropImage as string,
      cutoutImage: s.cutoutImage as string,
      isCutout: s.isCutout as boolean,
      styleImage: s.styleImage as string,
      isStyle: s.isStyle as boolean,
      editType: s.editType as string,
      path: s.paramsData.path as string,
    }
  })
}

async function routes(page: Page): Promise<string[]> {
  return (await shell<{ route: string }[]>(page, 'pages')).map((p) => p.route)
}

async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await waitForSplash(page)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/**
 * Starts a photo flow from the album on the wardrobe tab, as its "+" and the sheet "创建单品"
 * do. The sheet is mounted by its host pages; here it is started through the store it calls.
 */
async function pickFromAlbum(page: Page, photo: Buffer): Promise<void> {
  // The base library creates the store; going back leaves the wardrobe tab as the opener.
  await shell(page, 'navigateTo', PAGES.select)
  await expect(topPage(page)).toContainText('选择单品')
  await shell(page, 'navigateBack', 1)
  // Taking the chooser keeps headless Chromium from dismissing it; the picture then goes in
  // through the file input the media module made.
  const chooser = page.waitForEvent('filechooser')
  await page.evaluate(() => {
    const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
    void pinia._s.get('wardrobe').selectAddType('addItem', 2)
  })
  await chooser
  const input = page.locator('input[data-vestiq-picker="album"]')
  await input.setInputFiles({ name: 'dress.png', mimeType: 'image/png', buffer: photo })
}

test.describe('photo pipeline', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('a photo from the album is cropped, cut out and filtered, and reaches the item form', async ({
    page,
    request,
  }) => {
    await openApp(page, WARDROBE_TAB)
    await signIn(page)
    await pickFromAlbum(page, dressPhoto())

    // Crop page: the cropper comes up after a second; turn the photo once and back, then crop.
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.crop])
    await expect(topPage(page)).toContainText('移动/缩放照片，寻找单品最完美的位置')
    await expect(page.locator('.cropper-crop-box')).toBeVisible({ timeout: 5_000 })
    const rotate = page.locator('[data-test="cropper-rotate"]')
    for (let i = 0; i < 4; i++) await rotate.click()
    await page.mouse.move(195, 420)
    await page.mouse.wheel(0, -200)
    await finish(page, 'pipeline-1-crop')
    await topPage(page).getByText('下一步').click()

    // Cut-out page: "魔法" removes the background of the uploaded crop.
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.crop, PAGES.cutout])
    await expect(topPage(page)).toContainText('使用魔法去除图片中的背景')
    const crop = (await wardrobe(page)).cropImage
    expect(crop).toMatch(/^blob:/)
    await topPage(page).getByText('魔法', { exact: true }).click()
    await expect.poll(async () => (await wardrobe(page)).isCutout, { timeout: 15_000 }).toBe(true)
    const cutout = (await wardrobe(page)).cutoutImage
    expect(cutout).toMatch(/^\/files\/items\/[0-9a-f]{24}\.png$/)
    await expect(topPage(page).locator('[data-test="cutout-card"]')).toHaveClass(/is-cutout/)
    await expect(topPage(page).locator('[data-test="cutout-card"] img.van-image__img')).toHaveAttribute(
      'src',
      cutout,
    )
    await finish(page, 'pipeline-2-cutout')
    const cut = decodePng(await (await request.get(cutout)).body())
    // The backdrop is gone at the corners, the dress is still there.
    expect(pixel(cut, 2, 2)[3]).toBe(0)
    expect(pixel(cut, cut.width - 3, cut.height - 3)[3]).toBe(0)
    expect(pixel(cut, Math.round(cut.width / 2), Math.round(cut.height / 2))[3]).toBe(255)

    // Filters page: apply "暖阳".
    await topPage(page).locator('[data-test="open-filters"]').click()
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.crop, PAGES.cutout, PAGES.filters])
    const warm = topPage(page).locator('.filters-picture__filter', { hasText: '暖阳' })
    await expect(topPage(page).locator('.filters-picture__filter')).toHaveCount(5)
    await warm.click()
    await expect.poll(async () => (await wardrobe(page)).isStyle, { timeout: 15_000 }).toBe(true)
    await expect(warm).toHaveClass(/is-chosen/)
    const styled = (await wardrobe(page)).styleImage
    expect(styled).not.toBe(cutout)
    const tinted = decodePng(await (await request.get(styled)).body())
    const [r, g, b, a] = pixel(tinted, Math.round(tinted.width / 2), Math.round(tinted.height / 2))
    const [r0, g0, b0] = pixel(cut, Math.round(cut.width / 2), Math.round(cut.height / 2))
    expect(a).toBe(255)
    expect([r, g, b]).not.toEqual([r0, g0, b0])
    expect(pixel(tinted, 2, 2)[3]).toBe(0)
    await expect(topPage(page).locator('[data-test="filter-preview"] img.van-image__img')).toHaveAttribute(
      'src',
      styled,
    )
    await finish(page, 'pipeline-3-filters')

    // "完成" opens the item form with a fresh draft holding the filtered picture.
    await topPage(page).getByText('完成').click()
    await expect
      .poll(() => routes(page))
      .toEqual([WARDROBE_TAB, PAGES.crop, PAGES.cutout, PAGES.filters, PAGES.form])
    const state = await wardrobe(page)
    expect(state.path).toBe(styled)
    expect(state.editType).toBe('add')
    await finish(page, 'pipeline-album-to-form')
  })

  test('a base-library picture, tapped under its group title, opens the item form as an import', async ({ page }) => {
    await openApp(page, WARDROBE_TAB)
    await signIn(page)
    await page.evaluate(() => {
      const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
      void pinia._s.get('wardrobe').selectAddType('addItem', 1)
    })
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.select])
    const titles = topPage(page).locator('[data-test="warehouse-group"]')
    await expect(titles.first()).toHaveText(/\S+ \(\d+件\)/)
    // The first picture sits below its group's title.
    const first = topPage(page).locator('[data-entry-id]').first()
    expect((await first.boundingBox())!.y).toBeGreaterThan((await titles.first().boundingBox())!.y + 20)
    await finish(page, 'pipeline-base-library')

    const picture = await first.locator('img').getAttribute('src')
    await first.click()
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB, PAGES.select, PAGES.form])
    const state = await wardrobe(page)
    expect(state.editType).toBe('import')
    expect(state.path).toBe(picture)
  })

  test('a reload on a pipeline page without a picture lands on the wardrobe tab', async ({ page }) => {
    await openApp(page, PAGES.cutout)
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB])
    await page.goto(`/?platform=ios#${PAGES.filters}`)
    await page.waitForFunction(() => !!(window as any).__vestiqShell)
    await expect.poll(() => routes(page)).toEqual([WARDROBE_TAB])
    await finish(page, 'pipeline-reload')
  })
})
