/**
 * The saves beyond the main eight, in the same table: each fails in every way a service fails,
 * says so, keeps the sheet or page with what the user entered, and one retry stores it once.
 * Then the roads where a save must wait or must not start: a cover still uploading, a file that
 * is no picture, the comment button with typed text.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { encodePng } from '../standin/png'
import { finish, resetStandin, topPage } from './helpers'
import {
  KINDS,
  PERSONAL_TAB,
  apiData,
  apiText,
  homeDay,
  occurrences,
  openSignedIn,
  pushPage,
  serviceToken,
  topSheet,
  toasts,
  walkSaves,
  type Save,
} from './save-table'

const JOURNAL_DETAIL = '/subPackages/my/journal-detail/journal-detail'
const CALENDAR_PAGE = '/subPackages/my/calendar/calendar'
const SELECT_ITEM = '/subPackages/my/select-item/select-item'
const CROP_PAGE = '/subPackages/personal/personal-avatar/personal-avatar'
const ARTICLE = '/subPackages/home/article/detail/detail'
const OUTFIT_DETAIL = '/subPackages/match/match-detail/match-detail'
const NOT_A_PICTURE = '所选文件不是图片，请重新选择'

/**
 * A real PNG of one opaque colour, for places where the app must be able to decode the file. Each
 * pixel takes four bytes: 120 × 80 gives 9,600 pixels and 38,400 bytes, and the last pixel is
 * written at offset 38,396.
 */
function picture(width = 120, height = 80): Buffer {
  const data = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set([207, 67, 109, 255], i * 4)
  return Buffer.from(encodePng({ width, height, data }))
}

/**
 * The day records are optional because the list is requested without them; stored asks for them
 * with an include.
 */
interface Diary {
  id: number
  title: string
  start_at: string
  travel_diary_records?: { record_at: string; content: string }[]
}

/**
 * An empty path means a record without a picture, which is how pictureDay tells the two apart.
 */
interface Day {
  id: number
  ootd_at: string
  remark: string
  path: string
}

/**
 * Shared between the steps of a row: open sets these, and path and stored read them later. 0 and
 * the empty text mean that open has not run, and several stored checks answer 0 in that state.
 */
let diaryId = 0
let dayId = 0
let dayAt = ''

/**
 * Prefers the diary with this title and otherwise takes the first one. With no diaries the result
 * is undefined, and reading its id throws.
 */
async function firstDiary(request: APIRequestContext, token: string): Promise<Diary> {
  const diaries = await apiData<Diary[]>(request, token, 'travel_diaries/index?page=1&pageSize=20')
  return diaries.find((d) => d.title === '杭州三日游') ?? diaries[0]
}

/**
 * Both ends are given as days, so passing one day twice asks for that day alone. The request is
 * for a single page of 62 records, which leaves room for two a day in a long month.
 */
async function daysOf(request: APIRequestContext, token: string, from: string, to: string): Promise<Day[]> {
  return apiData<Day[]>(request, token, `ootds/index?ootd_at=${from},${to}&page=1&pageSize=62`)
}

/** A day of this month with a pictured record, made through the service when none is free. */
async function pictureDay(request: APIRequestContext, token: string): Promise<Day> {
  const today = homeDay()
  // The day is text in the form YYYY-MM-DD: the first eight characters are the year and month with
  // the final dash, and the rest is the day number.
  const first = `${today.slice(0, 8)}01`
  const days = await daysOf(request, token, first, today)
  const pictured = days.find((d) => d.path)
  if (pictured) return pictured
  const taken = new Set(days.map((d) => d.ootd_at))
  let free = today
  // Tries today first, then the 1st, the 2nd and so on. With today the 3rd, and the 3rd and 1st
  // taken, free goes from 03 to 01 to 02 and stops there. It never passes today; if all days are
  // taken it ends on today itself. The days are compared as text, so ootd_at must have the same
  // form.
  for (let n = 1; taken.has(free) && n <= Number(today.slice(8)); n++)
    free = `${today.slice(0, 8)}${String(n).padStart(2, '0')}`
  const [item] = await apiData<{ id: number; path: string }[]>(
    request,
    token,
    'items/index?page=1&pageSize=1',
  )
  // Copies the first item's picture path into the record, which is what makes the new day a
  // pictured one.
  const made = await request.post('/api/ootds/store', {
    headers: { Authorization: token },
    data: { item_id: item.id, coordinate_id: 0, path: item.path, ootd_at: free, remark: '' },
  })
  return (await made.json()).data as Day
}

