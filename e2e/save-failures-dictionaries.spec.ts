/**
 * The writes of the dictionary editors, a comment's block and a wardrobe switch, in the table of
 * saves × faults: a failure says so, leaves the name sheet open with what was typed (or the
 * wardrobe as it was), and one retry stores it once.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'
import {
  KINDS,
  PERSONAL_TAB,
  apiData,
  apiText,
  occurrences,
  openSignedIn,
  pushPage,
  toasts,
  walkSaves,
  type Save,
} from './save-table'

/**
 * Used by the rows that run with the first fault kind alone; in this table only the wardrobe
 * switch goes through all of KINDS.
 */
const ONE_KIND = KINDS.slice(0, 1)
const WARDROBE_MANAGE = '/subPackages/wardrobe/category-manage/category-manage'
const OUTFIT_MANAGE = '/subPackages/match/category-manage/category-manage'
const ITEM_FORM = '/subPackages/wardrobe/describe-item/describe-item'
const ARTICLE = '/subPackages/home/article/detail/detail'
const OUTFIT_DETAIL = '/subPackages/match/match-detail/match-detail'

/**
 * Searched in the whole page and not just the top page, with `:visible` leaving out sheets that
 * are mounted but hidden.
 */
const nameField = (page: Page) => page.locator('.popup-edit-item__input:visible')
/**
 * With several sheets showing, the last one in document order is taken.
 */
const sheetSave = (page: Page) => page.locator('.sheet-header__save:visible').last()

/**
 * Falls back to the first wardrobe when none is marked as default. An empty list throws.
 */
async function currentWardrobe(request: APIRequestContext, token: string): Promise<number> {
  const list = await apiData<{ id: number; is_default: number }[]>(request, token, 'families/index')
  return (list.find((f) => f.is_default === 1) ?? list[0]).id
}

/**
 * Set by a row's open and read later by its path, submit or stored. 0 means that no open has run
 * yet.
 */
let typeId = 0

async function typesOf(request: APIRequestContext, token: string): Promise<{ id: number; name: string }[]> {
  return JSON.parse(await typesText(request, token)).data
}

/**
 * Returns the raw answer so that a row can count a name in it. The wardrobe is looked up again on
 * each call, because the types belong to one wardrobe.
 */
async function typesText(request: APIRequestContext, token: string): Promise<string> {
  const family = await currentWardrobe(request, token)
  return apiText(request, token, `types/index?include=categories&family_id=${family}`)
}

/** A press held past the long-press time, by mouse (the chips and comments listen to pointer events). */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // To the middle of the screen, clear of the fixed bars at the top and bottom.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // The box is in viewport coordinates, so it must be measured after the scroll above; measured
  // earlier, the press would land where the target used to be.
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
  // A chip's lock lasts 300 ms after the press.
  await page.waitForTimeout(350)
}

/** A name typed into the name sheet: the failure leaves it there, the retry taps save again. */
function nameSheetRow(o: {
  name: string
  path: string | (() => string)
  typed: string
  open: Save['open']
  failed: string
  succeeded: string
  stored: Save['stored']
}): Save {
  return {
    name: o.name,
    path: o.path,
    kinds: ONE_KIND,
    // The row's own open has to end with the name sheet showing, since the typing comes last and
    // waits for the field.
    async open(page, request, token) {
      await o.open(page, request, token)
      await nameField(page).fill(o.typed)
    },
    // Only taps save and never types, so a second submit sends what the failed try left in the
    // field.
    submit: (page) => sheetSave(page).click(),
    failed: o.failed,
    succeeded: o.succeeded,
    // The whole value must match: a closed sheet, an emptied field or a shortened name each fail
    // here.
    kept: (page) => expect(nameField(page)).toHaveValue(o.typed),
    stored: o.stored,
  }
}

/** The first-level comments of the first news article, as the account reading them sees them. */
async function thread(request: APIRequestContext, token: string): Promise<{ id: number }[]> {
  // The news article the seed gives a conversation of four comments.
  if (!articleId)
    articleId = (await apiData<{ id: number; title: string }[]>(request, token, 'articles/index?mark=new')).find(
      (a) => a.title === '早春针织开衫的五种穿法',
    )!.id
  // Fetched anew on each call, while the article's id is looked up once and kept. The lookup goes
  // by title, and a title that is not found throws at the `.id`.
  return apiData<{ id: number }[]>(
    request,
    token,
    `comments/index?target_id=${articleId}&page=1&pageSize=100`,
  )
}

