/*
 * Walks through the outfit diary in a browser: the day strip on the personal tab, the calendar
 * page, the timeline and the sheets for choosing and editing a day's outfit. The tests act through
 * the page and then ask the service by API what was stored, so screen and record are checked
 * against each other. Dates are worked out in UTC+8 to match the app's idea of today. The data is
 * reset before each test, and a test that needs a pictured day records one itself when the month
 * has none yet.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { encodePng } from '../standin/png'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, topPage } from './helpers'

const PERSONAL_TAB = '/pages/my/my'
const CALENDAR_PAGE = '/subPackages/my/calendar/calendar'
const TIMELINE_PAGE = '/subPackages/my/timeline/timeline'
const SELECT_ITEM_PAGE = '/subPackages/my/select-item/select-item'
const SELECT_MATCH_PAGE = '/subPackages/my/select-match/select-match'

/**
 * A day's record as the service returns it. The tests expect 0 for a link that is absent:
 * recording an item leaves coordinate_id at 0, picking an outfit leaves item_id at 0, and an album
 * photo leaves both at 0.
 */
interface Day {
  id: number
  ootd_at: string
  path: string
  item_id: number
  coordinate_id: number
  remark: string
}

/** A day of the app's home time zone (UTC+8), `offset` days from today, as "YYYY-MM-DD". */
function homeDay(offset = 0): string {
  // Shifts the clock by eight hours and then reads the UTC date, so the result does not depend on
  // the time zone of the machine. At 20:00 UTC the shifted time is 04:00 on the next day, which is
  // the date returned.
  return new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10)
}

/** The last day of this month in the home time zone. */
function lastOfMonth(): string {
  const [y, m] = homeDay().split('-').map(Number)
  // m counts from 1 but Date.UTC counts months from 0, so m points at the next month, and day 0
  // steps back to the last day of this one. With m = 2 that is day 0 of March, 28 or 29 February;
  // with m = 12 it rolls over the year and gives 31 December.
  return new Date(Date.UTC(y, m, 0)).toISOString().slice(0, 10)
}

/** A photo from the album: a 200 × 260 PNG of two colours. */
function albumPhoto(): Buffer {
  const width = 200
  const height = 260
  const data = new Uint8Array(width * height * 4)
  // Four bytes per pixel: pixel i starts at byte i * 4. Of the 52,000 pixels the first 26,000 get
  // one colour, which makes the upper 130 rows differ from the lower 130.
  for (let i = 0; i < width * height; i++)
    data.set(i < (width * height) / 2 ? [207, 67, 109, 255] : [31, 42, 68, 255], i * 4)
  return Buffer.from(encodePng({ width, height, data }))
}

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', {
    data: { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password },
  })
  return ((await answer.json()) as { data: { token: string } }).data.token
}

/**
 * Asks the service for the records from first to last. Both ends count as inside the range: the
 * tests pass the same day twice to get that one day.
 */
async function serviceDays(
  request: APIRequestContext,
  token: string,
  first: string,
  last: string,
): Promise<Day[]> {
  const answer = await request.get(`/api/ootds/index?ootd_at=${first},${last}&page=1&pageSize=100`, {
    headers: { Authorization: token },
  })
  return ((await answer.json()) as { data: Day[] }).data
}

async function signIn(page: Page): Promise<void> {
  // The stores are put on window by the app as it starts; calling them earlier would fail on an
  // undefined object.
  await page.waitForFunction(() => !!(window as any).__vestiqStores)
  // Signs in through the store instead of the login form, since these tests are about the diary
  // and not the panel.
  await page.evaluate((demo) => (window as any).__vestiqStores.user.accountLogin(demo), {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  })
  await expect.poll(() => page.evaluate(() => (window as any).__vestiqStores.user.isLogin)).toBe(true)
}

/** The personal tab, signed in, on its calendar view. */
async function openCalendarView(page: Page): Promise<void> {
  await openApp(page, PERSONAL_TAB)
  await signIn(page)
  await topPage(page).locator('[data-view=calendar]').click()
  await expect(topPage(page).locator('[data-test=calendar-selected]')).toBeVisible()
}

const strip = (page: Page) => topPage(page).locator('[data-test=day-strip]')
const card = (page: Page) => topPage(page).locator('[data-test=day-card]')
/**
 * Limited to visible elements, so a sheet that stays in the document while hidden is not matched,
 * and a count of 0 means closed either way.
 */
const sheet = (page: Page, test: string) => topPage(page).locator(`[data-test=${test}]:visible`)