async function openDayDetail(page: Page, request: APIRequestContext, token: string): Promise<Page> {
  // The record is found or made before the app opens, so the calendar already has it when it
  // loads. dayId and dayAt are set here for the rows that edit or delete the day.
  const day = await pictureDay(request, token)
  dayId = day.id
  dayAt = day.ootd_at
  await openSignedIn(page, '/pages/home/home')
  await pushPage(page, CALENDAR_PAGE)
  // pictureDay returns a day of the current month, so the second slide has to be the one showing
  // that month. Scoping to one slide matters because the same date may also appear in a
  // neighbouring month's grid.
  await topPage(page).locator('.month-swiper__slide').nth(1).locator(`[data-date="${dayAt}"]`).click()
  await expect(page.locator('[data-test=match-detail-panel]')).toBeVisible()
  return page
}

const detailSheet = (page: Page) => page.locator('[data-test=match-detail-panel]')

/** A finger held on the element past the long-press time. */
async function longPress(page: Page, selector: ReturnType<Page['locator']>): Promise<void> {
  // The press goes to screen coordinates and nothing is scrolled here, so the element must already
  // be in view. Unlike a click, mouse.move does not wait for the element to settle.
  const box = (await selector.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/**
 * Matches tags that contain the name, not only those equal to it.
 */
const userTag = (page: Page, name: string) =>
  topPage(page).locator('[data-test=user-tag]').filter({ hasText: name })

/**
 * Waits for the account card and a seeded tag, so the rows act on loaded data. The tag must exist
 * after a reset; the delete row removes this very tag.
 */
async function openMyView(page: Page): Promise<void> {
  await openSignedIn(page)
  await expect(topPage(page).locator('[data-test=account-card]')).toBeVisible()
  await expect(userTag(page, '极简')).toBeVisible()
}

async function avatarOf(request: APIRequestContext, token: string): Promise<string> {
  return (await apiData<{ avatar: string }>(request, token, 'users/me')).avatar
}
/**
 * The address before the upload, taken in open. Empty until then.
 */
let avatarBefore = ''

const SAVES: Save[] = [
  {
    name: 'the note of a travel day (diary day by day)',
    path: 'travel_diary_records/',
    async open(page, request, token) {
      // The id goes into the page's address, so it has to be read before the push.
      diaryId = (await firstDiary(request, token)).id
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${JOURNAL_DETAIL}?id=${diaryId}`)
      await topPage(page).locator('[data-test=journal-day]').first().locator('[data-test=day-edit]').tap()
      // fill replaces a note that is already there, so the kept check can compare the whole value.
      await page
        .locator('[data-test=edit-journal-record-panel] [data-test=record-note] textarea')
        .fill('湖边喝茶')
    },
    submit: (page) => topSheet(page).locator('[data-test=sheet-header-right]').tap(),
    failed: '更新失败',
    succeeded: '更新成功',
    kept: (page) =>
      expect(
        page.locator('[data-test=edit-journal-record-panel] [data-test=record-note] textarea'),
      ).toHaveValue('湖边喝茶'),
    // Looks the diary up again instead of using diaryId, so it also works before open has run. The
    // records are included because the note is stored in them. The note is counted wherever it
    // appears in the answer, so a double save would give 2.
    stored: async (request, token) =>
      occurrences(
        await apiText(
          request,
          token,
          `travel_diaries/${(await firstDiary(request, token)).id}?include=travelDiaryRecords`,
        ),
        '湖边喝茶',
      ),
  },
  {
    name: 'the note of a day in its detail sheet (calendar, 详情, ✎)',
    // Evaluated after open, because a plain string would stay `ootds/0`.
    path: () => `ootds/${dayId}`,
    async open(page, request, token) {
      await openDayDetail(page, request, token)
      // The note can be typed only after the sheet has been switched to editing.
      await detailSheet(page).locator('[data-test=detail-edit]').click()
      await detailSheet(page).locator('[data-test=detail-note]').fill('换成风衣')
    },
    submit: (page) => page.locator('[data-test=detail-save]:visible').click(),
    failed: '更新失败',
    succeeded: '更新成功',
    // Checks the text and the save button together: the sheet has to stay in editing, so that the
    // same button can send the note again.
    async kept(page) {
      await expect(detailSheet(page).locator('[data-test=detail-note]')).toHaveValue('换成风衣')
      await expect(page.locator('[data-test=detail-save]:visible')).toBeVisible()
    },
    // Without a day there is nothing to ask for, so the answer is 0. Otherwise it counts the
    // records of that day with the new note, which also reveals a second copy.
    stored: async (request, token) =>
      dayAt ? (await daysOf(request, token, dayAt, dayAt)).filter((d) => d.remark === '换成风衣').length : 0,
  },
  {
    name: 'deleting a day in its detail sheet',
    path: 'ootds/batch_delete',
    // openDayDetail returns the page; `void` drops it, so this open resolves to nothing as the
    // other rows' do.
    open: async (page, request, token) => void (await openDayDetail(page, request, token)),
    async submit(page) {
      // Opens the confirmation; the request follows only the dialog's button, so a retry repeats
      // both steps.
      await detailSheet(page).locator('[data-test=detail-delete]').click()
      await page.locator('.van-dialog__confirm').click()
    },
    failed: '删除失败',
    succeeded: '删除成功',
    kept: (page) => expect(detailSheet(page)).toBeVisible(),
    // Counts the day gone: 0 while it stands, 1 once deleted.
    stored: async (request, token) =>
      dayAt ? ((await daysOf(request, token, dayAt, dayAt)).some((d) => d.id === dayId) ? 0 : 1) : 0,
  },
  {
    name: 'the note sheet of a day just recorded (备注)',
    // The record does not exist until open has picked an item, so its id cannot be known when the
    // table is built.
    path: () => `ootds/${dayId}`,
    // Goes the user's way: calendar view, day card, 单品, one item. Picking the item returns to the
    // personal tab, where the note sheet opens for the new record.
    async open(page, request, token) {
      await openSignedIn(page)
      await topPage(page).locator('[data-view=calendar]').click()
      await topPage(page).locator('[data-test=day-card] [data-test=day-card-body]').click()
      await topPage(page).locator('[data-test=select-match-panel]:visible').getByText('单品').click()
      await expect(topPage(page)).toHaveAttribute('data-route', SELECT_ITEM)
      await topPage(page).locator('[data-test=pick-tile]').first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL_TAB)
      await expect(page.locator('[data-test=remark-panel]')).toBeVisible()
      // Read only after the note sheet has appeared, when the record has been made. The first
      // record of today is taken, so it has to be the new one.
      const [made] = await daysOf(request, token, homeDay(), homeDay())
      dayId = made.id
      dayAt = made.ootd_at
      await page.locator('[data-test=remark-note]').fill('晴天，通勤')
    },
    submit: (page) => topSheet(page).locator('[data-test=sheet-header-right]').click(),
    failed: '更新失败',
    succeeded: '更新成功',
    kept: (page) => expect(page.locator('[data-test=remark-note]')).toHaveValue('晴天，通勤'),
    // Uses today and not dayAt, because the record this row makes belongs to today; it gives 0
    // before open as well.
    stored: async (request, token) =>
      (await daysOf(request, token, homeDay(), homeDay())).filter((d) => d.remark === '晴天，通勤').length,
  },
  {
    name: 'a tag added on 我的',
    path: 'user_tags/store',
    async open(page) {
      await openMyView(page)
      await topPage(page).locator('[data-test=tag-add]').click()
      await page.locator('[data-test=edit-item-input]').fill('周末')
    },
    submit: (page) => topSheet(page).locator('[data-test=sheet-header-right]').click(),
    failed: '添加失败',
    succeeded: '标签添加成功',
    kept: (page) => expect(page.locator('[data-test=edit-item-input]')).toHaveValue('周末'),
    // Counts the quoted name, so a longer tag that merely contains 周末 is left out.
    stored: async (request, token) =>
      occurrences(await apiText(request, token, 'users/me?include=tags'), '"周末"'),
  },
  {
    name: 'a tag deleted on 我的',
    path: 'user_tags/batch_delete',
    open: openMyView,
    async submit(page) {
      // The long press brings up the dialog, so a retry starts again from the tag, which must
      // still be there.
      await longPress(page, userTag(page, '极简'))
      await page.locator('.van-dialog__confirm').click()
    },
    failed: '删除失败',
    succeeded: '标签删除成功',
    kept: (page) => expect(userTag(page, '极简')).toBeVisible(),
    // Turns presence into "deleted": one occurrence gives 0, none gives 1. This holds only while
    // the quoted name appears once at most in the answer; two would give -1.
    stored: async (request, token) =>
      1 - occurrences(await apiText(request, token, 'users/me?include=tags'), '"极简"'),
  },
  {
    name: "the avatar's profile update after its upload",
    path: 'users/update',
    async open(page, request, token) {
      // Must be read before the upload, as stored recognises success only by a change from this
      // address.
      avatarBefore = await avatarOf(request, token)
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${CROP_PAGE}?type=user`)
      // Waiting starts before the tap, since an event fired before anyone listens would be missed.
      // The chooser only shows that the app asked for a file; the file itself goes to the app's
      // own input.
      const chooser = page.waitForEvent('filechooser')
      await topPage(page).locator('[data-test=avatar-repick]').tap()
      await chooser
      await page
        .locator('input[data-vestiq-picker]')
        .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(200, 200) })
      // A blob address shows that the chosen file has reached the crop area and replaced the
      // earlier picture.
      await expect(topPage(page).locator('.cropper-canvas img')).toHaveAttribute('src', /^blob:/)
      await page.waitForTimeout(300)
    },
    submit: (page) => topPage(page).locator('[data-test=avatar-confirm]').tap(),
    failed: '保存失败',
    succeeded: '用户信息更新成功',
    // The crop page stays with its picture, so "确定" can send it again.
    async kept(page) {
      await expect(topPage(page)).toHaveAttribute('data-route', CROP_PAGE)
      // Enabled again means that the failed save has released the button and the retry can tap it.
      await expect(topPage(page).locator('[data-test=avatar-confirm]')).toBeEnabled()
    },
    // The second condition covers a call before open, when avatarBefore is empty and the two would
    // differ without any save.
    stored: async (request, token) =>
      (await avatarOf(request, token)) !== avatarBefore && avatarBefore ? 1 : 0,
  },
]

