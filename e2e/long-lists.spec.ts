import { test, expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, shell, topPage, waitForSplash } from './helpers'

/*
 * The long lists with a wardrobe of 1000 items and 1000 outfits: what is drawn after a quick tap
 * and a return, how far past the screen rows are drawn, a pinch, and the end of the group list.
 */

const WARDROBE_TAB = '/pages/wardrobe/wardrobe'
const MATCH_TAB = '/pages/match/match'
const INFO_LIST = '/subPackages/my/info-list/info-list?type=recently_added'
const GROUP_LIST = `/subPackages/match/list/list?params=${encodeURIComponent(JSON.stringify({ title: '全部' }))}`
/** A point in the middle of the phone's screen, below every bar. */
const MIDDLE = { x: 150, y: 520 }

async function seed(request: APIRequestContext): Promise<string> {
  await request.post('/__standin/reset')
  await request.delete('/__standin/faults')
  expect((await request.post('/__standin/bulk', { data: { items: 1000, outfits: 1000 } })).ok()).toBe(true)
  const answer = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const body = await answer.json()
  expect(body.code).toBe(200)
  return body.data.token as string
}

/** Starts the app signed in at `route`, with nothing cached. */
async function openSignedIn(
  page: Page,
  token: string,
  route: string,
  platform: 'ios' | 'android' = 'android',
): Promise<void> {
  // Stored before the app's first start, and only for that one.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('long-lists-walk')) return
    sessionStorage.setItem('long-lists-walk', '1')
    localStorage.clear()
    localStorage.setItem('vestiq:token', JSON.stringify(t))
  }, token)
  await page.goto(`/?platform=${platform}#${route}`)
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
}

interface LongList {
  name: string
  route: string
  /** a drawn cell, with the id the walk follows it by */
  cell: string
  id: string
  /** what to tap before the list shows, if anything */
  open?: (page: Page) => Promise<void>
}

const LISTS: LongList[] = [
  { name: 'the wardrobe by type', route: WARDROBE_TAB, cell: '.wardrobe-category__item', id: 'data-item-id' },
  {
    name: 'the wardrobe\'s "全部"',
    route: WARDROBE_TAB,
    cell: '.wardrobe__cell',
    id: 'data-item-id',
    open: async (page) => {
      await topPage(page).locator('.wadrobe-tabs__tab').first().click()
    },
  },
  {
    name: 'the outfit tab\'s "全部"',
    route: MATCH_TAB,
    cell: '[data-outfit-id]',
    id: 'data-outfit-id',
    open: async (page) => {
      // The tab drops taps just after its own fetch on show: let the group cards arrive first.
      await topPage(page).locator('[data-test=match-cards] > *').first().waitFor()
      await page.waitForTimeout(800)
      await topPage(page).locator('.match-tabs__tab').first().click()
    },
  },
  { name: 'the statistics list', route: INFO_LIST, cell: '[data-test=info-record]', id: 'data-id' },
]

/** The id of the cell of `list` under a point of the screen, if a cell is there. */
function cellAt(page: Page, list: LongList, at = MIDDLE): Promise<string | null> {
  return page.evaluate(
    ([sel, attr, x, y]) => document.elementFromPoint(x, y)?.closest(sel)?.getAttribute(attr) ?? null,
    [list.cell, list.id, at.x, at.y] as const,
  )
}

/** The scroller that moves the list: the grid's own, else the page's. */
function scrollerTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pageEl = [...document.querySelectorAll('.vq-page')]
      .filter((el) => el.getClientRects().length > 0)
      .pop()!
    const grid = pageEl.querySelector<HTMLElement>('.responsive-grid__scroller')
    return (
      grid && grid.getClientRects().length > 0 ? grid : pageEl.querySelector<HTMLElement>('.vq-page__scroll')!
    ).scrollTop
  })
}

const gestures = {
  /** the mouse wheel, then a click where it stopped */
  async wheel(page: Page) {
    await page.mouse.move(MIDDLE.x, MIDDLE.y)
    // Down a few screens first: a paged list grows as it goes.
    for (let i = 0; i < 40 && (await scrollerTop(page)) < 1500; i++) {
      await page.mouse.wheel(0, 500)
      await page.waitForTimeout(150)
    }
    expect(await scrollerTop(page)).toBeGreaterThanOrEqual(1500)
    await page.waitForTimeout(600)
    // Back up a little (the bottom may still wait for its next page), then click at once.
    const before = await scrollerTop(page)
    await page.mouse.wheel(0, -300)
    await expect.poll(() => scrollerTop(page), { intervals: [10] }).toBeLessThan(before - 100)
    await page.mouse.click(MIDDLE.x, MIDDLE.y)
  },
  /** a finger drawn up three times, slowing to a stop so it lifts with no fling, then a tap at once */
  async touch(page: Page, cdp: CDPSession) {
    for (let stroke = 0; stroke < 3; stroke++) {
      let y = 700
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: MIDDLE.x, y }] })
      for (let i = 0; i < 10; i++) {
        y -= 45
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: MIDDLE.x, y }] })
      }
      for (let i = 0; i < 6; i++) {
        y -= 1
        await page.waitForTimeout(16)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: MIDDLE.x, y }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    expect(await scrollerTop(page)).toBeGreaterThan(1000)
    await page.touchscreen.tap(MIDDLE.x, MIDDLE.y)
  },
}

