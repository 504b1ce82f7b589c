import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../standin/seed-accounts'
import { finish, openApp, resetStandin, shell, topPage, waitForSplash } from './helpers'

const HOME = '/pages/home/home'
const DETAIL = '/subPackages/home/article/detail/detail'

interface ArticleRow {
  id: number
  title: string
  /**
   * In the magazine list, 1 is a magazine with a run of pages and 2 is an album with groups of
   * pictures; the tests pick their row by it.
   */
  type?: number
  /**
   * Read from a list requested with a token; a missing value counts as not collected.
   */
  is_collect?: boolean
  comment_count: number
  collect_count: number
}

async function signInToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/api/auth/login', { data: DEMO_ACCOUNT })
  const body = await answer.json()
  // A refused login fails here with its code, before the token is read out of `data`.
  expect(body.code).toBe(200)
  return body.data.token as string
}

/**
 * Reads one mark's list straight from the service, past the page. Without a token no Authorization
 * header is sent, so the request is a signed-out reader's.
 */
async function articles(request: APIRequestContext, mark: string, token?: string): Promise<ArticleRow[]> {
  const answer = await request.get(`/api/articles/index?mark=${mark}`, {
    headers: token ? { Authorization: token } : {},
  })
  return (await answer.json()).data as ArticleRow[]
}

/** Opens the app at a route with the demo account signed in and no cached lists. */
async function openSignedIn(page: Page, token: string, route: string): Promise<void> {
  // localStorage belongs to an origin, so the app's address has to be open before anything can be
  // written to it.
  await page.goto(`/?platform=ios#${route}`)
  await page.evaluate((t) => {
    localStorage.clear()
    // The token is kept as JSON, so abc is stored with its quotes, as "abc".
    localStorage.setItem('vestiq:token', JSON.stringify(t))
  }, token)
  // The app is already running when the token is written; the reload starts it again with the new
  // storage in place.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__vestiqShell)
  await waitForSplash(page)
}

const top = (page: Page) => topPage(page)

/** Scrolls the page down the way a finger does, step by step, to its bottom. */
async function scrollDown(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first put over the page.
  await page.mouse.move(195, 500)
  // Twelve steps of 400 pixels cover at most 4800. The pause after each lets the page react on the
  // way; a list that grows at its bottom needs another call to reach the new end.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(60)
  }
}