// These rows name no kinds of their own and leave the choice of faults to walkSaves, unlike the
// two tables below.
walkSaves('a failed save beyond the main eight says so and keeps the input', SAVES, 'save-failures-more')

/** Writes whose failure had no word of its own: two of the fault kinds each keep the walk short. */
const TWO_KINDS = KINDS.slice(0, 2)
let outfitId = 0
/**
 * The card's title and id, chosen when the heart row opens. Undefined before that, which
 * lessonCard and stored both allow for.
 */
let lesson: { id: number; title: string } | undefined

const wardrobeTile = (page: Page, name: string) =>
  topPage(page).locator(`[data-test=wardrobe][aria-label="${name}"]`)

/**
 * The functions in this table use lessonCard, a const declared further down. That works because
 * they run only after the module has loaded.
 */
const QUICK_SAVES: Save[] = [
  {
    name: 'a tag typed on the outfit detail page',
    path: 'coordinate_tags/store',
    kinds: TWO_KINDS,
    async open(page, request, token) {
      const [outfit] = await apiData<{ id: number }[]>(request, token, 'coordinates/index?page=1&pageSize=1')
      outfitId = outfit.id
      await openSignedIn(page, '/pages/home/home')
      await pushPage(page, `${OUTFIT_DETAIL}?id=${outfitId}`)
      await topPage(page).locator('[data-test=tag-input]').fill('约会')
    },
    // The field has no button here: Enter sends the tag, so a retry presses it again in the field
    // that still holds the text.
    submit: (page) => topPage(page).locator('[data-test=tag-input]').press('Enter'),
    failed: '添加失败',
    succeeded: '添加成功',
    kept: (page) => expect(topPage(page).locator('[data-test=tag-input]')).toHaveValue('约会'),
    stored: async (request, token) =>
      occurrences(await apiText(request, token, 'coordinate_tags/index'), '"约会"'),
  },
  {
    name: 'a wardrobe deleted on 我的',
    path: 'families/batch_delete',
    kinds: TWO_KINDS,
    async open(page) {
      await openSignedIn(page)
      // Has to be visible before submit, because longPress measures the tile once and does not
      // scroll to it.
      await expect(wardrobeTile(page, '家人衣橱')).toBeVisible()
    },
    async submit(page) {
      // The press opens the confirmation, and the dialog's button sends the delete.
      await longPress(page, wardrobeTile(page, '家人衣橱'))
      await page.locator('.van-dialog__confirm').click()
    },
    failed: '删除失败',
    succeeded: '删除成功',
    kept: (page) => expect(wardrobeTile(page, '家人衣橱')).toBeVisible(),
    // One listed wardrobe with this name gives 0, none gives 1, as with the deleted tag.
    stored: async (request, token) =>
      1 - occurrences(await apiText(request, token, 'families/index'), '"家人衣橱"'),
  },
  {
    name: 'the heart of a lesson card on the home tab',
    path: 'user_collects/store_or_cancel',
    kinds: TWO_KINDS,
    async open(page, request, token) {
      const lessons = await apiData<{ id: number; title: string; is_collect: boolean }[]>(
        request,
        token,
        'articles/index?mark=classroom',
      )
      // The request switches between collecting and cancelling, so the row has to start from a
      // lesson that is not collected; on a collected one the same tap would cancel.
      lesson = lessons.find((l) => !l.is_collect)
      await openSignedIn(page, '/pages/home/home')
      // Confirms that the page agrees with the service about the starting state before the heart
      // is tapped.
      await expect(lessonCard(page).locator('.classroom-li__heart')).toHaveAttribute(
        'src',
        '/static/icon-collect.svg',
      )
    },
    submit: (page) => lessonCard(page).locator('[data-test=classroom-li-collect]').tap(),
    failed: '收藏失败',
    succeeded: '收藏成功',
    // The empty heart must be back after the failure, even if the page filled it before the answer
    // came.
    kept: (page) =>
      expect(lessonCard(page).locator('.classroom-li__heart')).toHaveAttribute(
        'src',
        '/static/icon-collect.svg',
      ),
    stored: async (request, token) => {
      const lessons = await apiData<{ id: number; is_collect: boolean }[]>(
        request,
        token,
        'articles/index?mark=classroom',
      )
      // Found by id, not by title. With no lesson chosen yet nothing matches, and the result is 0.
      return lessons.find((l) => l.id === lesson?.id)?.is_collect ? 1 : 0
    },
  },
]