test.describe('the outfit diary', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test('the calendar view shows the seeded days of this month in its strip', async ({ page, request }) => {
    const token = await demoToken(request)
    // The first eight characters are the year and month with both dashes, so adding 01 gives the
    // first of the month.
    const first = `${homeDay().slice(0, 8)}01`
    // Forty days ahead reaches past the end of the month from any day in it. Records without a
    // picture are left out because the strip is checked by its images.
    let days = (await serviceDays(request, token, first, homeDay(40))).filter((d) => d.path)
    if (days.length === 0) {
      // Early in a month the seed's days all lie in the month before: record one ahead.
      await request.post('/api/ootds/store', {
        headers: { Authorization: token },
        data: {
          ootd_at: homeDay(2),
          path: '/files/seed/ootd-photo-1.svg',
          item_id: 0,
          coordinate_id: 0,
          remark: '',
        },
      })
      days = (await serviceDays(request, token, first, homeDay(40))).filter((d) => d.path)
    }
    await openCalendarView(page)
    // Both texts are those of a today with nothing recorded, which the extra record above leaves
    // true by lying two days ahead.
    await expect(card(page).locator('[data-test=day-card-title]')).toHaveText('今天')
    await expect(card(page).locator('[data-test=day-card-body]')).toHaveText('添加相关穿搭')
    for (const day of days) {
      await expect(strip(page).locator(`#date-${day.ootd_at} img`)).toHaveAttribute('src', day.path)
    }
    // A seeded day of this month opens its detail sheet from the card.
    const shown = days[0]
    await strip(page).locator(`#date-${shown.ootd_at}`).click()
    await expect(card(page).locator('[data-test=day-card-title]')).toHaveText(shown.ootd_at)
    await card(page).locator('[data-test=day-card-body]').click()
    await expect(sheet(page, 'match-detail-panel')).toBeVisible()
    // Several sheet headers can be visible at once; the last in the document belongs to the sheet
    // opened last.
    await expect(page.locator('.sheet-header__title:visible').last()).toHaveText('详情')
    await finish(page, 'diary-strip')
  })

  test("today's item is recorded through the select flow with a note, and the calendar and timeline show it", async ({
    page,
    request,
  }) => {
    const token = await demoToken(request)
    // Worked out once, so that the later checks all name the same day.
    const today = homeDay()
    await openCalendarView(page)

    await card(page).locator('[data-test=day-card-body]').click()
    await expect(sheet(page, 'select-match-panel')).toBeVisible()
    await sheet(page, 'select-match-panel').getByText('单品').click()
    await expect(topPage(page)).toHaveAttribute('data-route', SELECT_ITEM_PAGE)
    const tile = topPage(page).locator('[data-test=pick-tile]').first()
    // Read before the click, because choosing the tile leaves this page and the tile goes with it.
    const itemId = Number(await tile.getAttribute('data-id'))
    await tile.click()

    // Back on the tab: the day is recorded and its note sheet opens.
    await expect(topPage(page)).toHaveAttribute('data-route', PERSONAL_TAB)
    await expect(sheet(page, 'remark-panel')).toBeVisible()
    await expect(strip(page).locator(`#date-${today} img`)).toBeVisible()
    await sheet(page, 'remark-panel').locator('[data-test=remark-note]').fill('晴天，通勤')
    // The note is confirmed with the header's right button; the sheet closing and the text on the
    // card show that it was taken.
    await page.locator('[data-test=sheet-header-right]:visible').last().click()
    await expect(sheet(page, 'remark-panel')).toHaveCount(0)
    await expect(card(page).locator('[data-test=day-card-foot]')).toHaveText('晴天，通勤')

    // Compares the service's record, not just the screen: the chosen item's id, no outfit, and the
    // note. Its path is then the picture expected on the next two pages.
    const [stored] = await serviceDays(request, token, today, today)
    expect(stored).toMatchObject({ ootd_at: today, item_id: itemId, coordinate_id: 0, remark: '晴天，通勤' })

    // The calendar page shows the day's picture; its timeline shows the row with the note.
    await card(page).locator('[data-test=open-calendar]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', CALENDAR_PAGE)
    // The second slide of the swiper is the one the tests take as the current month, with a
    // neighbouring month before it.
    const middle = topPage(page).locator('.month-swiper__slide').nth(1)
    await expect(middle.locator(`[data-date="${today}"] img`)).toHaveAttribute('src', stored.path)
    await topPage(page).locator('[data-test=open-timeline]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', TIMELINE_PAGE)
    const row = topPage(page).locator(`[data-test=timeline-row][data-date="${today}"]`)
    await expect(row.locator('[data-test=row-note]')).toHaveText('晴天，通勤')
    await expect(row.locator('.timeline__picture .vq-picture')).toHaveAttribute('src', stored.path)
    // Checks for the currency sign alone, so the test does not depend on the price of whichever
    // item came first.
    await expect(row.locator('[data-test=row-price]')).toContainText('¥')
    await finish(page, 'diary-timeline')
  })

  test('on the calendar page an empty day gets an album photo and its note', async ({ page, request }) => {
    const token = await demoToken(request)
    await openCalendarView(page)
    await card(page).locator('[data-test=open-calendar]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', CALENDAR_PAGE)

    // A day of this month without a record.
    const first = `${homeDay().slice(0, 8)}01`
    // Unlike the strip test, this keeps records without a picture, because such a day is taken too
    // and would not open the choice for an empty one.
    const taken = new Set((await serviceDays(request, token, first, homeDay(40))).map((d) => d.ootd_at))
    const middle = topPage(page).locator('.month-swiper__slide').nth(1)
    // The grid also draws days of the neighbouring months, which carry the --other class; they are
    // skipped so the chosen day belongs to this month.
    const dates = await middle
      .locator('.calendar__day:not(.calendar__day--other)')
      .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.date!))
    // Takes the first day without a record, which may lie in the past or the future; the test
    // relies on the month having at least one.
    const free = dates.find((d) => !taken.has(d))!
    await middle.locator(`[data-date="${free}"]`).click()
    await expect(sheet(page, 'select-match-panel')).toBeVisible()

    // The wait is set up before the click that opens the chooser and awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet(page, 'select-match-panel').getByText('相册').click()
    await (await chooser).setFiles({ name: 'today.png', mimeType: 'image/png', buffer: albumPhoto() })

    await expect(sheet(page, 'remark-panel')).toBeVisible()
    // The name of the uploaded file is not known beforehand, so just its folder is matched, here
    // and in the stored record.
    await expect(middle.locator(`[data-date="${free}"] img`)).toHaveAttribute('src', /^\/files\/ootds\//)
    await sheet(page, 'remark-panel').locator('[data-test=remark-note]').fill('拍了一张')
    await page.locator('[data-test=sheet-header-right]:visible').last().click()
    await expect(sheet(page, 'remark-panel')).toHaveCount(0)

    const [stored] = await serviceDays(request, token, free, free)
    expect(stored).toMatchObject({
      item_id: 0,
      coordinate_id: 0,
      remark: '拍了一张',
      path: expect.stringMatching(/^\/files\/ootds\//),
    })
    await finish(page, 'diary-calendar')
  })

  test('an outfit picked for a day in its detail sheet replaces its picture', async ({ page, request }) => {
    const token = await demoToken(request)
    const first = `${homeDay().slice(0, 8)}01`
    // Stops at the end of the month, not forty days ahead, because the day is clicked in the
    // current month's slide and a record from next month would not be found there as one of its
    // own days.
    let before = (await serviceDays(request, token, first, lastOfMonth())).find((d) => d.path)
    if (!before) {
      // On the first of a month the seed's days all lie in the month before: record one today.
      await request.post('/api/ootds/store', {
        headers: { Authorization: token },
        data: {
          ootd_at: homeDay(),
          path: '/files/seed/ootd-photo-1.svg',
          item_id: 0,
          coordinate_id: 0,
          remark: '',
        },
      })
      ;[before] = await serviceDays(request, token, homeDay(), homeDay())
    }
    // Stops here with a plain failure if there is still no pictured day, before the steps below
    // rely on before being set.
    expect(before?.path).toBeTruthy()
    await openCalendarView(page)
    await card(page).locator('[data-test=open-calendar]').click()
    const middle = topPage(page).locator('.month-swiper__slide').nth(1)
    await middle.locator(`[data-date="${before!.ootd_at}"]`).click()
    await expect(sheet(page, 'match-detail-panel')).toBeVisible()
    // Edit mode comes first; the tap on the picture then opens the panel for choosing a
    // replacement.
    await sheet(page, 'match-detail-panel').locator('[data-test=detail-edit]').click()
    await sheet(page, 'match-detail-panel').locator('[data-test=detail-picture]').click()
    await sheet(page, 'select-match-panel').getByText('搭配').click()
    await expect(topPage(page)).toHaveAttribute('data-route', SELECT_MATCH_PAGE)
    const tile = topPage(page).locator('[data-test=pick-tile]').first()
    const outfitId = Number(await tile.getAttribute('data-id'))
    await tile.click()
    await expect(topPage(page)).toHaveAttribute('data-route', CALENDAR_PAGE)
    // Back on the calendar page the choice still has to be saved, so the service is asked only
    // after the success message has appeared.
    await page.locator('[data-test=detail-save]:visible').click()
    await expect(page.locator('.vestiq-toast:visible').last()).toHaveText('更新成功')
    const [after] = await serviceDays(request, token, before!.ootd_at, before!.ootd_at)
    // The same id shows that the existing record was changed and not joined by a second one for
    // that day.
    expect(after).toMatchObject({ id: before!.id, coordinate_id: outfitId, item_id: 0 })
    // The expected picture is the path the service now holds, so the calendar has to show the
    // updated record without being reopened.
    await expect(middle.locator(`[data-date="${before!.ootd_at}"] img`)).toHaveAttribute('src', after.path)
  })
})