/**
 * Filled by firstItem on its first call and then reused, so the form, the path and the stored
 * check all speak of the same item.
 */
let itemId = 0
let coverId = 0

/** The wardrobe's first item, the one the item form edits. */
async function firstItem(request: APIRequestContext, token: string): Promise<{ id: number; price: string }> {
  // Only the id is remembered; the item itself is read again each time, so the price returned is
  // the current one.
  if (!itemId) itemId = (await apiData<{ id: number }[]>(request, token, 'items/index?page=1&pageSize=1'))[0].id
  return apiData<{ id: number; price: string }>(request, token, `items/${itemId}`)
}

/**
 * thread above uses articleId before this declaration in the text. That works because thread is
 * called only after the module has loaded.
 */
let brandId = 0
let commentId = 0
let articleId = 0

const wardrobeTile = (page: Page, name: string) =>
  topPage(page).locator(`[data-test=wardrobe][aria-label="${name}"]`)

/**
 * The rows pass ids from one step to the next through the module variables above, and the rename
 * and the delete row both write typeId. They therefore need to run one after another: interleaved,
 * one row would overwrite the id another still needs.
 */
const SAVES: Save[] = [
  nameSheetRow({
    name: 'a type added on the wardrobe category page',
    path: 'types/store',
    typed: '泳装',
    async open(page) {
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${WARDROBE_MANAGE}?showCreate=1`)
      await topPage(page).locator('[data-test=type-create]').click()
    },
    failed: '添加失败',
    succeeded: '添加成功',
    // The quotes are part of the searched text, so only a whole JSON string counts: a type called
    // 泳装类 would not be taken for 泳装.
    stored: async (request, token) => occurrences(await typesText(request, token), '"泳装"'),
  }),
  nameSheetRow({
    name: 'a category added to a type on the wardrobe category page',
    path: 'categories/store',
    typed: '防晒衣',
    async open(page) {
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, WARDROBE_MANAGE)
      await topPage(page).locator('[data-test=category-add]').first().click()
    },
    failed: '添加失败',
    succeeded: '添加成功',
    stored: async (request, token) => occurrences(await typesText(request, token), '"防晒衣"'),
  }),
  nameSheetRow({
    name: 'a type renamed on the wardrobe category page',
    // A function, because the id is known only after open. A plain string would be built together
    // with the table and stay `types/0`.
    path: () => `types/${typeId}`,
    typed: '外套类',
    async open(page, request, token) {
      // Takes the first type of the current wardrobe before the page opens; the id then picks out
      // its row on the page and its address on the service.
      const [type] = await typesOf(request, token)
      typeId = type.id
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, WARDROBE_MANAGE)
      await topPage(page).locator(`[data-test=type-${typeId}] [data-test=type-edit]`).click()
    },
    failed: '编辑失败',
    succeeded: '编辑成功',
    stored: async (request, token) => occurrences(await typesText(request, token), '"外套类"'),
  }),
  {
    name: 'a type deleted on the wardrobe category page',
    path: 'types/batch_delete',
    kinds: ONE_KIND,
    async open(page, request, token) {
      const [type] = await typesOf(request, token)
      typeId = type.id
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, WARDROBE_MANAGE)
      // Ends only when the row is on the page, so submit starts from a loaded list.
      await expect(topPage(page).locator(`[data-test=type-${typeId}]`)).toBeVisible()
    },
    // The request needs both taps, the row's button and the dialog's confirmation, so a retry goes
    // through the dialog again.
    async submit(page) {
      await topPage(page).locator(`[data-test=type-${typeId}] [data-test=type-delete]`).click()
      await page.locator('.van-dialog__confirm').click()
    },
    failed: '删除失败',
    succeeded: '删除成功',
    // A failed delete must leave the row in the list; a page that removed it before the answer
    // came would have to put it back.
    kept: (page) => expect(topPage(page).locator(`[data-test=type-${typeId}]`)).toBeVisible(),
    // 1 once the type is gone on the service.
    stored: async (request, token) =>
      typeId && !(await typesOf(request, token)).some((t) => t.id === typeId) ? 1 : 0,
  },
  nameSheetRow({
    name: 'a scene added on the outfit dictionary page',
    path: 'coordinate_sences/store',
    typed: '露营',
    async open(page) {
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, OUTFIT_MANAGE)
      // Narrowed to the card of this type, since the add button's own data-test is not enough to
      // tell which card it belongs to.
      await topPage(page).locator('[data-type=sence] [data-test=card-add]').click()
    },
    failed: '添加失败',
    succeeded: '添加成功',
    stored: async (request, token) =>
      occurrences(await apiText(request, token, 'coordinate_sences/index'), '"露营"'),
  }),
  nameSheetRow({
    name: 'a brand renamed on the item form',
    // Read after open has set brandId, for the same reason as the type's path.
    path: () => `brands/${brandId}`,
    typed: '晨光新',
    async open(page, request, token) {
      const [brand] = await apiData<{ id: number; name: string }[]>(request, token, 'brands/index')
      brandId = brand.id
      const [item] = await apiData<{ id: number }[]>(request, token, 'items/index?page=1&pageSize=1')
      await openSignedIn(page, '/pages/wardrobe/wardrobe')
      // Follows the sign-in because the store lives in the loaded app, and comes before the push
      // so that the form finds edit mode already set when it starts.
      await page.evaluate(() => {
        ;(window as any).__vestiqStores.wardrobe.editType = 'edit'
      })
      await pushPage(page, `${ITEM_FORM}?id=${item.id}`)
      // Found by the brand's current name, so the listed item must show that brand on its form.
      // hasText also accepts longer texts that contain the name, hence the first match.
      const chip = topPage(page).locator('.small-item', { hasText: brand.name }).first()
      // The form may still be settling when the first press lands: press until the chip is editable.
      await expect(async () => {
        // One failed try costs at least 2.05 s: 700 ms held, 350 ms after the release and 1 s
        // waiting for the edit button. Fewer than ten tries fit into the 20 s.
        await longPress(page, chip)
        await expect(chip.locator('.small-item__edit')).toBeVisible({ timeout: 1_000 })
      }).toPass({ timeout: 20_000 })
      await chip.locator('.small-item__edit').click()
    },
    failed: '修改失败',
    succeeded: '修改成功',
    stored: async (request, token) => occurrences(await apiText(request, token, 'brands/index'), '"晨光新"'),
  }),
  nameSheetRow({
    name: 'a size added in the item form size sheet',
    path: 'item_sizes/store',
    typed: 'XXS',
    async open(page, request, token) {
      const [item] = await apiData<{ id: number }[]>(request, token, 'items/index?page=1&pageSize=1')
      await openSignedIn(page, '/pages/wardrobe/wardrobe')
      // The same order as in the brand row: sign in, set edit mode, then push the form.
      await page.evaluate(() => {
        ;(window as any).__vestiqStores.wardrobe.editType = 'edit'
      })
      await pushPage(page, `${ITEM_FORM}?id=${item.id}`)
      // An exact match, so that longer texts containing 尺码 are not clicked instead.
      await topPage(page).getByText('尺码', { exact: true }).click()
      await page.locator('.wardrobe-size__pick .wardrobe-size__add:visible').first().click()
    },
    failed: '新增失败',
    succeeded: '新增成功',
    stored: async (request, token) =>
      occurrences(
        await apiText(request, token, 'item_sizes/index?include=subItemSizes&parent_id=0'),
        '"XXS"',
      ),
  }),
  {
    name: 'an item edited on its form',
    // Reads `items/0` until firstItem has run, so it must be evaluated after open.
    path: () => `items/${itemId}`,
    kinds: ONE_KIND,
    async open(page, request, token) {
      // Called for its side effect: it fills itemId, which the push below and the path both need.
      // The returned item is not used here.
      await firstItem(request, token)
      await openSignedIn(page, '/pages/wardrobe/wardrobe')
      await page.evaluate(() => {
        ;(window as any).__vestiqStores.wardrobe.editType = 'edit'
      })
      await pushPage(page, `${ITEM_FORM}?id=${itemId}`)
      await topPage(page).getByPlaceholder('请输入价格').fill('321')
    },
    submit: (page) => topPage(page).getByText('保存到衣橱', { exact: true }).click(),
    failed: '修改失败，请稍后重试',
    succeeded: '修改成功',
    async kept(page) {
      // The route is checked first, so a form that closed after the failure shows up as the wrong
      // page and not as a missing field.
      await expect(topPage(page)).toHaveAttribute('data-route', ITEM_FORM)
      await expect(topPage(page).getByPlaceholder('请输入价格')).toHaveValue('321')
    },
    // The price is typed as a string, so it is compared as a number: '321.00' becomes 321 and
    // matches, while a comparison of texts would not.
    stored: async (request, token) => (Number((await firstItem(request, token)).price) === 321 ? 1 : 0),
  },
  {
    name: "an outfit made its group's cover (设为头图)",
    path: 'coordinates/optimal',
    kinds: ONE_KIND,
    async open(page) {
      await openSignedIn(page, '/pages/home/home')
      await shell(page, 'switchTab', '/pages/match/match')
      // The card is found by its text, and the list it opens must hold exactly two outfits before
      // the second one is used.
      await topPage(page).locator('[data-test=match-card]').filter({ hasText: '日常-2' }).tap()
      const cells = topPage(page).locator('[data-outfit-id]')
      await expect(cells).toHaveCount(2)
      // Read before the click, which leaves this list. The second outfit must not already be the
      // cover, or stored would give 1 before anything was saved.
      coverId = Number(await cells.nth(1).getAttribute('data-outfit-id'))
      await cells.nth(1).click()
      await expect(topPage(page)).toHaveAttribute('data-route', OUTFIT_DETAIL)
    },
    async submit(page) {
      // The menu may still be open from the failed try.
      const top = page.locator('[data-test=more-top]:visible')
      // count() answers at once, without waiting, and so tells whether the menu is open now. Only
      // a closed menu gets the tap on the more button; the click below then waits for the entry.
      if ((await top.count()) === 0) await topPage(page).locator('[data-test=match-detail-more]').click()
      await top.click()
    },
    failed: '设置失败',
    succeeded: '设置成功',
    kept: (page) => expect(topPage(page)).toHaveAttribute('data-route', OUTFIT_DETAIL),
    stored: async (request, token) => {
      const groups = await apiData<{ name: string; latest_coordinate: { id: number } }[]>(
        request,
        token,
        'coordinates/group?include=latestCoordinate&type=0',
      )
      // Gives 0 while coverId is unset, and also when the group is missing. Otherwise the group's
      // latest outfit has to be the one chosen in open.
      return coverId && groups.find((g) => g.name === '日常')?.latest_coordinate.id === coverId ? 1 : 0
    },
  },
  {
    name: 'a comment blocked on the article page',
    path: 'comments/block',
    kinds: ONE_KIND,
    async open(page, request, token) {
      // Has to come before the push: thread also fills articleId, and without it the page would
      // open with id 0.
      const [comment] = await thread(request, token)
      commentId = comment.id
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${ARTICLE}?id=${articleId}`)
      await expect(topPage(page).locator('[data-test=review-one]').first()).toBeVisible()
    },
    async submit(page) {
      const block = page.locator('.van-action-sheet__item:visible', { hasText: '拉黑' })
      // The press is repeated until the menu shows the entry, because a press on a page that is
      // still settling may do nothing. The click on the entry stays outside the loop, so a retry
      // of the press never sends the block twice.
      await expect(async () => {
        await longPress(page, topPage(page).locator('[data-test=review-one]').first())
        await expect(block).toBeVisible({ timeout: 1_000 })
      }).toPass({ timeout: 20_000 })
      await block.click()
    },
    failed: '拉黑失败',
    succeeded: '拉黑成功',
    kept: (page) => expect(topPage(page).locator('[data-test=review-one]').first()).toBeVisible(),
    stored: async (request, token) => {
      const comments = await thread(request, token)
      // Read before the page opens: the comment to block is the first one.
      commentId ||= comments[0].id
      // Turns absence into a count: 0 while the comment is still listed for this account, 1 once
      // it is gone. Called before open, it remembers the first comment, finds it in the same list
      // and gives 0.
      return comments.some((c) => c.id === commentId) ? 0 : 1
    },
  },
  {
    name: 'a wardrobe added on 我的',
    path: 'families/store',
    kinds: ONE_KIND,
    async open(page) {
      await openSignedIn(page)
      await topPage(page).locator('[data-test=wardrobe-add]').tap()
      // Scoped to the panel that adds a wardrobe, as are the checks in kept, so another name field
      // on the page cannot match.
      await page.locator('[data-test=add-wardrobe-panel] [data-test=wardrobe-name]').fill('周末衣橱')
    },
    submit: (page) => page.locator('[data-test=sheet-header-right]').tap(),
    failed: '添加失败',
    succeeded: '添加成功',
    kept: (page) =>
      expect(page.locator('[data-test=add-wardrobe-panel] [data-test=wardrobe-name]')).toHaveValue('周末衣橱'),
    stored: async (request, token) =>
      occurrences(await apiText(request, token, 'families/index'), '"周末衣橱"'),
  },
  {
    name: "a wardrobe switch on 我的's strip",
    path: 'families/switch',
    kinds: KINDS,
    async open(page) {
      await openSignedIn(page)
      // The tile has to be there before submit, which clicks it directly.
      await expect(wardrobeTile(page, '家人衣橱')).toBeVisible()
    },
    submit: (page) => wardrobeTile(page, '家人衣橱').click(),
    failed: '切换衣橱失败',
    succeeded: '切换成功',
    // After a failure the mark of the current wardrobe must still sit on the old tile, not on the
    // one that was clicked.
    kept: (page) => expect(wardrobeTile(page, '我的衣橱')).toHaveClass(/multi-wardrobe__item--current/),
    stored: async (request, token) => {
      const list = await apiData<{ name: string; is_default: number }[]>(request, token, 'families/index')
      // A missing wardrobe gives undefined and so 0; only the service's own default flag counts as
      // stored, not what the page shows.
      return list.find((f) => f.name === '家人衣橱')?.is_default === 1 ? 1 : 0
    },
  },
]

