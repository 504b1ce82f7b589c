/**
 * Rich text as a browser lays it out: lists keep their markers, and service HTML that tries to
 * lay a layer over the app stays inside the text's own box.
 */
import { test, expect, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const ARTICLE = '/subPackages/home/article/detail/detail'

/**
 * evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
 * for an item to be visible.
 */
const markers = (page: Page, selector: string) =>
  topPage(page)
    .locator(`[data-test=rich-text] ${selector}`)
    .evaluateAll((items) => items.map((li) => getComputedStyle(li).listStyleType))

async function firstArticleId(page: Page): Promise<number> {
  const answer = await page.request.get('/api/articles/index?mark=new')
  return ((await answer.json()).data as { id: number }[])[0].id
}

test.describe('rich text', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test("the agreements' numbered articles and an article's bullets show their markers", async ({ page }) => {
    await openApp(page, '/subPackages/agreement/privacy/privacy')
    await expect(topPage(page).locator('[data-test=rich-text] ol > li').first()).toBeVisible()
    // The set folds equal markers together: three decimal items give one member, while a single
    // item without its marker adds a second and fails.
    expect(new Set(await markers(page, 'ol > li'))).toEqual(new Set(['decimal']))

    await openApp(page, '/pages/home/home')
    const answer = await page.request.get('/api/articles/index?mark=new&page=1&pageSize=50')
    const withList = ((await answer.json()).data as { id: number }[]).map((a) => a.id)
    let shown = false
    for (const id of withList) {
      const detail = await (await page.request.get(`/api/articles/${id}`)).json()
      // Articles without content count as empty text and are passed over; the first one with a
      // plain <ul> is enough.
      if (!String(detail.data?.content ?? '').includes('<ul>')) continue
      await shell(page, 'navigateTo', `${ARTICLE}?id=${id}`)
      await expect(topPage(page).locator('[data-test=rich-text] ul > li').first()).toBeVisible()
      expect(new Set(await markers(page, 'ul > li'))).toEqual(new Set(['disc']))
      shown = true
      break
    }
    // Without this check, a seed holding no bulleted list would skip the loop's assertions and
    // still pass.
    expect(shown, 'a seeded news article holds a bulleted list').toBe(true)
    await finish(page, 'rich-text-markers')
  })

  test('a full-screen layer in an article body stays in the text and covers no control', async ({ page }) => {
    const id = await firstArticleId(page)
    // Two ways to cover the screen: the first block uses inline styles, the second borrows the
    // overlay class of the app's own component library.
    const cover =
      '<p>正文</p><div data-probe="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;' +
      'z-index:2147483647;background:rgba(255,0,0,.5)">假的登录层</div>' +
      '<div data-probe="overlay" class="van-overlay">第二层</div>'
    // The route has to be in place before the article opens. It fetches the real answer and swaps
    // only the content, so the rest of the page gets its usual data.
    await page.route(`**/api/articles/${id}?**`, async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.content = cover
      await route.fulfill({ response: answer, json: body })
    })
    await openApp(page, '/pages/home/home')
    await shell(page, 'navigateTo', `${ARTICLE}?id=${id}`)
    const probe = topPage(page).locator('[data-probe=cover]')
    await expect(probe).toHaveText('假的登录层')
    const style = await probe.evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, zIndex: s.zIndex }
    })
    // Static position puts the block back in the text flow, where its top and left offsets have no
    // effect.
    expect(style).toEqual({ position: 'static', zIndex: 'auto' })
    await expect(topPage(page).locator('[data-probe=overlay]')).not.toHaveClass(/van-overlay/)

    // The corners of the screen, where the bars' controls sit, belong to the app.
    for (const [x, y] of [
      [20, 60],
      [370, 60],
      [195, 820],
    ]) {
      // elementFromPoint gives the topmost element there, and closest climbs from it, so a hit on
      // the probe or anything nested in the text counts as being in the text.
      const inText = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-test=rich-text]'),
        [x, y],
      )
      expect(inText).toBe(false)
    }
    await finish(page, 'rich-text-cover')
  })
})