test.describe('long lists of 1000', () => {
  let token: string
  test.beforeEach(async ({ request }) => {
    token = await seed(request)
  })

  for (const list of LISTS) {
    for (const gesture of ['wheel', 'touch'] as const) {
      test(`${list.name} is drawn where it was after a ${gesture} and a quick tap, then back`, async ({
        page,
      }) => {
        await openSignedIn(page, token, list.route)
        await list.open?.(page)
        await expect(topPage(page).locator(list.cell).first()).toBeVisible({ timeout: 20_000 })
        const home = await topPage(page).getAttribute('data-route')
        const cdp = await page.context().newCDPSession(page)
        await gestures[gesture](page, cdp)
        await expect(topPage(page)).not.toHaveAttribute('data-route', home!)
        // Past the list's own late reading of its scroller, made while its page is hidden.
        await page.waitForTimeout(600)
        await shell(page, 'navigateBack')
        await expect(topPage(page)).toHaveAttribute('data-route', home!)
        const offset = await scrollerTop(page)
        expect(offset).toBeGreaterThan(1000)
        // A cell is drawn under the finger, and a tap there opens it.
        await expect.poll(() => cellAt(page, list)).not.toBeNull()
        await page.waitForTimeout(300)
        expect(await cellAt(page, list)).not.toBeNull()
        expect(await scrollerTop(page)).toBe(offset)
        await finish(page, `long-lists-back-${list.route.split('/').pop()!.split('?')[0]}-${gesture}`)
        await page.mouse.click(MIDDLE.x, MIDDLE.y)
        await expect(topPage(page)).not.toHaveAttribute('data-route', home!)
      })
    }
  }

  test('the by-type view draws a few rows past the screen, and their pictures load', async ({ page }) => {
    await openSignedIn(page, token, WARDROBE_TAB)
    await expect(topPage(page).locator('.wardrobe-category__item').first()).toBeVisible({ timeout: 20_000 })
    await page.evaluate(() => {
      const el = [...document.querySelectorAll<HTMLElement>('.vq-page__scroll')]
        .filter((s) => s.getClientRects().length > 0)
        .pop()!
      el.scrollTop = el.scrollHeight / 2
    })
    await page.waitForTimeout(400)
    const rows = await page.evaluate(() => {
      const pageEl = [...document.querySelectorAll('.vq-page')]
        .filter((el) => el.getClientRects().length > 0)
        .pop()!
      const all = [...pageEl.querySelectorAll('.wardrobe-category__items')].map((r) =>
        r.getBoundingClientRect(),
      )
      const screen = all.filter((r) => r.bottom > 0 && r.top < innerHeight)
      return { drawn: all.length, onScreen: screen.length }
    })
    expect(rows.onScreen).toBeGreaterThan(2)
    // A few rows past each edge, not a screen's worth.
    expect(rows.drawn - rows.onScreen).toBeLessThanOrEqual(8)
    // Every drawn cell's picture loads, on the screen or not, so no spinner keeps running.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const pageEl = [...document.querySelectorAll('.vq-page')]
            .filter((el) => el.getClientRects().length > 0)
            .pop()!
          return [...pageEl.querySelectorAll('.wardrobe-category__item')].filter(
            (c) => !(c as HTMLElement).dataset.picture,
          ).length
        }),
      )
      .toBe(0)
  })

  test('a pinch on "全部" keeps the cell under the fingers under them', async ({ page }) => {
    await openSignedIn(page, token, WARDROBE_TAB)
    await topPage(page).locator('.wadrobe-tabs__tab').first().click()
    const list = LISTS[1]
    await expect(topPage(page).locator(list.cell).first()).toBeVisible({ timeout: 20_000 })
    await page.evaluate(() => {
      const grid = [...document.querySelectorAll<HTMLElement>('.responsive-grid__scroller')].find(
        (s) => s.getClientRects().length > 0,
      )!
      grid.scrollTop = grid.scrollHeight / 2
    })
    await page.waitForTimeout(300)
    const cdp = await page.context().newCDPSession(page)
    // The centre of a cell near the middle of the screen.
    const at = await page.evaluate(
      ([sel]) => {
        const cell = document.elementFromPoint(150, 500)!.closest(sel)!.getBoundingClientRect()
        return { x: Math.round(cell.left + cell.width / 2), y: Math.round(cell.top + cell.height / 2) }
      },
      [list.cell] as const,
    )
    const points = (half: number) => [
      { x: at.x, y: at.y - half, id: 0 },
      { x: at.x, y: at.y + half, id: 1 },
    ]
    const pinch = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) })
      for (let step = 1; step <= 5; step++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(from + ((to - from) * step) / 5),
        })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // Past the grid's spacing between two changes and its transition.
      await page.waitForTimeout(700)
    }
    const columns = () => topPage(page).locator('[data-test=responsive-grid]').getAttribute('data-columns')
    const before = await columns()
    // Closing, spreading, then closing again: each time the cell under the fingers stays under them.
    for (const [from, to] of [
      [80, 40],
      [40, 80],
      [80, 40],
    ]) {
      const under = await cellAt(page, list, at)
      expect(under).not.toBeNull()
      await pinch(from, to)
      const box = await page.evaluate(
        ([sel, attr, id]) => {
          const cell = [...document.querySelectorAll(`${sel}[${attr}="${id}"]`)].find(
            (c) => c.getClientRects().length > 0,
          )
          const r = cell?.getBoundingClientRect()
          return r ? { top: r.top, bottom: r.bottom } : null
        },
        [list.cell, list.id, under!] as const,
      )
      expect(box).not.toBeNull()
      expect(box!.top).toBeLessThanOrEqual(at.y)
      expect(box!.bottom).toBeGreaterThanOrEqual(at.y)
    }
    expect(await columns()).not.toBe(before)
    await finish(page, 'long-lists-pinch')
  })

  const ENDS = [
    { name: 'the group list', route: GROUP_LIST, cell: '.responsive-grid__cell, .responsive-grid__add' },
    {
      name: 'the item picker of the statistics',
      route: '/subPackages/my/select-item/select-item',
      cell: '.pick-grid__tile',
    },
    {
      name: 'the outfit picker of the statistics',
      route: '/subPackages/my/select-match/select-match',
      cell: '.pick-grid__tile',
    },
  ]
  for (const end of ENDS) {
    test(`${end.name} ends above the iOS home indicator`, async ({ page, request }) => {
      // A few screens of rows, so that a paged list reaches its real end.
      await request.post('/__standin/bulk', { data: { items: 90, outfits: 90 } })
      await openSignedIn(page, token, end.route, 'ios')
      await expect(topPage(page).locator(end.cell).first()).toBeVisible({ timeout: 20_000 })
      const inset = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-area-bottom')),
      )
      expect(inset).toBeGreaterThan(0)
      // To the bottom until the list stops growing (a paged list loads its pages there).
      const toBottom = () =>
        page.evaluate(() => {
          const pageEl = [...document.querySelectorAll('.vq-page')]
            .filter((el) => el.getClientRects().length > 0)
            .pop()!
          const grid = pageEl.querySelector<HTMLElement>('.responsive-grid__scroller')
          const el =
            grid && grid.getClientRects().length > 0
              ? grid
              : pageEl.querySelector<HTMLElement>('.vq-page__scroll')!
          el.scrollTop = el.scrollHeight
          return el.scrollHeight
        })
      let height = -1
      for (let i = 0; i < 20; i++) {
        const now = await toBottom()
        if (now === height) break
        height = now
        await page.waitForTimeout(500)
      }
      const lastBottom = await page.evaluate((sel) => {
        const pageEl = [...document.querySelectorAll('.vq-page')]
          .filter((el) => el.getClientRects().length > 0)
          .pop()!
        const cells = [...pageEl.querySelectorAll(sel)].filter((c) => c.getClientRects().length > 0)
        return Math.max(...cells.map((c) => c.getBoundingClientRect().bottom))
      }, end.cell)
      const screen = page.viewportSize()!.height
      // The list is longer than the screen, so its last row is at the bottom: above the indicator
      // (within a pixel: the rows sit on fractional pixels).
      expect(lastBottom).toBeGreaterThan(screen - 200)
      expect(lastBottom).toBeLessThanOrEqual(screen - inset + 1)
      await finish(page, `long-lists-end-${end.route.split('/').pop()!.split('?')[0]}`)
    })
  }
})
