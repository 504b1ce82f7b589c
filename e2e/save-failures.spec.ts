/**
 * Eight main saves, each failing in the four ways a service fails: an HTTP 500, an error code in
 * the envelope of an HTTP 200, no answer within the request time-out, a dropped connection.
 * Every failure shows a text, claims no success and keeps what the user entered; the retry
 * after the faults stores exactly one record.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { encodePng } from '../standin/png'
import { topPage } from './helpers'
import {
  PERSONAL_TAB,
  apiText,
  homeDay,
  occurrences,
  openSignedIn,
  pushPage,
  topSheet,
  walkSaves,
  type Save,
} from './save-table'

/**
 * These routes carry no query string. Rows add `?id=` when they push a page, and `pushPage`
 * compares `data-route` with the part before the `?`, which has to equal these strings.
 */
const PERSONAL_CENTRE = '/subPackages/personal/personal'
const ARTICLE = '/subPackages/home/article/detail/detail'
const SELECT_ITEM = '/subPackages/my/select-item/select-item'
const ITEM_FORM = '/subPackages/wardrobe/describe-item/describe-item'
const OUTFIT_DETAIL = '/subPackages/match/match-detail/match-detail'

/** The news article the seed gives a conversation of four comments. */
async function conversationArticle(request: APIRequestContext): Promise<{ id: number }> {
  // Read without a token. The article is found by its exact title, so a changed seed title makes
  // `find` return undefined, and the rows then fail on `first.id`.
  const answer = await request.get('/api/articles/index?mark=new')
  const news = (await answer.json()).data as { id: number; title: string }[]
  return news.find((a) => a.title === '早春针织开衫的五种穿法')!
}

/**
 * Builds a plain opaque PNG in memory, so the walk needs no picture file on disk. Each of the 120
 * × 80 pixels takes four bytes (RGBA), hence the `i * 4` offset.
 */
function coverPicture(): Buffer {
  const width = 120
  const height = 80
  const data = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set([143, 184, 222, 255], i * 4)
  return Buffer.from(encodePng({ width, height, data }))
}

/**
 * Finds a day cell through its month's title, because the calendar lists several months and day
 * numbers repeat. The anchored pattern keeps day 1 from also matching 10, 21 or 31.
 */
