// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { get, post, resetStandin, signIn, signInOther } from '../test-client'
import { feed } from '../seed/feed'
import { timeAgo } from './feed'

// The feed tables are shared by all tests here, and many tests change rows or counts in place, so
// each one has to start from the seeded state.
beforeEach(async () => {
  await resetStandin()
})

const data = (answer: { body: any }) => answer.body.data
/**
 * Finds a seeded article by its mark, so the tests do not depend on the ids the seed hands out.
 * The `!` holds only for marks that are seeded.
 */
const idOf = (mark: string) => feed.articles.find((a) => a.mark === mark)!.id

describe('feed reading', () => {
  it('lists banners, the home strip and the lesson category', async () => {
    const banners = data(await get('/api/banners/index'))
    expect(banners.map((b: any) => b.type)).toEqual([0, 1, 2, 3])
    // The exact key list proves that the index leaves out a banner's `content`, which only the
    // single-banner route answers.
    expect(Object.keys(banners[0]).sort()).toEqual(['id', 'label_name', 'name', 'path', 'type'])

    const strip = data(await get('/api/article_types/index?mark=homeType'))
    expect(strip.map((t: any) => t.name)).toEqual(['穿搭灵感', '色彩搭配', '衣橱整理', '潮流单品'])
    expect(strip[0].icon_path).toMatch(/^\/files\/seed\/feed-icon-/)

    expect(data(await get('/api/article_types/classroom')).mark).toBe('classroom')
    expect((await get('/api/article_types/nothing')).status).toBe(400)
  })

  // The third column is the expected `article_type_id`. It is undefined for 'inspire' because a
  // strip category collects articles through `home_type_ids`, whatever their own type, and for the
  // unknown mark because its list is empty.
  it.each([
    ['new', 4, 2],
    ['hot', 5, 3],
    ['magazine', 7, 4],
    ['classroom', 6, 5],
    ['help', 3, 6],
    ['inspire', 3, undefined],
    ['no-such-mark', 0, undefined],
  ])('articles/index by mark %s: %i records', async (mark, count, typeId) => {
    const list = data(await get(`/api/articles/index?mark=${mark}`))
    expect(list).toHaveLength(count)
    if (typeId) expect(list.every((a: any) => a.article_type_id === typeId)).toBe(true)
  })

  it('pages articles/index when asked, with the total', async () => {
    // Three help records in pages of two leave one for page 2, while `total` still counts all
    // three.
    const answer = (await get('/api/articles/index?mark=help&page=2&pageSize=2')).body
    expect(answer.total).toBe(3)
    expect(answer.data).toHaveLength(1)
  })

  it.each(['collect_count', 'comment_count'])('sorts lessons by %s, highest first', async (field) => {
    const list = data(await get(`/api/articles/index?mark=classroom&field=${field}`))
    const values = list.map((a: any) => a[field])
    // The spread matters: `sort` works in place, so without a copy the list would be compared with
    // itself and always pass.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    // 'password' stands for any field outside the allowed sort list, which is refused rather than
    // ignored.
    expect((await get('/api/articles/index?mark=classroom&field=password')).status).toBe(400)
  })

  it('groups by day and by month, newest first', async () => {
    const days = data(await get('/api/articles/time?type=0&mark='))
    expect(days[0].date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates written as YYYY-MM-DD sort as text in calendar order, so sorting and reversing gives
    // the expected newest-first order.
    expect(days.map((g: any) => g.date)).toEqual([...days.map((g: any) => g.date)].sort().reverse())
    expect(days.flatMap((g: any) => g.lists).some((a: any) => a.mark === 'help')).toBe(false)

    const months = data(await get('/api/articles/time?type=1&mark=magazine'))
    expect(months).toHaveLength(3)
    expect(months[0].date).toMatch(/^\d{4}-\d{2}$/)
    // Seven matches the magazine count of the mark table above: grouping into three months neither
    // drops nor repeats an article.
    expect(months.flatMap((g: any) => g.lists)).toHaveLength(7)
  })

  it('searches the keyword as plain text, page by page', async () => {
    const first = (await get('/api/articles/search?page=1&pageSize=10&keyword=&mark=')).body
    // An empty keyword and mark match every content article: 4 new, 5 hot, 7 magazine and 6
    // classroom make 22, without the 3 help records. Pages of ten therefore hold 10, 10 and 2.
    expect(first.total).toBe(22)
    expect(first.data).toHaveLength(10)
    const third = (await get('/api/articles/search?page=3&pageSize=10&keyword=&mark=')).body
    expect(third.data).toHaveLength(2)

    const hits = (
      await get(`/api/articles/search?page=1&pageSize=10&keyword=${encodeURIComponent('衬衫')}&mark=`)
    ).body
    expect(hits.data.map((a: any) => a.title)).toEqual(['白衬衫的十种搭配'])
    // Pattern characters match nothing instead of everything.
    expect((await get('/api/articles/search?page=1&pageSize=10&keyword=.*&mark=')).body.total).toBe(0)
    // Pages count from 1, so page 0 is refused instead of giving an empty slice.
    expect((await get('/api/articles/search?page=0&pageSize=10&keyword=&mark=')).status).toBe(400)
  })

  it('answers an article with the parts it was asked to include, and records the read', async () => {
    const token = await signIn()
    const id = idOf('new')
    const answer = await get(`/api/articles/${id}?include=articleTags,articleType`, token)
    const article = data(answer)
    expect(article.article_tags.map((t: any) => t.name)).toEqual(['早春', '针织'])
    expect(article.article_type).toEqual({ id: 2, name: '资讯' })
    expect(article.is_collect).toBe(false)
    // The signed-in request above leaves one read row. This has to hold before the request without
    // a token that follows.
    expect(feed.reads.rows).toHaveLength(1)

    // The trailing comma yields an empty name that must be dropped. With no token the article
    // carries no `is_collect` at all, which differs from the false a signed-in caller gets.
    const bare = data(await get(`/api/articles/${id}?include=articleTags,`))
    expect(bare.article_type).toBeUndefined()
    expect(bare.is_collect).toBeUndefined()
  })

  // Zero, text, an id with no article and a fraction all end in the same 400.
  it.each(['0', 'abc', '999', '1.5'])('refuses the article id %s', async (id) => {
    expect((await get(`/api/articles/${id}`)).status).toBe(400)
  })

  it('gives a magazine its page pictures in order', async () => {
    const magazine = feed.articles.find((a) => a.type === 1)!
    const pieces = data(await get(`/api/article_pieces/index?article_id=${magazine.id}`))
    expect(pieces).toHaveLength(8)
    expect(pieces[0].path).toMatch(/piece-\d+-1\.svg$/)
    expect((await get('/api/article_pieces/index?article_id=x')).status).toBe(400)
  })

  it('answers a banner with its own article record', async () => {
    const banner = data(await get('/api/banners/1'))
    expect(banner.title).toBe('春季衣橱焕新指南')
    expect(banner.content).toContain('<p>')
    expect((await get('/api/banners/77')).status).toBe(400)
  })
})

describe('collect toggle', () => {
  it('flips the caller’s collection and the count; other accounts keep theirs', async () => {
    const token = await signIn()
    const other = await signInOther()
    const id = idOf('hot')
    // This copies the number, not the row: the toggle changes `collect_count` on the stored row,
    // so the old value must be taken before the first post.
    const before = feed.articles.get(id)!.collect_count
    expect(data(await post('/api/user_collects/store_or_cancel', { type: 0, target_id: id }, token))).toEqual(
      { is_collect: true },
    )
    expect(data(await get(`/api/articles/${id}`, token)).is_collect).toBe(true)
    expect(data(await get(`/api/articles/${id}`, other)).is_collect).toBe(false)
    expect(feed.articles.get(id)!.collect_count).toBe(before + 1)
    // The same request a second time undoes the first, so the count returns to `before`.
    await post('/api/user_collects/store_or_cancel', { type: 0, target_id: id }, token)
    expect(feed.articles.get(id)!.collect_count).toBe(before)
  })

  it('needs a sign-in and a known article', async () => {
    const signedOut = await post('/api/user_collects/store_or_cancel', { type: 0, target_id: 1 })
    // A missing sign-in travels as HTTP 200 with code 401 in the body, unlike bad input, which
    // answers with a real 400 status. Both are checked together so a swap would show.
    expect([signedOut.status, signedOut.body.code]).toEqual([200, 401])
    const token = await signIn()
    expect(
      (await post('/api/user_collects/store_or_cancel', { type: 0, target_id: 999 }, token)).status,
    ).toBe(400)
    expect((await post('/api/user_collects/store_or_cancel', { type: 5, target_id: 1 }, token)).status).toBe(
      400,
    )
  })
})

describe('comments', () => {
  // `pageSize=100` is the largest size the route accepts; it keeps the whole seeded thread on one
  // page, so the tests can index into it.
  const list = async (articleId: number, token?: string) =>
    data(
      await get(
        `/api/comments/index?target_id=${articleId}&parent_id=0&include=user,formUser,subComments,target&pageSize=100`,
        token,
      ),
    )

  it('lists first-level comments newest first with their replies in order', async () => {
    const thread = await list(idOf('new'))
    expect(thread.map((c: any) => c.content)).toEqual(['<b>想看更多</b>通勤搭配', '开衫配半身裙真的很好看！'])
    const replies = thread[1].sub_comments
    expect(replies.map((c: any) => c.content)).toEqual(['同感，米色那件我也有', '可以试试配白色运动鞋'])
    // The first reply answers the first-level comment itself, so it names nobody; the second
    // answers another reply and names that author in `form_user`.
    expect(replies[0].form_user).toBeUndefined()
    expect(replies[1].form_user.nickname).toBe('小衣')
    expect(thread[0].user).toEqual({ id: expect.any(Number), nickname: '阿树', avatar: expect.any(String) })
  })

  it('files a reply to a reply under its first-level comment, answering that reply’s author', async () => {
    const token = await signIn()
    const articleId = idOf('new')
    const reply = feed.comments.find((c) => c.content === '可以试试配白色运动鞋')!
    const answer = await post(
      '/api/comments/store',
      { content: '好主意', target_id: articleId, parent_id: reply.id },
      token,
    )
    expect(data(answer).form_user.nickname).toBe('阿树')
    const thread = await list(articleId)
    // The thread is at index 1 because first-level comments come newest first. Its replies run
    // oldest first, so the one just stored is last.
    expect(thread[1].sub_comments.at(-1).content).toBe('好主意')
    // The seed puts four comments on this article, two first-level and two replies; the count
    // includes replies, so one more makes five.
    expect(feed.articles.get(articleId)!.comment_count).toBe(5)
  })

  // 501 characters is one past the limit, 999 and 9999 are ids with no row, and the three blanks
  // are refused because the content is trimmed for the emptiness check.
  it.each([
    [{ content: '', target_id: 1 }, 400],
    [{ content: 'x'.repeat(501), target_id: 1 }, 400],
    [{ content: '好', target_id: 999 }, 400],
    [{ content: '好', target_id: 1, parent_id: 9999 }, 400],
    [{ content: '   ', target_id: 1 }, 400],
  ])('comments/store %j answers %i', async (body, status) => {
    const token = await signIn()
    expect((await post('/api/comments/store', body, token)).status).toBe(status)
  })

  it('refuses a parent comment of another article', async () => {
    const token = await signIn()
    // The seeded comments all belong to the 'new' article, so a first row exists and is foreign to
    // the 'hot' one.
    const onFirst = feed.comments.rows[0]
    const answer = await post(
      '/api/comments/store',
      { content: '好', target_id: idOf('hot'), parent_id: onFirst.id },
      token,
    )
    expect(answer.status).toBe(400)
  })

  it('hides a blocked thread from the blocking account only', async () => {
    const token = await signIn()
    const articleId = idOf('new')
    const first = feed.comments.find((c) => c.content === '开衫配半身裙真的很好看！')!
    await post('/api/comments/report', { comment_id: first.id }, token)
    // Reporting only files a row; it is the block below that takes the comment out of the caller's
    // list.
    expect(feed.reports.rows).toHaveLength(1)
    await post('/api/comments/block', { comment_id: first.id }, token)
    expect((await list(articleId, token)).map((c: any) => c.id)).not.toContain(first.id)
    expect((await list(articleId)).map((c: any) => c.id)).toContain(first.id)
  })

  it.each(['comments/store', 'comments/report', 'comments/block'])('%s needs a sign-in', async (path) => {
    // One body carries the fields of all three routes, so the refusal can only come from the
    // missing sign-in.
    const answer = await post(`/api/${path}`, { content: '好', target_id: 1, comment_id: 1 })
    expect([answer.status, answer.body.code]).toEqual([200, 401])
  })
})

// Measured against 12:01:00: 30 seconds is under a minute, 11:56:00 is 5 minutes, 09:00:00 is 181
// minutes and rounds down to 3 hours, two days and one minute gives 2 days, and 69 days passes the
// 30-day limit, so the date is shown.
describe('timeAgo', () => {
  it.each([
    ['2024-03-10 12:00:30', '刚刚'],
    ['2024-03-10 11:56:00', '5分钟前'],
    ['2024-03-10 09:00:00', '3小时前'],
    ['2024-03-08 12:00:00', '2天前'],
    ['2024-01-01 12:00:00', '2024-01-01'],
  ])('%s reads %s', (created, text) => {
    expect(timeAgo(created, '2024-03-10 12:01:00')).toBe(text)
  })
})

describe('reset', () => {
  it('restores the feed and its pictures', async () => {
    const token = await signIn()
    await post('/api/comments/store', { content: '好', target_id: 1 }, token)
    await resetStandin()
    // Four is the seeded number; the comment posted above must be gone. The cover is then fetched
    // by the path the feed itself answers, so rows and pictures are checked to agree.
    expect(feed.comments.rows).toHaveLength(4)
    const cover = data(await get('/api/articles/index?mark=hot'))[0].path
    expect((await get(cover)).status).toBe(200)
  })
})