/** A delete or restore from a detail page's menu, on the record `target` holds. */
function detailMenuRow(o: {
  name: string
  path: string
  route: string
  list: string
  restore: boolean
  menu: string
  failed: string
  succeeded: string
}): Save {
  // Belongs to one call of this function, so each row keeps its own record and they cannot
  // overwrite one another as the module variables could.
  let target = 0
  // Tells whether the record is in the normal list. stored compares this with `restore`. For a
  // delete, listed goes from true to false, and false equals false gives 1. For a restore it goes
  // from false to true, and true equals true gives 1. Before open, target is 0 and the result is
  // 0.
  const listed = async (request: APIRequestContext, token: string) =>
    (await apiData<{ id: number }[]>(request, token, o.list)).some((r) => r.id === target)
  return {
    name: o.name,
    path: o.path,
    kinds: ONE_KIND,
    async open(page, request, token) {
      const [first] = await apiData<{ id: number }[]>(request, token, o.list)
      // Chosen before the delete below, while the record is still listed.
      target = first.id
      if (o.restore) {
        // The part before the slash names the resource: `items/restore` gives `items`, so the
        // record is first removed through `/api/items/batch_delete`. This happens before the app
        // opens, and the detail page then starts with a deleted record.
        const resource = o.path.split('/')[0]
        await request.post(`/api/${resource}/batch_delete`, {
          headers: { Authorization: token },
          data: { ids: [target] },
        })
      }
      await openSignedIn(page, '/pages/home/home')
      // Only a restore row adds recover=true, so that the detail page opens for a deleted record
      // and offers 恢复.
      await pushPage(page, `${o.route}?id=${target}${o.restore ? '&recover=true' : ''}`)
    },
    async submit(page) {
      if (o.restore) await topPage(page).getByRole('button', { name: '恢复' }).click()
      else {
        // The menu may still be open from the failed try.
        const remove = page.locator('[data-test="more-delete"]:visible')
        // count() does not wait, so it reports the menu as it is now. The more button is tapped
        // only when the entry is not showing, because the failed try can leave the menu open.
        if ((await remove.count()) === 0) await topPage(page).locator(`[data-test="${o.menu}"]`).click()
        await remove.click()
      }
      // Both ways end in a dialog, and the request depends on its confirmation.
      await page.locator('.van-dialog__confirm').click()
    },
    failed: o.failed,
    succeeded: o.succeeded,
    // Success may leave the page, but a failure must not: the route has to be the detail page it
    // started on.
    kept: (page) => expect(topPage(page)).toHaveAttribute('data-route', o.route),
    // 1 once the delete or the restore has happened on the service.
    stored: async (request, token) => (target && (await listed(request, token)) === o.restore ? 1 : 0),
  }
}

