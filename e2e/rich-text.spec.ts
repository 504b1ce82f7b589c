/**
 * Rich text as a browser lays it out: lists keep their markers, and service HTML that tries to
 * lay a layer over the app stays inside the text's own box.
 */
import { test, expect, type Page } from '@playwright/test'
import { finish, openApp, resetStandin, shell, topPage } from './helpers'

const ARTICLE = '/subPackages/home/article/detail/detail'

/**
 * Reads the computed marker of each matched item, so type attributes and stylesheets are both
 * counted. It does not wait: with no match it returns an empty array. Callers therefore first wait
 * for one item to be visible, then compare a Set, which must hold exactly one marker value.
 */
const markers = (page: Page, selector: string) =>
  topPage(page)
    .locator(`[data-test=rich-text] ${selector}`)
    .evaluateAll((items) => items.map((li) => getComputedStyle(li).listStyleType))

/**
 * Takes the first id in the order the service lists news articles. An empty list makes this throw.
 */
async function firstArticleId(page: Page): Promise<number> {
  const answer = await page.request.get('/api/articles/index?mark=new')
  return ((await answer.json()).data as { id: number }[])[0].id
}

test.describe('rich text', () => {
  test.beforeEach(async ({ request }) => resetStandin(request))

  test("the agreements' numbered articles and an article's bullets show their markers", async ({ page }) => {
    await openApp(page, '/subPackages/agreement/privacy/privacy')
    await expect(topPage(page).locator('[data-test=rich-text] ol > li').first()).toBeVisible()
    expect(new Set(await markers(page, 'ol > li'))).toEqual(new Set(['decimal']))

    await openApp(page, '/pages/home/home')
    const answer = await page.request.get('/api/articles/index?mark=new&page=1&pageSize=50')
    const withList = ((await answer.json()).data as { id: number }[]).map((a) => a.id)
    // Stays false unless an article's list was really checked; without it the loop could run
    // through all articles, skip each one and still pass.
    let shown = false
    for (const id of withList) {
      const detail = await (await page.request.get(`/api/articles/${id}`)).json()
      // Matches the bare tag only: a list written as `<ul class="x">` would be skipped. Missing
      // content becomes an empty string and is skipped too.
      if (!String(detail.data?.content ?? '').includes('<ul>')) continue
      await shell(page, 'navigateTo', `${ARTICLE}?id=${id}`)
      await expect(topPage(page).locator('[data-test=rich-text] ul > li').first()).toBeVisible()
      expect(new Set(await markers(page, 'ul > li'))).toEqual(new Set(['disc']))
      shown = true
      break
    }
    expect(shown, 'a seeded news article holds a bulleted list').toBe(true)
    await finish(page, 'rich-text-markers')
  })

  test('a full-screen layer in an article body stays in the text and covers no control', async ({ page }) => {
    const id = await firstArticleId(page)
    // Two ways to cover the app: an inline fixed layer with the highest z-index, and a plain
    // element that borrows the class of Vant's overlay and so would take its styles from the
    // library.
    const cover =
      '<p>正文</p><div data-probe="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;' +
      'z-index:2147483647;background:rgba(255,0,0,.5)">假的登录层</div>' +
      '<div data-probe="overlay" class="van-overlay">第二层</div>'
    // Must be registered before the article opens. The real answer is fetched and only its content
    // replaced, so the page still gets a complete record. A request with nothing after the id does
    // not match this pattern.
    await page.route(`**/api/articles/${id}?**`, async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.content = cover
      await route.fulfill({ response: answer, json: body })
    })
    await openApp(page, '/pages/home/home')
    await shell(page, 'navigateTo', `${ARTICLE}?id=${id}`)
    const probe = topPage(page).locator('[data-probe=cover]')
    // Waiting for the text proves that the replaced body is on the page before its styles are
    // read.
    await expect(probe).toHaveText('假的登录层')
    const style = await probe.evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, zIndex: s.zIndex }
    })
    expect(style).toEqual({ position: 'static', zIndex: 'auto' })
    await expect(topPage(page).locator('[data-probe=overlay]')).not.toHaveClass(/van-overlay/)

    // The corners of the screen, where the bars' controls sit, belong to the app.
    for (const [x, y] of [
      [20, 60],
      [370, 60],
      [195, 820],
    ]) {
      // Asks which element is topmost at the point. Outside the viewport the browser answers null,
      // which also counts as not in the text, so the points must lie on the test's screen.
      const inText = await page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-test=rich-text]'),
        [x, y],
      )
      expect(inText).toBe(false)
    }
    await finish(page, 'rich-text-cover')
  })

  test('an article keeps the formatting its author wrote, and wide content scrolls in its own box', async ({ page }) => {
    const id = await firstArticleId(page)
    // Chinese text can wrap between characters, so the table's overflow rests on its width of
    // 1200, while the 400 unbroken letters in the `pre` overflow by themselves.
    const wide = '宽'.repeat(200)
    const content =
      '<ol type="a" data-probe="alpha"><li>一</li><li>二</li></ol>' +
      '<ol type="I" data-probe="roman"><li>一</li></ol>' +
      '<p><img data-probe="centre" src="/static/logo.png" style="display:block;margin:0 auto;width:80px"></p>' +
      '<p><img data-probe="float" src="/static/logo.png" style="float:right;width:80px"></p>' +
      '<p><span data-probe="mark" style="background: #ffeb3b">重点</span></p>' +
      '<table border="0" data-probe="plain"><tr><th data-probe="th">头</th><th>尾</th></tr>' +
      '<tr><td data-probe="td" align="right" valign="bottom" width="70%">右<br>下</td><td>高<br>高<br>高</td></tr></table>' +
      `<table data-probe="wide" width="1200"><tr><td>${wide}</td></tr></table>` +
      `<pre data-probe="pre">${'x'.repeat(400)}</pre>`
    await page.route(`**/api/articles/${id}?**`, async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      body.data.content = content
      await route.fulfill({ response: answer, json: body })
    })
    await openApp(page, '/pages/home/home')
    await shell(page, 'navigateTo', `${ARTICLE}?id=${id}`)
    const probe = (name: string) => topPage(page).locator(`[data-probe=${name}]`)
    await expect(probe('alpha')).toBeVisible()

    // Returns an object keyed by the names asked for, ready for toEqual. getPropertyValue needs
    // the hyphenated CSS names, not the camelCase ones.
    const look = (name: string, props: string[]) =>
      probe(name).evaluate((el, names) => {
        const s = getComputedStyle(el)
        return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n)]))
      }, props)
    expect(await look('alpha', ['list-style-type'])).toEqual({ 'list-style-type': 'lower-alpha' })
    expect(await look('roman', ['list-style-type'])).toEqual({ 'list-style-type': 'upper-roman' })
    expect(await look('float', ['float'])).toEqual({ float: 'right' })
    // The browser reports colours as decimal rgb: ff is 255, eb is 235 and 3b is 59.
    expect(await look('mark', ['background-color'])).toEqual({ 'background-color': 'rgb(255, 235, 59)' })
    expect(await look('th', ['text-align', 'border-top-style'])).toEqual({
      'text-align': 'center',
      'border-top-style': 'none',
    })
    expect(await look('td', ['text-align', 'vertical-align', 'border-top-style'])).toEqual({
      // how the browser spells the `align` attribute's right
      'text-align': expect.stringMatching(/right$/),
      'vertical-align': 'bottom',
      'border-top-style': 'none',
    })

    // The centred picture sits in the middle of the text's width; the 70% cell takes 70% of its row.
    const box = async (name: string) => (await probe(name).boundingBox())!
    const text = (await topPage(page).locator('[data-test=rich-text]').boundingBox())!
    const centre = await box('centre')
    // Compares the two midpoints, with under 2 px allowed for rounding. A text box at x 16 and 343
    // wide has its middle at 187.5; an 80 px picture must then start near 147.5.
    expect(Math.abs(centre.x + centre.width / 2 - (text.x + text.width / 2))).toBeLessThan(2)
    const plain = await box('plain')
    expect(Math.abs((await box('td')).width / plain.width - 0.7)).toBeLessThan(0.05)

    // Wide content is reachable: its box scrolls sideways and stays within the text's width.
    for (const name of ['wide', 'pre']) {
      const scroller = await probe(name).evaluate((el) => {
        // A `pre` scrolls itself, but a table is measured through its parent, which has to be the
        // scrolling wrapper.
        const s = el.tagName === 'PRE' ? el : el.parentElement!
        // The browser clamps this to the furthest possible offset, so a box that cannot scroll
        // stays at 0 and fails the check below.
        s.scrollLeft = 100000
        return { client: s.clientWidth, scroll: s.scrollWidth, left: s.scrollLeft }
      })
      expect(scroller.scroll, name).toBeGreaterThan(scroller.client)
      expect(scroller.left, name).toBeGreaterThan(0)
      // clientWidth is a whole number while the bounding box may be fractional, hence the rounding
      // up.
      expect(scroller.client, name).toBeLessThanOrEqual(Math.ceil(text.width))
    }
    await finish(page, 'rich-text-formatting')
  })
})
