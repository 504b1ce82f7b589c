import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { encodePng } from '../standin/png'
import { finish, openApp, resetStandin, topPage } from './helpers'

const DEMO = { phone: '13800000000', password: 'vestiq123' }
const PERSONAL_TAB = '/pages/my/my'
const JOURNAL_DETAIL = '/subPackages/my/journal-detail/journal-detail'
/**
 * The device's position. It differs slightly from the coordinates expected on the saved diary
 * (120.1551, 30.2741), so the diary test can tell the picked city's position from the device's.
 */
const HANGZHOU = { longitude: 120.16, latitude: 30.27 }

/**
 * The parts of the service's answer that the tests read. The records are optional because only
 * serviceDiary asks for them with `include`; the list request does not.
 */
interface Diary {
  id: number
  title: string
  content: string
  path: string
  start_at: string
  end_at: string
  city: string
  province: string
  longitude: unknown
  latitude: unknown
  travel_diary_records?: { record_at: string; content: string; city: string }[]
}

/**
 * Draws a 300 by 200 picture in memory, so the upload needs no fixture file. The upper 60% of the
 * rows are blue and the rest green: pixel 35999 lies in row 119 and is still sky, pixel 36000
 * starts row 120 and is ground.
 */
function coverPicture(): Buffer {
  const width = 300
  const height = 200
  const data = new Uint8Array(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const sky = Math.floor(i / width) < height * 0.6
    // Four bytes a pixel (red, green, blue, opaque alpha), hence the offset of i * 4.
    data.set(sky ? [143, 184, 222, 255] : [122, 154, 106, 255], i * 4)
  }
  return Buffer.from(encodePng({ width, height, data }))
}

async function serviceToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO })
  return (await answer.json()).data.token as string
}

async function serviceDiaries(request: APIRequestContext, token: string): Promise<Diary[]> {
  const answer = await request.get('/api/travel_diaries/index?page=1&pageSize=20', {
    headers: { Authorization: token },
  })
  return (await answer.json()).data as Diary[]
}

async function serviceDiary(request: APIRequestContext, token: string, id: number): Promise<Diary> {
  const answer = await request.get(`/api/travel_diaries/${id}?include=travelDiaryRecords`, {
    headers: { Authorization: token },
  })
  return (await answer.json()).data as Diary
}

/**
 * Needs a page that is already open. It waits for the stores handle, signs in through the store
 * instead of the form, and returns once the store itself reports the sign-in.
 */
async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), DEMO)
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/** Opens a view of the personal tab; switching creates the view afresh, so its cards locate at once. */
async function showView(page: Page, view: 'info' | 'calendar' | 'my'): Promise<void> {
  await topPage(page).locator(`.view-tabs__tab[data-view="${view}"]`).tap()
}