test.describe('discover feed', () => {
  // Shared by the hooks. The listener reads the variable when an error comes, so it fills the
  // array made for the current test.
  let errors: string[] = []
  test.beforeEach(async ({ request, page }) => {
    await resetStandin(request)
    errors = []
    // Catches uncaught exceptions only; an error merely logged to the console does not fail a test
    // here. The stack is preferred because it shows where the error came from.
    page.on('pageerror', (e) => errors.push(e.stack ?? e.message))
  })
  test.afterEach(() => {
    expect(errors).toEqual([])
  })

  test('the home tab shows the seeded feed; hot topics unfold; a strip entry opens its list', async ({
    page,
  }) => {
    await openApp(page, HOME)
    const home = top(page)
    await expect(home.locator('[data-test=module-banner]')).toBeVisible()
    await expect(home.locator('.page-tab__entry')).toHaveText([
      '全部',
      '穿搭灵感',
      '色彩搭配',
      '衣橱整理',
      '潮流单品',
    ])
    await expect(home.locator('[data-test=new-li]').first()).toBeAttached()
    const hot = home.locator('[data-test=module-article]')
    // Two hot articles are still folded away; the tap unfolds them, which leaves the footer
    // without text.
    await expect(hot.locator('[data-test=module-article-footer]')).toHaveText('剩余2篇')
    await hot.locator('[data-test=module-article-footer]').tap()
    await expect(hot.locator('[data-test=module-article-footer]')).toHaveText('')
    await expect(home.locator('[data-test=home-magazine-li]')).toHaveCount(7)
    await expect(home.locator('[data-test=classroom-li]')).toHaveCount(6)
    // The caches hold what the tab showed, for a start without network.
    const cached = await page.evaluate(
      () => JSON.parse(localStorage.getItem('vestiq:home-classroomLit') ?? '[]').length,
    )
    // The same six lessons that were counted on screen above.
    expect(cached).toBe(6)
    await finish(page, 'feed-home')

    // By the order checked above, the first entry is 全部, which is also the title its list must
    // show.
    await home.locator('.page-tab__entry').first().tap()
    const list = top(page)
    await expect(list.locator('[data-test=list-title]')).toHaveText('全部')
    // Day groups run from the newest back, so today stands before yesterday.
    await expect(list.locator('.day-group__date').first()).toHaveText('今天')
    await expect(list.locator('.day-group__date').nth(1)).toHaveText('昨天')
    await finish(page, 'feed-article-list')
  })

  test('an article opens with its body sanitised; a signed-in comment and a reply to a reply are posted', async ({
    page,
    request,
  }) => {
    const token = await signInToken(request)
    // The sanitiser's fixture is a news article, though not the first one a reader meets.
    const news = await articles(request, 'new')
    const first = news.find((a) => a.title === '早春针织开衫的五种穿法')!
    expect(news.indexOf(first)).toBeGreaterThan(0)
    await openSignedIn(page, token, `${DETAIL}?id=${first.id}`)
    const detail = top(page)
    await expect(detail.locator('[data-test=detail-title]')).toHaveText('早春针织开衫的五种穿法')
    const body = detail.locator('[data-test=rich-text]')
    await expect(body).toContainText('一件轻薄的针织开衫')
    expect(await body.locator('script, iframe, [onload]').count()).toBe(0)
    // Its picture is there to be seen, not broken.
    await expect
      .poll(() => body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
    await expect(body.locator('a').first()).not.toHaveAttribute('href', /javascript:/)
    // An assertion on a locator fails if it matches several elements, so this also proves that
    // exactly one https link is left in the body.
    await expect(body.locator('a[href^="https://"]')).toHaveAttribute('rel', 'noopener noreferrer')
    // Code in the body that managed to run would have left this global behind.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // Both tags sit inside one element, so their texts run together without a space between them.
    await expect(detail.locator('[data-test=body-tag]')).toHaveText('# 早春# 针织')

    const community = detail.locator('[data-test=body-community]')
    await expect(community).toContainText('共4条评论')
    // Markup in a comment stays text.
    await expect(community.locator('[data-test=review-one]').first()).toContainText('<b>想看更多</b>通勤搭配')

    const field = detail.locator('[data-test=footer-input-field]')
    await field.fill('好看！')
    await field.press('Enter')
    await expect(community).toContainText('共5条评论')
    // A new comment goes to the top of the list, ahead of the four that were there.
    await expect(community.locator('[data-test=review-one]').first()).toContainText('好看！')

    // "回复" on a reply: the placeholder names its author, and the reply lands in the thread.
    const reply = community.locator('[data-test=review-two]').filter({ hasText: '可以试试配白色运动鞋' })
    await reply.locator('[data-test=review-two-reply]').tap()
    await expect(field).toHaveAttribute('placeholder', '回复阿树')
    await expect(field).toBeFocused()
    await field.fill('谢谢建议')
    // The wait is set up before Enter is pressed; started afterwards, it could miss a request that
    // leaves at once.
    const [sent] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/comments/store')),
      field.press('Enter'),
    ])
    // The target stays the article even for a reply to a reply. The tie to the thread is
    // `parent_id`, of which only the type is checked.
    expect(sent.postDataJSON()).toMatchObject({
      content: '谢谢建议',
      target_id: first.id,
      parent_id: expect.any(Number),
    })
    await expect(community.locator('[data-test=review-two]').filter({ hasText: '谢谢建议' })).toContainText(
      '小衣 回复 阿树',
    )
    // Sending ends the reply: the field no longer names an author and invites a plain comment
    // again.
    await expect(field).toHaveAttribute('placeholder', '说点什么...')
    await finish(page, 'feed-article-detail')
  })

  test('collecting a lesson on its detail page shows on the home lesson card', async ({ page, request }) => {
    const token = await signInToken(request)
    await openSignedIn(page, token, HOME)
    const home = top(page)
    const lessons = await articles(request, 'classroom', token)
    // It has to be a lesson not collected yet, so that the tap on the detail page switches the
    // heart on and not off.
    const target = lessons.find((l) => !l.is_collect)!
    // A locator is resolved anew at each use, so `card` still finds the lesson after the trip to
    // the detail page and back.
    const card = home.locator('[data-test=classroom-li]').filter({ hasText: target.title })
    await expect(card.locator('.classroom-li__heart')).toHaveAttribute('src', '/static/icon-collect.svg')
    await card.locator('.classroom-li__title').tap()

    const detail = top(page)
    await expect(detail.locator('[data-test=detail-title]')).toHaveText(target.title)
    await detail.locator('[data-test=detail-collect]').tap()
    await expect(detail.locator('[data-test=detail-collect] img')).toHaveAttribute(
      'src',
      '/static/icon-heavy-collect-active.svg',
    )
    // Asks the service again, so the heart is known to be stored and not just drawn.
    expect((await articles(request, 'classroom', token)).find((l) => l.id === target.id)!.is_collect).toBe(
      true,
    )

    // Going back does not reload the app, so the card has to take over the change made on the
    // other page.
    await shell(page, 'navigateBack', 1)
    await expect(card.locator('.classroom-li__heart')).toHaveAttribute(
      'src',
      '/static/icon-heavy-collect-active.svg',
    )

    // The card's own heart toggles back, with its count.
    const count = Number(await card.locator('[data-test=classroom-li-count]').textContent())
    await card.locator('[data-test=classroom-li-collect]').tap()
    await expect(card.locator('.classroom-li__heart')).toHaveAttribute('src', '/static/icon-collect.svg')
    // `count` was read while the lesson was collected, so one less is due: 5 becomes 4. The floor
    // keeps a count of 0 from being expected as -1.
    await expect(card.locator('[data-test=classroom-li-count]')).toHaveText(String(Math.max(0, count - 1)))
    await finish(page, 'feed-collect')
  })

  test('the search page pages through everything and finds an article by its title', async ({ page }) => {
    await openApp(page, HOME)
    await top(page).locator('[data-test=module-article-title]').tap()
    await expect(top(page).locator('[data-test=list-title]')).toHaveText('本周热门')
    await top(page).locator('[data-test=list-search]').tap()

    const search = top(page)
    const rows = search.locator('[data-test=article-li]')
    await expect(rows).toHaveCount(5)
    // Opened from the hot list: its mark only. Clear the keyword to search it again.
    await search.locator('[data-test=search-input]').fill('衬衫')
    await search.locator('[data-test=search-input]').press('Enter')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('白衬衫的十种搭配')

    await search.locator('[data-test=search-input]').fill('没有这种文章')
    await search.locator('[data-test=search-input]').press('Enter')
    await expect(search.getByText('搜索结果为空')).toBeVisible()

    // Everything, ten at a time as the page reaches its bottom, and nothing past the total.
    const pages: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      // An empty `mark` means the search over everything. A request without the parameter gives
      // null here and is not counted, nor is one for the hot list. The listener is in place before
      // the navigation, so page 1 is caught too.
      if (url.pathname === '/api/articles/search' && url.searchParams.get('mark') === '')
        pages.push(url.searchParams.get('page')!)
    })
    await shell(page, 'navigateTo', '/subPackages/home/search/list/list')
    const all = top(page).locator('[data-test=article-li]')
    await expect(all).toHaveCount(10)
    await scrollDown(page)
    // Waits until more rows have arrived; scrolling again too early would only reach the old
    // bottom.
    await expect(all).not.toHaveCount(10)
    await scrollDown(page)
    // 22 rows at ten a page come as 10, 10 and 2, hence the three requests expected below.
    await expect(all).toHaveCount(22)
    await scrollDown(page)
    // Gives a fourth request, if the last scroll caused one, time to be seen before the pages are
    // compared.
    await page.waitForTimeout(300)
    expect(pages).toEqual(['1', '2', '3'])
    await finish(page, 'feed-search')
  })

  test('a magazine and an album open from the magazine list; the link is copied from the share sheet', async ({
    page,
    context,
    request,
  }) => {
    // Reading the clipboard back needs the permission; without it `readText` would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const magazines = await articles(request, 'magazine')
    await openApp(page, HOME)
    await top(page).locator('[data-test=module-magazine-title]').tap()

    const list = top(page)
    const tabs = list.locator('.month-tabs__tab')
    await expect(tabs).toHaveCount(3)
    await expect(tabs.first()).toHaveClass(/month-tabs__tab--active/)
    await tabs.nth(2).tap()
    await expect(tabs.nth(2)).toHaveClass(/month-tabs__tab--active/)
    // Returns to the first month, so the list is back where it began before a card is looked up in
    // it.
    await tabs.first().tap()

    const magazine = magazines.find((m) => m.type === 1)!
    await list
      .locator('[data-test=magazine-li]')
      .filter({ hasText: magazine.title })
      .locator('.magazine-card__title')
      .tap()
    const page1 = top(page)
    await expect(page1.locator('[data-test=magazine-title]')).toHaveText(magazine.title)
    await expect(page1.locator('[data-test=magazine-pages] .wd-image')).toHaveCount(8)
    await page1.locator('[data-test=magazine-share]').tap()
    await page.locator('.popup-share__entry[data-key=copy]').tap()
    await expect(page.getByText('复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Absolute: the app's own origin when no service origin is set.
    expect(copied).toBe(`${new URL(page.url()).origin}/h5/#/subPackages/home/magazine/detail/magazine?id=${magazine.id}`)

    // A share to WeChat in a browser without a share sheet copies the link for real and says so.
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await page1.locator('[data-test=magazine-share]').tap()
    await page.locator('.popup-share__entry[data-key=weChat]').first().tap()
    await expect(page.getByText('链接已复制，请打开微信粘贴分享')).toBeVisible()
    // Copying a link is not sharing, so the message for a finished share must not appear.
    await expect(page.getByText('分享成功')).toHaveCount(0)
    // The clipboard was emptied in between, so the link can only come from this second tap.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied)
    await finish(page, 'feed-magazine')

    await shell(page, 'navigateBack', 1)
    const album = magazines.find((m) => m.type === 2)!
    await top(page)
      .locator('[data-test=magazine-li]')
      .filter({ hasText: album.title })
      .locator('.magazine-card__title')
      .tap()
    const albumPage = top(page)
    await expect(albumPage.locator('[data-test=magazine-title]')).toHaveText(album.title)
    await expect(albumPage.locator('.templet-one__group')).toHaveCount(2)
    await expect(albumPage.locator('.templet-one__cell')).toHaveCount(8)
    await finish(page, 'feed-album')
  })

  test('a banner of its own opens its article page', async ({ page }) => {
    // Opened directly by address, so the page has nothing but the id to load from.
    await openApp(page, '/subPackages/home/article/banner/banner?id=1')
    const banner = top(page)
    await expect(banner.locator('[data-test=banner-title]')).toHaveText('春季衣橱焕新指南')
    await expect(banner.locator('[data-test=rich-text]')).toContainText('换季是整理衣橱的好时机')
    await expect(banner.locator('[data-test=body-share]')).toBeVisible()
    await finish(page, 'feed-banner')
  })

  test("a magazine's picture preview closes when a message banner opens an article", async ({ page, request }) => {
    const magazine = (await articles(request, 'magazine')).find((m) => m.type === 1)!
    const [article] = await articles(request, 'new')
    await openApp(page, `/subPackages/home/magazine/detail/magazine?id=${magazine.id}`)
    await top(page).locator('.magazine__page').first().tap()
    // Looked up in the whole document and not inside the magazine page, so it can still be checked
    // when another page is on top.
    const preview = page.locator('.vestiq-preview')
    await expect(preview).toBeVisible()

    // Delivers a message inside the page, with the article's route as its payload; tapping the
    // banner it raises opens that route.
    await page.evaluate(
      (path) =>
        (window as any).__vestiqDev.push.deliver({
          type: 'receive',
          data: { title: '新文章', content: '点开看看', payload: { path } },
        }),
      `${DETAIL}?id=${article.id}`,
    )
    await page.locator('.vestiq-banner').tap()
    // `data-route` holds the path alone, so it equals `DETAIL` although the delivered path ends in
    // an id.
    await expect(top(page)).toHaveAttribute('data-route', DETAIL)
    await expect(top(page).locator('[data-test=detail-title]')).toHaveText(article.title)
    // Nothing in the test closes the preview; leaving the magazine page has to do it.
    await expect(preview).toBeHidden()
    await finish(page, 'feed-preview-left')
  })
})