/**
 * Has to stay above MENU_SAVES. detailMenuRow reads it while that table is being built, and a
 * const used before its declaration throws.
 */
const ONE_KIND = KINDS.slice(0, 1)
const ITEM_DETAIL = '/subPackages/wardrobe/item-detail/item-detail'
/**
 * The lists ask for large pages because a record beyond the page would look deleted. `menu` is
 * also given for the restore rows, though only the delete branch uses it.
 */
const MENU_SAVES: Save[] = [
  detailMenuRow({
    name: 'an item deleted from its detail page',
    path: 'items/batch_delete',
    route: ITEM_DETAIL,
    list: 'items/index?page=1&pageSize=100',
    restore: false,
    menu: 'item-more',
    failed: '删除失败',
    succeeded: '删除成功',
  }),
  detailMenuRow({
    name: 'an item restored on its detail page',
    path: 'items/restore',
    route: ITEM_DETAIL,
    list: 'items/index?page=1&pageSize=100',
    restore: true,
    menu: 'item-more',
    failed: '恢复失败',
    succeeded: '恢复成功',
  }),
  detailMenuRow({
    name: 'an outfit deleted from its detail page',
    path: 'coordinates/batch_delete',
    route: OUTFIT_DETAIL,
    list: 'coordinates/index?page=1&pageSize=9999',
    restore: false,
    menu: 'match-detail-more',
    failed: '删除失败',
    succeeded: '删除成功',
  }),
  detailMenuRow({
    name: 'an outfit restored on its detail page',
    path: 'coordinates/restore',
    route: OUTFIT_DETAIL,
    list: 'coordinates/index?page=1&pageSize=9999',
    restore: true,
    menu: 'match-detail-more',
    failed: '恢复失败',
    succeeded: '恢复成功',
  }),
]