/** The sheet on top: the one mounted last. */
const topSheet = (page: Page) => page.locator('.van-floating-panel').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** "YYYY-MM-DD" of a local date. */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** A day cell of the range picker. */
function pickerDay(page: Page, d: Date) {
  // The month is found by its full title, as several months can be in the picker at once. With the
  // 年 in front, "年1月" does not also match "年11月".
  const month = page
    .locator('.van-calendar__month')
    .filter({
      has: page.locator('.van-calendar__month-title', {
        hasText: `${d.getFullYear()}年${d.getMonth() + 1}月`,
      }),
    })
  // Anchored at both ends, so that day 2 does not match 12 or 20 to 29.
  return month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}$`) })
}

test.describe('travel diaries', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test("tomorrow's weather shows for the device's position, and for the fallback when locating is refused", async ({
    page,
    context,
  }) => {
    // Granted before the app opens, so that its first request for a position already gets an
    // answer.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HANGZHOU)
    await openApp(page, PERSONAL_TAB)
    await signIn(page)
    // The sign-in came after the app had opened, so the info view is left and entered again to
    // have its card made for the signed-in user.
    await showView(page, 'calendar')
    await showView(page, 'info')
    const card = topPage(page).locator('[data-test=info-weather]')
    await expect(card.locator('[data-test=weather-place]')).toHaveText('浙江省杭州市')
    // Accepts below-zero values on either side, such as "3/-2℃", with or without a trailing space.
    await expect(card.locator('[data-test=weather-temp]')).toHaveText(/^-?\d+\/-?\d+℃ ?$/)
    await expect(card).toContainText('明天')

    // Locating refused: the weather of the fallback position.
    await page.evaluate(() => (window as any).__vestiqDev.location.refuse(true))
    // The calendar view is made after the refusal, so its card has to locate under it. The place
    // differs from the one above, which shows that the earlier position was not simply kept.
    await showView(page, 'calendar')
    const today = topPage(page).locator('[data-test=recommended-match]')
    await expect(today.locator('[data-test=weather-place]')).toHaveText('广东省,深圳市')
    await expect(today.locator('[data-test=weather-felt]')).toHaveText(/^体感温度-?\d+～-?\d+℃$/)
    await finish(page, 'travel-weather')
  })

  test('a diary is made with a cover, dates and a picked city, a day gets a note, and the diary opens day by day', async ({
    page,
    context,
    request,
  }) => {
    const token = await serviceToken(request)
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(HANGZHOU)
    await openApp(page, PERSONAL_TAB)
    await signIn(page)
    await showView(page, 'calendar')

    const journal = topPage(page).locator('[data-test=calendar-journal]')
    await expect(journal.locator('[data-test=journal-card]')).toHaveCount(3)
    // Three diaries: the add tile ends the second column.
    await expect(journal.locator('[data-column="1"] > button').last()).toHaveAttribute(
      'data-test',
      'journal-add',
    )
    await journal.locator('[data-test=journal-add]').tap()

    const editor = page.locator('[data-test=edit-journal-panel]')
    await expect(page.getByText('新增旅行日记')).toBeVisible()

    // A cover from the album.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser starts before this tap; started after it, the event could be
    // missed.
    await editor.locator('[data-test=journal-cover]').tap()
    // Proves that the tap opened a file chooser. The file itself is then set straight on the app's
    // input element.
    await chooser
    await page.locator('input[data-vestiq-picker]').setInputFiles({
      name: 'cover.png',
      mimeType: 'image/png',
      buffer: coverPicture(),
    })
    await expect(editor.locator('.edit-journal__cover-picture')).toHaveAttribute(
      'src',
      /^\/files\/travel-diaries\//,
    )

    await editor.locator('[data-test=journal-title] input').fill('西湖三日')

    // Three days from today (or ending today near a month's end), inside one month.
    const now = new Date()
    // Day 26 is the last start that fits any month, since 26 + 2 = 28. On the 26th the trip runs
    // from 26 to 28; on the 27th it runs from 25 to 27, and on the 31st from 29 to 31.
    const start = now.getDate() <= 26 ? now : new Date(now.getFullYear(), now.getMonth(), now.getDate() - 2)
    const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 2)
    await editor.locator('[data-test=journal-dates]').tap()
    await pickerDay(page, start).tap()
    await pickerDay(page, end).tap()
    await page.locator('.van-calendar__confirm').tap()
    await expect(editor.locator('[data-test=journal-dates]')).toContainText('年')

    // The city picker: search, pick, save.
    await editor.locator('[data-test=journal-place]').tap()
    const picker = page.locator('[data-test=location-panel]')
    await expect(picker).toBeVisible()
    // One character can match many cities, so the result is then chosen by its name.
    await picker.locator('[data-test=city-search]').fill('州')
    await picker.locator('[data-test=city-search]').press('Enter')
    await picker.locator('[data-test=search-results] button', { hasText: '杭州市' }).tap()
    // The picker was mounted after the editor, so topSheet means the picker here. Once the picker
    // is gone, the same locator finds the editor, which is why its removal is awaited before the
    // editor is saved.
    await topSheet(page).locator('[data-test=sheet-header-right]').tap()
    await expect(picker).toHaveCount(0)
    await expect(editor.locator('[data-test=journal-place]')).toHaveText('杭州市')

    await editor.locator('[data-test=journal-cause] input').fill('看荷花')
    await topSheet(page).locator('[data-test=sheet-header-right]').tap()
    await expect(editor).toHaveCount(0)
    await expect(journal.locator('[data-test=journal-card]').first()).toContainText('西湖三日')

    // Takes the first diary of the service's list, which has to be the new one and not one of the
    // three seeded ones.
    const [made] = await serviceDiaries(request, token)
    expect(made).toMatchObject({
      title: '西湖三日',
      content: '看荷花',
      start_at: dayText(start),
      end_at: dayText(end),
      city: '杭州市',
      province: '浙江省',
      longitude: 120.1551,
      latitude: 30.2741,
    })
    expect(made!.path).toMatch(/^\/files\/travel-diaries\//)

    // The picker remembers the city first among the recent ones.
    const history = await page.evaluate(() => JSON.parse(localStorage.getItem('vestiq:historyCity') ?? '[]'))
    expect(history[0]).toMatchObject({ name: '杭州市', code: '330100' })

    // Day by day.
    await journal.locator('[data-test=journal-card]').first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', JOURNAL_DETAIL)
    const detail = topPage(page)
    await expect(detail.locator('[data-test=journal-title]')).toHaveText('西湖三日')
    // Both ends count: start, start + 1 and start + 2 make three days.
    await expect(detail.locator('[data-test=journal-day]')).toHaveCount(3)
    await expect(detail.locator('.journal-detail__day-number')).toHaveText(['第1天', '第2天', '第3天'])
    // All three days lie inside the weather window.
    await expect(detail.locator('[data-test=day-weather]')).toHaveCount(3)

    // The second day gets a note through its day sheet.
    const second = detail.locator('[data-test=journal-day]').nth(1)
    await second.locator('[data-test=day-edit]').tap()
    const daySheet = page.locator('[data-test=edit-journal-record-panel]')
    await daySheet.locator('[data-test=record-note] textarea').fill('断桥边的雨')
    await topSheet(page).locator('[data-test=sheet-header-right]').tap()
    await expect(toast(page, '更新成功')).toBeVisible()
    await expect(daySheet).toHaveCount(0)
    await expect(second.locator('[data-test=day-note]')).toHaveText('断桥边的雨')

    const stored = await serviceDiary(request, token, made!.id)
    // Counted from `start` and not from today, because near a month's end the trip begins two days
    // before today.
    const dayTwo = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1)
    // One entry in the expected array means exactly one record: the two days without a note must
    // not have been stored. The city was not typed into the day sheet, yet the record must carry
    // the diary's.
    expect(stored.travel_diary_records).toEqual([
      expect.objectContaining({ record_at: dayText(dayTwo), content: '断桥边的雨', city: '杭州市' }),
    ])
    await expect(detail.locator('[data-test=journal-place]')).toHaveText('杭州市')
    await finish(page, 'travel-journal-detail')
  })
})
