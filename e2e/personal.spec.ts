/*
 * Drives the personal tab in a browser and checks each wardrobe change twice, once on the page and
 * once by asking the service. Every test starts from a reset service, where the demo account has
 * two wardrobes. The tests that begin signed in fetch one token over HTTP and use it both to start
 * the app signed in and to read the family list. On the page `aria-current` marks the current
 * wardrobe, on the service `is_default === 1` does, and the tests expect the two to agree after a
 * switch, a deletion and a refused switch.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { encodePng } from '../standin/png'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, topPage, waitForSplash } from './helpers'

const PERSONAL_TAB = '/pages/my/my'
const CROP_PAGE = '/subPackages/personal/personal-avatar/personal-avatar'

/**
 * The part of a service family record that the tests read; each one is drawn as a wardrobe on the
 * tab.
 */
interface ServiceFamily {
  id: number
  name: string
  avatar: string
  is_default: number
}

/** A picture from the album: a 240 × 180 two-tone PNG. */
function albumPicture(): Buffer {
  const width = 240
  const height = 180
  const data = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    // `i % width` is the pixel's column: index 250 is column 10 of the second row, below 120, so
    // it takes the left colour.
    const left = i % width < width / 2
    data.set(left ? [46, 110, 200, 255] : [240, 190, 60, 255], i * 4)
  }
  return Buffer.from(encodePng({ width, height, data }))
}

/**
 * Signs in over HTTP without touching the page, so the browser stays signed out until openSignedIn
 * stores the token.
 */
async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', {
    data: { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password },
  })
  return ((await answer.json()) as { data: { token: string } }).data.token
}

/**
 * Reads the list straight from the service, so an assertion on it doesn't depend on what the page
 * has drawn. The token goes into the header as it is, with no scheme word before it.
 */
async function serviceFamilies(request: APIRequestContext, token: string): Promise<ServiceFamily[]> {
  const answer = await request.get('/api/families/index', { headers: { Authorization: token } })
  return ((await answer.json()) as { data: ServiceFamily[] }).data
}

/** Opens the personal tab signed in as the demo account, as a restart after signing in would. */
async function openSignedIn(page: Page, token: string): Promise<void> {
  // localStorage belongs to an origin, so the app has to be open before the token can be written.
  await openApp(page, PERSONAL_TAB)
  // The token is stored as JSON, quotes included: abc is written as "abc".
  await page.evaluate((t) => localStorage.setItem('vestiq:token', JSON.stringify(t)), token)
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
}

const wardrobes = (page: Page) => topPage(page).locator('[data-test=wardrobe]')
/**
 * The name must match the whole label and goes into the selector unescaped, so it can't contain a
 * double quote.
 */
const wardrobe = (page: Page, name: string) =>
  topPage(page).locator(`[data-test=wardrobe][aria-label="${name}"]`)