walkSaves('a failed delete or restore on a detail page says so and stays', MENU_SAVES, 'save-failures-menu')

/**
 * Reads `lesson` at each call, so the locator follows the lesson chosen in open. With none chosen
 * the empty text filters nothing, and all lesson cards match.
 */
const lessonCard = (page: Page) =>
  topPage(page)
    .locator('[data-test=classroom-li]')
    .filter({ hasText: lesson?.title ?? '' })

walkSaves('a failed write that used to say nothing now says so', QUICK_SAVES, 'save-failures-quick')

test.describe('a save waits, or does not start, when it must', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('a refused tag shows the service reason and keeps the typed name', async ({ page, request }) => {
    const token = await serviceToken(request)
    await openMyView(page)
    // 24 characters, four over the limit of 20, so the service has to refuse it.
    const name = '超过二十个字的标签名称超过二十个字的标签名称一二'
    await topPage(page).locator('[data-test=tag-add]').click()
    await page.locator('[data-test=edit-item-input]').fill(name)
    await topSheet(page).locator('[data-test=sheet-header-right]').click()
    await expect(toasts(page).filter({ hasText: '标签名称不能超过20个字' })).toBeVisible()
    await expect(page.locator('[data-test=edit-item-input]')).toHaveValue(name)
    // Searched without quotes, so the name would be found even inside a longer text.
    expect(occurrences(await apiText(request, token, 'users/me?include=tags'), name)).toBe(0)
  })

  test('the travel diary ✓ stays disabled while its cover uploads; the diary is stored with it', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    diaryId = (await firstDiary(request, token)).id
    await openSignedIn(page, '/pages/home/home')
    await pushPage(page, `${JOURNAL_DETAIL}?id=${diaryId}`)
    await topPage(page).locator('[data-test=journal-summary]').tap()
    const editor = page.locator('[data-test=edit-journal-panel]')
    await expect(editor).toBeVisible()
    // Holds the next upload back for 3 s, which gives the checks below time to see the disabled
    // button. It has to be set before a file is chosen.
    await request.post('/__standin/faults', { data: { path: 'upload', delayMs: 3_000, times: 1 } })
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-test=journal-cover]').tap()
    await chooser
    await page
      .locator('input[data-vestiq-picker]')
      .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture() })
    const confirm = topSheet(page).locator('[data-test=sheet-header-right]')
    await expect(confirm).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, so the tap is really tried. The
    // editor staying open shows that it started no save.
    await confirm.tap({ force: true })
    await expect(editor).toBeVisible()
    // The address under /files/ marks the end of the upload. The 10 s allowed cover the 3 s delay
    // with room to spare.
    await expect(editor.locator('.edit-journal__cover-picture')).toHaveAttribute('src', /^\/files\//, {
      timeout: 10_000,
    })
    await expect(confirm).toBeEnabled()
    // Read before the tap, because the editor and its picture are gone once the save succeeds.
    const cover = await editor.locator('.edit-journal__cover-picture').getAttribute('src')
    await confirm.tap()
    await expect(editor).toHaveCount(0)
    const stored = await apiData<{ path: string }>(request, token, `travel_diaries/${diaryId}`)
    // The stored path must be exactly the uploaded one, which shows that the save waited for the
    // upload's result.
    expect(stored.path).toBe(cover)
    await finish(page, 'save-wait-cover')
  })

  // One file is refused by its type. The other has the name and type of a PNG but no picture data,
  // so looking at name and type is not enough to pass this test.
  for (const file of [
    { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
    { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a png at all') },
  ])
    test(`a file that is no picture (${file.name}) is refused with a text, before any crop page`, async ({
      page,
    }) => {
      await openSignedIn(page, '/pages/wardrobe/wardrobe')
      const chooser = page.waitForEvent('filechooser')
      await page.evaluate(() => {
        const pinia = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$pinia
        // `_s` is Pinia's internal map from store id to store. The action's promise is not
        // returned, so evaluate ends at once and the test can go on to supply the file; waiting
        // for the action here could block that.
        void pinia._s.get('wardrobe').selectAddType('addItem', 2)
      })
      await chooser
      await page.locator('input[data-vestiq-picker="album"]').setInputFiles(file)
      await expect(toasts(page).filter({ hasText: NOT_A_PICTURE })).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/wardrobe/wardrobe')
      // Checked after the toast, when the file has been judged, so a crop page opened before the
      // refusal would still be found.
      await expect(page.locator('.vq-page[data-route^="/subPackages/"]')).toHaveCount(0)
    })

  test('the red "评论" button sends the typed comment once, as the send key does', async ({
    page,
    request,
  }) => {
    const token = await serviceToken(request)
    const [first] = (await (await request.get('/api/articles/index?mark=new')).json()).data as {
      id: number
    }[]
    await openSignedIn(page, '/pages/home/home')
    await pushPage(page, `${ARTICLE}?id=${first.id}`)
    // Only fills the field and does not press a key, so the button alone can send the comment.
    await topPage(page).locator('[data-test=footer-input-field]').fill('按钮也能发')
    await topPage(page).locator('[data-test=footer-input-comment]').tap()
    // The comment must appear in the page before the service is asked, because by then the save
    // has been through. Text in an input is not matched by getByText.
    await expect(topPage(page).getByText('按钮也能发')).toBeVisible()
    await expect(topPage(page).locator('[data-test=footer-input-field]')).toHaveValue('')
    const text = await apiText(request, token, `comments/index?target_id=${first.id}&page=1&pageSize=100`)
    // Exactly one: 0 would mean that the page shows a comment which was never stored, and 2 that
    // one tap sent it twice.
    expect(occurrences(text, '按钮也能发')).toBe(1)
    await finish(page, 'save-comment-button')
  })
})