walkSaves(
  'a failed dictionary write, block or switch says so and keeps what was there',
  SAVES,
  'save-dictionaries',
)

const loginPanel = (page: Page) => topPage(page).locator('[data-test="login"]')
/**
 * The data-test sits on the field's wrapper, so the input inside it is addressed for filling and
 * reading.
 */
const loginField = (page: Page, name: 'phone' | 'code' | 'password') =>
  loginPanel(page).locator(`[data-test="login-${name}"] input`)

/**
 * Opens the panel from whichever of the two buttons is found first and clicks the agreement box
 * once. A second click could clear it again, so callers leave the box alone.
 */
async function openLoginPanel(page: Page): Promise<void> {
  await openApp(page, PERSONAL_TAB)
  await topPage(page).locator('[data-test="login-button"], [data-test="my-login"]').first().click()
  await expect(loginPanel(page)).toBeVisible()
  await loginPanel(page).locator('[data-test="login-agreement-box"]').click()
}

/**
 * Read from the running app's store, not from the page, so it tells the sign-in state apart from
 * what the panel shows.
 */
const signedIn = (page: Page) => page.evaluate(() => (window as any).__vestiqStores.user.isLogin as boolean)

test.describe('a failed sign-in says so and keeps the panel with what was typed', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('the password sign-in and the SMS code, each on HTTP 500, then once more', async ({ page, request }) => {
    await openLoginPanel(page)
    await loginField(page, 'phone').fill('13712345678')
    // Set before the tap, and for one request only: the first code request gets the 500 and the
    // second, further down, goes through.
    await request.post('/__standin/faults', { data: { path: 'seed_sms', status: 500, times: 1 } })
    await loginPanel(page).locator('[data-test="login-send-code"]').click()
    await expect(toasts(page).filter({ hasText: '验证码发送失败' })).toBeVisible()
    // A count of 0 passes immediately, so this check is worth something only after the failure
    // toast has been seen.
    await expect(page.getByText('验证码发送成功')).toHaveCount(0)
    await expect(loginField(page, 'phone')).toHaveValue('13712345678')
    // Waits until the old toast is gone, so that the next one can only come from the second tap.
    await expect(toasts(page)).toHaveCount(0, { timeout: 15_000 })
    await loginPanel(page).locator('[data-test="login-send-code"]').click()
    await expect(toasts(page).filter({ hasText: '验证码发送成功' })).toBeVisible()

    await loginPanel(page).locator('[data-test="login-mode-account"]').click()
    // Replaces the number typed for the SMS part, because the password belongs to the demo
    // account.
    await loginField(page, 'phone').fill(DEMO_ACCOUNT.phone)
    await loginField(page, 'password').fill(DEMO_ACCOUNT.password)
    await request.post('/__standin/faults', { data: { path: 'auth/login', status: 500, times: 1 } })
    await loginPanel(page).locator('[data-test="login-submit"]').click()
    await expect(toasts(page).filter({ hasText: '登录失败，请稍后重试' })).toBeVisible()
    await expect(loginPanel(page)).toBeVisible()
    await expect(loginField(page, 'password')).toHaveValue(DEMO_ACCOUNT.password)
    expect(await signedIn(page)).toBe(false)
    // Nothing is typed again, so the retry succeeds only if the panel really kept the phone, the
    // password and the agreement.
    await loginPanel(page).locator('[data-test="login-submit"]').click()
    await expect(loginPanel(page)).toHaveCount(0)
    // Polled, because the panel's removal and the store's flag need not change at the same moment.
    await expect.poll(() => signedIn(page)).toBe(true)
    await finish(page, 'save-dictionaries-signin')
  })
})