function pickerDay(page: Page, d: Date) {
  const month = page.locator('.van-calendar__month').filter({
    has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }),
  })
  return month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}$`) })
}

/**
 * Filled by the first `stored` call, which `walkSaves` makes before `open` and before any submit.
 * Once the retry has changed the status, the `status=1` list would give a different outfit, and
 * `stored` would read 0 instead of 1.
 */
let outfitInUse: number | undefined
/** The newest outfit in use when the walk began; kept, as its status changes. */
async function firstOutfitInUse(request: APIRequestContext, token: string): Promise<number> {
  if (outfitInUse === undefined) {
    const text = await apiText(request, token, 'coordinates/index?page=1&pageSize=9999&field=1&status=1')
    outfitInUse = (JSON.parse(text).data as { id: number }[])[0].id
  }
  return outfitInUse
}

const dayCard = (page: Page) => topPage(page).locator('[data-test=day-card]')

/**
 * Each row is opened once, then submitted under each fault and once more without one, so `submit`
 * must work again from the state a failure leaves. `stored` is compared with a count taken before
 * `open`: unchanged after each fault, one higher after the retry. Row order sets the number in the
 * screenshot name, so inserting a row renumbers those after it.
 */
const SAVES: Save[] = [
  {
    name: 'the nickname',
    path: 'users/update',
    async open(page) {
      await openSignedIn(page, '/pages/home/home')
      // `signIn` waits only for `isLogin`, so the user record may still be missing at that point.
      // The personal page is pushed once the store holds it.
      await expect.poll(() => page.evaluate(() => !!(window as any).__vestiqStores.user.userInfo)).toBe(true)
      await pushPage(page, PERSONAL_CENTRE)
      await topPage(page).locator('[data-test=nickname-edit]').click()
      await topPage(page).locator('[data-test=nickname-input]').fill('衣橱达人')
    },
    submit: (page) => topPage(page).locator('[data-test=nickname-input]').press('Enter'),
    failed: '保存失败',
    succeeded: '用户信息更新成功',
    kept: (page) => expect(topPage(page).locator('[data-test=nickname-input]')).toHaveValue('衣橱达人'),
    stored: async (request, token) => occurrences(await apiText(request, token, 'users/me'), '衣橱达人'),
  },
  {
    name: 'a comment on an article',
    path: 'comments/store',
    async open(page, request) {
      const first = await conversationArticle(request)
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${ARTICLE}?id=${first.id}`)
      await topPage(page).locator('[data-test=footer-input-field]').fill('配色真好看')
    },
    // The success text is the comment total: the four seeded comments plus the new one make five.
    // Another seeded comment on this article would leave the check for this text with nothing to
    // catch.
    submit: (page) => topPage(page).locator('[data-test=footer-input-field]').press('Enter'),
    failed: '评论失败',
    succeeded: '共5条评论',
    kept: (page) => expect(topPage(page).locator('[data-test=footer-input-field]')).toHaveValue('配色真好看'),
    stored: async (request, token) => {
      const first = await conversationArticle(request)
      const text = await apiText(request, token, `comments/index?target_id=${first.id}&page=1&pageSize=100`)
      return occurrences(text, '配色真好看')
    },
  },
  {
    name: 'an item picked for today',
    path: 'ootds/store',
    async open(page) {
      await openSignedIn(page)
      await topPage(page).locator('[data-view=calendar]').click()
      await expect(topPage(page).locator('[data-test=calendar-selected]')).toBeVisible()
    },
    // The whole flow belongs to the submit, since picking the tile is what saves. The last wait
    // needs the app back on the personal tab, after a refused save too, so that `kept` and the
    // next attempt look at the day card and not at the item list.
    async submit(page) {
      await dayCard(page).locator('[data-test=day-card-body]').click()
      await topPage(page).locator('[data-test=select-match-panel]:visible').getByText('单品').click()
      await expect(topPage(page)).toHaveAttribute('data-route', SELECT_ITEM)
      await topPage(page).locator('[data-test=pick-tile]').first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL_TAB)
    },
    failed: '添加失败',
    succeeded: '添加成功',
    async kept(page) {
      // The day is as it was: no picture, no note sheet, and the card starts the flow again.
      await expect(topPage(page).locator(`#date-${homeDay()} img`)).toHaveCount(0)
      await expect(topPage(page).locator('[data-test=remark-panel]:visible')).toHaveCount(0)
    },
    // The same day is given as both ends of the range, so only today's records are asked for.
    // Counting the key together with its value leaves out the same date in other fields.
    stored: async (request, token) => {
      const day = homeDay()
      const text = await apiText(request, token, `ootds/index?ootd_at=${day},${day}&page=1&pageSize=10`)
      return occurrences(text, `"ootd_at":"${day}"`)
    },
  },
  {
    name: 'a travel diary',
    path: 'travel_diaries/store',
    // Permission and position are set before the app opens, so a request for the location finds
    // both in place.
    async open(page) {
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ longitude: 120.16, latitude: 30.27 })
      await openSignedIn(page)
      await topPage(page).locator('.view-tabs__tab[data-view="calendar"]').tap()
      await topPage(page).locator('[data-test=calendar-journal] [data-test=journal-add]').tap()
      const editor = page.locator('[data-test=edit-journal-panel]')
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event. The file then goes straight into the picker's input, not through the chooser.
      const chooser = page.waitForEvent('filechooser')
      await editor.locator('[data-test=journal-cover]').tap()
      await chooser
      await page
        .locator('input[data-vestiq-picker]')
        .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: coverPicture() })
      // The cover has to show an address under `/files/` before the form counts as filled; until
      // then the picture has not been taken over.
      await expect(editor.locator('.edit-journal__cover-picture')).toHaveAttribute('src', /^\/files\//)
      await editor.locator('[data-test=journal-title] input').fill('失败重试之旅')
      const now = new Date()
      // Keeps the three-day range inside one month. On the 26th it runs from the 26th to the 28th,
      // which every month has; on the 31st it starts two days back and runs from the 29th to the
      // 31st.
      const start = now.getDate() <= 26 ? now : new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2)
      const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 2)
      await editor.locator('[data-test=journal-dates]').tap()
      // The order matters: the first tap sets the start of the range, the second its end.
      await pickerDay(page, start).tap()
      await pickerDay(page, end).tap()
      await page.locator('.van-calendar__confirm').tap()
      await expect(editor.locator('[data-test=journal-dates]')).toContainText('年')
      await editor.locator('[data-test=journal-place]').tap()
      const picker = page.locator('[data-test=location-panel]')
      await picker.locator('[data-test=city-search]').fill('州')
      await picker.locator('[data-test=city-search]').press('Enter')
      await picker.locator('[data-test=search-results] button', { hasText: '杭州市' }).tap()
      // `topSheet` is the last floating panel, here the location picker above the editor. The
      // picker must be gone before `submit` uses the same locator, or that tap would land on the
      // picker's header and not on the editor's.
      await topSheet(page).locator('[data-test=sheet-header-right]').tap()
      await expect(picker).toHaveCount(0)
      await editor.locator('[data-test=journal-cause] input').fill('看荷花')
    },
    // The success text of this row is the diary's own title. `getByText` does not read the value
    // of a text input, so the title still in the editor does not count as success.
    submit: (page) => topSheet(page).locator('[data-test=sheet-header-right]').tap(),
    failed: '保存失败',
    succeeded: '失败重试之旅',
    async kept(page) {
      const editor = page.locator('[data-test=edit-journal-panel]')
      await expect(editor.locator('[data-test=journal-title] input')).toHaveValue('失败重试之旅')
      await expect(editor.locator('[data-test=journal-place]')).toHaveText('杭州市')
      await expect(editor.locator('[data-test=journal-cause] input')).toHaveValue('看荷花')
    },
    stored: async (request, token) =>
      occurrences(await apiText(request, token, 'travel_diaries/index?page=1&pageSize=50'), '失败重试之旅'),
  },
  {
    name: 'the size notes',
    path: 'user_sizes/store_or_update',
    async open(page) {
      await openSignedIn(page)
      await topPage(page).locator('.view-tabs__tab[data-view=my]').click()
      await topPage(page).locator('[data-test=body-profile] [data-test=profile-size]').click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/my/size/size')
      await topPage(page).locator('[data-test=size-brand]').fill('雾岛')
      await topPage(page).locator('[data-test=size-size]').fill('M')
    },
    submit: (page) => topPage(page).locator('[data-test=size-save]').click(),
    failed: '保存失败',
    succeeded: '保存成功',
    kept: (page) => expect(topPage(page).locator('[data-test=size-brand]')).toHaveValue('雾岛'),
    stored: async (request, token) => occurrences(await apiText(request, token, 'user_sizes/index'), '雾岛'),
  },
  {
    name: 'the body measurements',
    path: 'users/profile',
    async open(page) {
      await openSignedIn(page)
      await topPage(page).locator('.view-tabs__tab[data-view=my]').click()
      await topPage(page).locator('[data-test=body-profile] [data-test=profile-shape]').click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/subPackages/my/shape/shape')
      // Fills all five fields, although `kept` and `stored` look only at the height. None of the
      // other four values contains "171", so they add nothing to the count.
      for (const [field, text] of [
        ['chest', '101'],
        ['waist', '77'],
        ['buttock', '93'],
        ['height', '171'],
        ['weight', '59'],
      ])
        await topPage(page).locator(`[data-test=shape-${field}]`).fill(text)
    },
    submit: (page) => topPage(page).locator('[data-test=shape-confirm]').click(),
    failed: '更新失败',
    succeeded: '更新成功',
    kept: (page) => expect(topPage(page).locator('[data-test=shape-height]')).toHaveValue('171'),
    // "171" is counted anywhere in the answer, so the number means something only against the
    // count taken before the form was opened.
    stored: async (request, token) =>
      occurrences(await apiText(request, token, 'users/me?include=bodyProfile'), '171'),
  },
  {
    name: 'a brand typed on the item form',
    path: 'brands/store',
    // Any existing item will do, so the first one is taken. `editType` is set in the store before
    // the push, so the form finds it when it opens.
    async open(page, request, token) {
      const answer = await request.get('/api/items/index?page=1&pageSize=1', {
        headers: { Authorization: token },
      })
      const [item] = (await answer.json()).data as { id: number }[]
      await openSignedIn(page, '/pages/wardrobe/wardrobe')
      await page.evaluate(() => {
        ;(window as any).__vestiqStores.wardrobe.editType = 'edit'
      })
      await pushPage(page, `${ITEM_FORM}?id=${item.id}`)
      await topPage(page).getByPlaceholder('输入品牌').fill('晨雾')
    },
    submit: (page) => topPage(page).getByPlaceholder('输入品牌').press('Enter'),
    failed: '新增失败',
    succeeded: '添加成功',
    kept: (page) => expect(topPage(page).getByPlaceholder('输入品牌')).toHaveValue('晨雾'),
    // The quotes are part of the search, so only a complete JSON string matches; a longer brand
    // name that merely contains these characters is not counted.
    stored: async (request, token) => occurrences(await apiText(request, token, 'brands/index'), '"晨雾"'),
  },
  {
    name: "an outfit's status on its detail page",
    path: 'coordinates/',
    async open(page, request, token) {
      const id = await firstOutfitInUse(request, token)
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${OUTFIT_DETAIL}?id=${id}`)
      // Confirms the starting state: the row must show the status in use before another is chosen,
      // otherwise the later check for the new status would prove nothing.
      await expect(topPage(page).locator('[data-test=attr-state]')).toContainText('使用中')
    },
    async submit(page) {
      await topPage(page).locator('[data-test=attr-state]').click()
      await page.locator('.small-item:visible', { hasText: '心愿' }).click()
      await page.locator('.sheet-header__save:visible').click()
    },
    failed: '更新失败',
    succeeded: '更新成功',
    // The refused choice stays on its row for a retry.
    kept: (page) => expect(topPage(page).locator('[data-test=attr-state]')).toContainText('心愿'),
    // A status change adds no record, so the result is turned into a count: 0 while the outfit has
    // another status, 1 once it is 3. That fits the rule of `walkSaves` that the retry raises the
    // count by one.
    stored: async (request, token) => {
      const text = await apiText(request, token, `coordinates/${await firstOutfitInUse(request, token)}`)
      return JSON.parse(text).data.status === 3 ? 1 : 0
    },
  },
]

walkSaves('a failed save says so and keeps the input', SAVES, 'save-failures')