/** A finger held on the element past the long-press time. */
async function longPress(page: Page, name: string): Promise<void> {
  // boundingBox gives null for an element that isn't visible, and the next line would then throw;
  // call this only once the wardrobe is on screen.
  const box = (await wardrobe(page, name).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test.describe('personal tab', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('signed out: the sign-in card opens the sign-in panel, and signing in there shows the account', async ({
    page,
  }) => {
    await openApp(page, PERSONAL_TAB)
    const tab = topPage(page)
    await expect(tab.getByText('登入Velorix，永久保存你的所有单品！')).toBeVisible()
    await expect(tab.locator('[data-test=multi-wardrobe]')).toHaveCount(0)

    await tab.locator('[data-test=login-button]').tap()
    const panel = page.locator('[data-test=login]')
    await expect(panel).toBeVisible()
    await panel.locator('[data-test=login-mode-account]').tap()
    await panel.locator('[data-test=login-phone] input').fill(DEMO_ACCOUNT.phone)
    await panel.locator('[data-test=login-password] input').fill(DEMO_ACCOUNT.password)
    await page.locator('[data-test=login-agreement-box]').tap()
    await panel.locator('[data-test=login-submit]').tap()

    // A count of 0 means the panel has left the DOM, which is stricter than being hidden.
    await expect(panel).toHaveCount(0)
    await expect(tab.locator('[data-test=account-card]')).toBeVisible()
    // An array makes toHaveText check the number of tags and their order as well as their texts.
    await expect(tab.locator('[data-test=user-tag]')).toHaveText(['通勤', '极简', '爱穿裙子'])
    await expect(wardrobes(page)).toHaveCount(2)
    await expect(wardrobe(page, '我的衣橱')).toHaveAttribute('aria-current', 'true')
    // Past the page's 600 ms return from receding.
    await page.waitForTimeout(800)
    await finish(page, 'personal-signed-in')
  })

  test('a new wardrobe with a picked and cropped avatar: created, switched to, deleted', async ({
    page,
    request,
  }) => {
    const token = await demoToken(request)
    await openSignedIn(page, token)
    await expect(wardrobes(page)).toHaveCount(2)
    await expect(wardrobe(page, '我的衣橱')).toHaveAttribute('aria-current', 'true')

    // The add tile opens the sheet; its avatar opens the crop page on the default picture.
    await topPage(page).locator('[data-test=wardrobe-add]').tap()
    // Looked up from the page and not from the top page, so the same locator still serves after
    // the crop page has come and gone.
    const sheet = page.locator('[data-test=add-wardrobe-panel]')
    await expect(page.getByText('添加多人衣橱')).toBeVisible()
    await sheet.locator('[data-test=wardrobe-avatar]').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', CROP_PAGE)
    const crop = topPage(page)
    await expect(crop.locator('.cropper-container')).toBeVisible()

    // "重选" picks a picture from the album; "确定" hands the crop back.
    // Taking the chooser keeps headless Chromium from dismissing it; the picture then goes in
    // through the file input the media module made.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser is already registered, so the event raised by this tap can't be
    // missed.
    await crop.locator('[data-test=avatar-repick]').tap()
    await chooser
    await page.locator('input[data-vestiq-picker]').setInputFiles({
      name: 'album.png',
      mimeType: 'image/png',
      buffer: albumPicture(),
    })
    await expect(crop.locator('.cropper-canvas img')).toHaveAttribute('src', /^blob:/)
    await page.waitForTimeout(300)
    await crop.locator('[data-test=avatar-confirm]').tap()

    await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL_TAB)
    // Before saving, the sheet shows the crop from a local blob: address; the service's own path
    // appears only on the created record below.
    await expect(sheet.locator('[data-test=wardrobe-avatar] .wd-avatar img')).toHaveAttribute('src', /^blob:/)
    await sheet.locator('[data-test=wardrobe-name]').fill('周末衣橱')
    await page.locator('[data-test=sheet-header-right]').tap()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    await expect(wardrobes(page)).toHaveCount(3)

    const created = (await serviceFamilies(request, token)).find((f) => f.name === '周末衣橱')!
    // A blob: address would mean nothing outside this browser page, so the record has to hold a
    // stored file path.
    expect(created.avatar).toMatch(/^\/files\/users\/[0-9a-f]+\.png$/)
    await expect(wardrobe(page, '周末衣橱').locator('img')).toHaveAttribute('src', created.avatar)

    // A tap switches to it: framed on the tab, current on the service.
    await wardrobe(page, '周末衣橱').tap()
    await expect(wardrobe(page, '周末衣橱')).toHaveAttribute('aria-current', 'true')
    await expect(wardrobe(page, '我的衣橱')).not.toHaveAttribute('aria-current', 'true')
    // Polled because the frame on the tab may move before the service has recorded the switch.
    await expect
      .poll(async () => (await serviceFamilies(request, token)).find((f) => f.is_default === 1)?.name)
      .toBe('周末衣橱')
    // Coming back to the tab keeps the choice (the reload re-selects the service's default).
    await topPage(page).locator('.tab-bar__item', { hasText: '衣橱' }).tap()
    await topPage(page).locator('.tab-bar__item', { hasText: '我的' }).tap()
    await expect(wardrobe(page, '周末衣橱')).toHaveAttribute('aria-current', 'true')

    // A long press asks; confirmed, the current wardrobe goes and its neighbour becomes current.
    await longPress(page, '周末衣橱')
    await expect(page.getByText('请问确认删除该衣橱吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').tap()
    await expect(wardrobes(page)).toHaveCount(2)
    // Of the two that remain, 家人衣橱 takes over, not the 我的衣橱 that was current when the test began.
    await expect(wardrobe(page, '家人衣橱')).toHaveAttribute('aria-current', 'true')
    const left = await serviceFamilies(request, token)
    expect(left.map((f) => f.name)).toEqual(['我的衣橱', '家人衣橱'])
    expect(left.find((f) => f.is_default === 1)?.name).toBe('家人衣橱')
    await expect(page.locator('.van-dialog')).toBeHidden()
    await page.waitForTimeout(1000)
    await finish(page, 'personal-wardrobes')
  })

  test('a refused switch says so and leaves the previous wardrobe current and framed', async ({ page, request }) => {
    const token = await demoToken(request)
    await openSignedIn(page, token)
    await expect(wardrobe(page, '我的衣橱')).toHaveAttribute('aria-current', 'true')
    // Set only after the tab has loaded, and only for the switch path, so the family list can
    // still be read below.
    await request.post('/__standin/faults', { data: { path: '/api/families/switch', status: 500, times: 1 } })
    await wardrobe(page, '家人衣橱').tap()
    // Waiting for the message first matters: 我的衣橱 was current before the tap too, so the next
    // check could otherwise pass before the switch had been tried.
    await expect(page.getByText('切换衣橱失败')).toBeVisible()
    await expect(wardrobe(page, '我的衣橱')).toHaveAttribute('aria-current', 'true')
    expect((await serviceFamilies(request, token)).find((f) => f.is_default === 1)?.name).toBe('我的衣橱')
  })
})
