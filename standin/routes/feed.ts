/**
 * The discover feed: banners, content categories, articles by mark, by day or month and by
 * search, an article with its page pictures, collections and the comment thread. Reading is
 * open to everyone (a valid token adds the caller's collect flags and hides what they
 * blocked); collecting, commenting, reporting and blocking need a signed-in account.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import type { Account } from '../db'
import { db } from '../db'
import { requireAccount } from '../guard'
import { badInput, idField, ok, readBody, toId, type StandinEnv } from '../http'
import { accountForToken } from '../sessions'
import { timestamp } from '../time'
import {
  TYPE_NAME,
  ensureFeed,
  feed,
  type ArticleRow,
  type ArticleTypeRow,
  type CommentRow,
} from '../seed/feed'

export const feedRoutes = new Hono<StandinEnv>()

const CONTENT_MARKS = ['new', 'hot', 'magazine', 'classroom'] as const
/**
 * The only columns a request may sort by. The sort subtracts these values, so a column added here
 * must hold numbers.
 */
const SORT_FIELDS = ['collect_count', 'comment_count', 'view_count'] as const
const MAX_PAGE_SIZE = 100
const MAX_COMMENT = 500

/**
 * Calls `ensureFeed` ahead of every feed handler. The `use` lines below must stay above the
 * routes, since Hono runs handlers in registration order and a route placed earlier would answer
 * without it.
 */
const fresh: MiddlewareHandler<StandinEnv> = async (_c, next) => {
  ensureFeed()
  await next()
}
feedRoutes.use('/banners/*', fresh)
feedRoutes.use('/article_types/*', fresh)
feedRoutes.use('/articles/*', fresh)
feedRoutes.use('/article_pieces/*', fresh)
feedRoutes.use('/user_collects/*', fresh)
feedRoutes.use('/comments/*', fresh)

/** The caller when the request carries a valid token; reading needs none. */
function viewer(c: Context<StandinEnv>): Account | undefined {
  return accountForToken(c.req.header('Authorization')?.trim())
}

/**
 * Splits a comma list into names: 'articleTags,' gives just articleTags, because blanks are
 * dropped, and a missing parameter gives an empty set.
 */
function includes(raw: string | undefined): Set<string> {
  return new Set(
    (raw ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )
}

function isCollected(account: Account | undefined, articleId: number): boolean {
  return !!account && !!feed.collects.find((r) => r.user_id === account.id && r.target_id === articleId)
}

/** An article as the app reads it; `is_collect` only for a signed-in caller. */
export function publicArticle(row: ArticleRow, account: Account | undefined, include = new Set<string>()) {
  // Works on a shallow copy, so removing `type` and adding the computed fields leaves the stored
  // row as it was.
  const out: Record<string, unknown> = { ...row }
  if (row.mark !== 'magazine') delete out.type
  if (account) out.is_collect = isCollected(account, row.id)
  if (include.has('articleTags'))
    out.article_tags = row.tag_ids.map((id) => feed.articleTags.get(id)).filter(Boolean)
  if (include.has('articleType'))
    out.article_type = { id: row.article_type_id, name: TYPE_NAME[row.article_type_id] ?? '' }
  return out
}

function publicType(row: ArticleTypeRow) {
  const { home: _home, ...rest } = row
  return rest
}

/**
 * `created_at` is written with the largest unit first, so comparing it as text is comparing by
 * time. The id settles equal times, which keeps the order, and so the pages, stable.
 */
const byNewest = (a: ArticleRow, b: ArticleRow) => b.created_at.localeCompare(a.created_at) || b.id - a.id

/**
 * The articles a mark names: a content mark, "help", a strip category's own mark (the articles
 * filed under it), or every content article for an empty mark. An unknown mark has none.
 */
function articlesOfMark(mark: string): ArticleRow[] {
  // Status 1 is the condition for being listed; `articleOr400` applies the same one, so an article
  // left out here cannot be opened by id either.
  const all = feed.articles.filter((a) => a.status === 1)
  if (mark === '') return all.filter((a) => a.mark !== 'help')
  // Content marks are tried before strip categories, so a category that shared one of these marks
  // would never be reached.
  if ((CONTENT_MARKS as readonly string[]).includes(mark) || mark === 'help')
    return all.filter((a) => a.mark === mark)
  const category = feed.articleTypes.find((t) => t.home && t.mark === mark)
  return category ? all.filter((a) => a.home_type_ids.includes(category.id)) : []
}

/**
 * A missing parameter reads as an empty string, which callers take as "not given"; a value that is
 * too long is refused, not cut.
 */
function textQuery(c: Context<StandinEnv>, key: string, max = 100): string {
  const value = c.req.query(key) ?? ''
  if (value.length > max) badInput(`${key} 太长`)
  return value
}

/**
 * Undefined means that no paging was asked for, which lets the article index answer its whole list
 * while search and comments fall back to page 1 of 10. When only one of the two is given, the
 * other takes its default.
 */
function pageQuery(c: Context<StandinEnv>): { page: number; pageSize: number } | undefined {
  const rawPage = c.req.query('page')
  const rawSize = c.req.query('pageSize')
  if (rawPage === undefined && rawSize === undefined) return undefined
  const page = rawPage === undefined ? 1 : toId(rawPage)
  const pageSize = rawSize === undefined ? 10 : toId(rawSize)
  if (page === undefined) badInput('page 无效')
  if (pageSize === undefined || pageSize > MAX_PAGE_SIZE) badInput('pageSize 无效')
  return { page, pageSize }
}

function pageOf<T>(rows: T[], paging: { page: number; pageSize: number }): T[] {
  // Page 3 of 22 rows in tens starts at 20 and holds the last 2. A page past the end is an empty
  // list, not an error.
  const start = (paging.page - 1) * paging.pageSize
  return rows.slice(start, start + paging.pageSize)
}

/**
 * Shared by every route that takes an article id. A malformed id, an unknown one and an article
 * whose status is not 1 all get the same refusal, and callers can rely on the returned row.
 */
function articleOr400(raw: unknown): ArticleRow {
  const id = toId(raw)
  const row = id === undefined ? undefined : feed.articles.get(id)
  if (!row || row.status !== 1) badInput('文章不存在')
  return row
}

// ---------------------------------------------------------------------------------------------
// Banners and categories

feedRoutes.get('/banners/index', (c) =>
  ok(
    c,
    feed.banners.rows.map(({ id, type, name, path, label_name }) => ({ id, type, name, path, label_name })),
  ),
)

// Must stay below '/banners/index': the first matching route answers, and here "index" would be
// taken for an id. The same holds for the `:mark` and `:id` routes further down.
feedRoutes.get('/banners/:id', (c) => {
  const id = toId(c.req.param('id'))
  const banner = id === undefined ? undefined : feed.banners.get(id)
  if (!banner) badInput('内容不存在')
  return ok(c, {
    id: banner.id,
    title: banner.title || banner.name,
    content: banner.content,
    path: banner.path,
    label_name: banner.label_name,
  })
})

feedRoutes.get('/article_types/index', (c) => {
  const mark = textQuery(c, 'mark')
  // 'homeType' is no category's mark but a keyword for the whole home strip; any other value is
  // compared with the marks themselves.
  const rows =
    mark === 'homeType'
      ? feed.articleTypes.filter((t) => t.home)
      : feed.articleTypes.filter((t) => t.mark === mark)
  return ok(c, rows.sort((a, b) => a.sort - b.sort || a.id - b.id).map(publicType))
})

feedRoutes.get('/article_types/:mark', (c) => {
  // Strip categories are skipped, so a mark used only in the home strip is refused here.
  const row = feed.articleTypes.find((t) => !t.home && t.mark === c.req.param('mark'))
  if (!row) badInput('分类不存在')
  return ok(c, publicType(row))
})

// ---------------------------------------------------------------------------------------------
// Articles

/** {mark, field?}: the whole list; with `page`/`pageSize` one page and the `total`. */
feedRoutes.get('/articles/index', (c) => {
  const account = viewer(c)
  const field = textQuery(c, 'field')
  if (field !== '' && !(SORT_FIELDS as readonly string[]).includes(field)) badInput('field 无效')
  // Without a field the hand-set `sort` decides, lowest first; with one, the highest value comes
  // first. Ties go to the newer article either way.
  const rows = articlesOfMark(textQuery(c, 'mark')).sort((a, b) => {
    if (field) {
      const key = field as (typeof SORT_FIELDS)[number]
      return b[key] - a[key] || byNewest(a, b)
    }
    return a.sort - b.sort || byNewest(a, b)
  })
  // Paging comes after sorting, and `total` counts the rows before the cut. Collect flags are
  // worked out only for the rows that are sent.
  const paging = pageQuery(c)
  const list = (paging ? pageOf(rows, paging) : rows).map((r) => publicArticle(r, account))
  return paging ? ok(c, list, { total: rows.length }) : ok(c, list)
})

/** {type: 0 by day | 1 by month, mark}: groups newest first. */
feedRoutes.get('/articles/time', (c) => {
  const account = viewer(c)
  const type = c.req.query('type') ?? '0'
  if (type !== '0' && type !== '1') badInput('type 无效')
  // Length of the date prefix used as group key: 10 characters of '2024-03-10 12:00:30' give the
  // day 2024-03-10, 7 give the month 2024-03.
  const cut = type === '0' ? 10 : 7
  const groups = new Map<string, ArticleRow[]>()
  // A Map keeps its keys in insertion order, so sorting the rows first puts the groups, and the
  // articles inside each, newest first with no second sort.
  for (const row of articlesOfMark(textQuery(c, 'mark')).sort(byNewest)) {
    const date = row.created_at.slice(0, cut)
    groups.set(date, [...(groups.get(date) ?? []), row])
  }
  return ok(
    c,
    [...groups].map(([date, rows]) => ({ date, lists: rows.map((r) => publicArticle(r, account)) })),
  )
})

/** {page, pageSize, keyword, mark}: the keyword is a plain piece of text looked for in titles and summaries. */
feedRoutes.get('/articles/search', (c) => {
  const account = viewer(c)
  const keyword = textQuery(c, 'keyword', 50).trim().toLowerCase()
  const paging = pageQuery(c) ?? { page: 1, pageSize: 10 }
  // The line break between title and description keeps the end of one and the start of the other
  // from forming a match together. Both sides are lower-cased, so case does not matter.
  const rows = articlesOfMark(textQuery(c, 'mark'))
    .filter((a) => keyword === '' || `${a.title}\n${a.description}`.toLowerCase().includes(keyword))
    .sort(byNewest)
  return ok(
    c,
    pageOf(rows, paging).map((r) => publicArticle(r, account)),
    { total: rows.length },
  )
})

feedRoutes.get('/articles/:id', (c) => {
  const account = viewer(c)
  const row = articleOr400(c.req.param('id'))
  // Counted before the answer is built, so the caller's own read is already in the `view_count`
  // they receive. Reads without a token count as well.
  row.view_count += 1
  if (account) {
    // Removing before inserting keeps one read row per account and article, carrying the time of
    // the latest read.
    feed.reads.remove((r) => r.user_id === account.id && r.article_id === row.id)
    feed.reads.insert({ user_id: account.id, article_id: row.id, created_at: timestamp() })
  }
  return ok(c, publicArticle(row, account, includes(c.req.query('include'))))
})

feedRoutes.get('/article_pieces/index', (c) => {
  const row = articleOr400(c.req.query('article_id'))
  return ok(
    c,
    feed.articlePieces
      .filter((p) => p.article_id === row.id)
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
      .map(({ id, path }) => ({ id, path })),
  )
})

// ---------------------------------------------------------------------------------------------
// Collections

/** {type: 0, target_id}: collects the article, or un-collects it when it is collected. */
feedRoutes.post('/user_collects/store_or_cancel', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  // Accepts the number and its text form, but the row is stored with the number 0, which the
  // removal below compares strictly.
  if (body.type !== 0 && body.type !== '0') badInput('type 无效')
  const row = articleOr400(body.target_id)
  // The removal doubles as the test: rows came back if the article was collected, and none if it
  // was not. The branch then moves the count the same way, which keeps rows and `collect_count` in
  // step.
  const gone = feed.collects.remove((r) => r.user_id === account.id && r.type === 0 && r.target_id === row.id)
  if (gone.length > 0) {
    row.collect_count = Math.max(0, row.collect_count - 1)
  } else {
    feed.collects.insert({ user_id: account.id, type: 0, target_id: row.id, created_at: timestamp() })
    row.collect_count += 1
  }
  // Nothing removed means the article has just been collected, so the flag reports the new state.
  return ok(c, { is_collect: gone.length === 0 })
})

// ---------------------------------------------------------------------------------------------
// Comments

function userOf(id: number | null) {
  const account = id === null ? undefined : db.accounts.get(id)
  // Picks out three fields, so the phone and password hash on the account row never enter a
  // comment. An id with no account gives undefined.
  return account ? { id: account.id, nickname: account.nickname, avatar: account.avatar } : undefined
}

/** "刚刚", "N分钟前", "N小时前", "N天前", or the day. */
export function timeAgo(createdAt: string, now = timestamp()): string {
  // Stored times carry no zone. Reading both with the same fixed offset makes the difference
  // independent of the server's own time zone.
  const toMs = (t: string) => Date.parse(`${t.replace(' ', 'T')}+08:00`)
  const minutes = Math.floor((toMs(now) - toMs(createdAt)) / 60000)
  // A time that cannot be parsed gives NaN, and a time in the future gives a negative number; both
  // read as 刚刚.
  if (!Number.isFinite(minutes) || minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  // Each unit is rounded down and starts at its full value: 59 minutes is 59分钟前, 60 is 1小时前, 1439
  // is 23小时前 and 1440 is 1天前.
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 30 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  return createdAt.slice(0, 10)
}

function publicComment(row: CommentRow, subs?: CommentRow[]) {
  const out: Record<string, unknown> = {
    id: row.id,
    content: row.content,
    created_at: row.created_at,
    created_at_timeago: timeAgo(row.created_at),
    user: userOf(row.user_id),
  }
  // Set only when a reply answers another reply. If that author's account is not found, the field
  // is left out and the comment still shows.
  if (row.form_user_id !== null) {
    const answered = userOf(row.form_user_id)
    if (answered) out.form_user = { id: answered.id, nickname: answered.nickname }
  }
  // The inner call passes no `subs`, so nesting ends after one level; that is enough because
  // `/comments/store` never files a reply under a reply.
  if (subs) out.sub_comments = subs.map((s) => publicComment(s))
  return out
}

/** {target_id, parent_id: 0, pageSize}: first-level comments, newest first, each with its replies in order. */
feedRoutes.get('/comments/index', (c) => {
  const account = viewer(c)
  const article = articleOr400(c.req.query('target_id'))
  const parent = c.req.query('parent_id') ?? '0'
  if (parent !== '0') badInput('parent_id 无效')
  const paging = pageQuery(c) ?? { page: 1, pageSize: 10 }
  const blocked = new Set(
    account ? feed.blocks.filter((b) => b.user_id === account.id).map((b) => b.comment_id) : [],
  )
  // Taken once for the article; first-level comments and the replies of each are then picked from
  // this list.
  const all = feed.comments.filter((r) => r.article_id === article.id)
  // Replies are only reached through their first-level comment, so dropping a blocked one here
  // hides its replies too. Blocks are applied before paging, so pages stay full and `total`
  // matches what the caller can see.
  const firsts = all
    .filter((r) => r.parent_id === 0 && !blocked.has(r.id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  // Only first-level comments are paged; each one brings all its visible replies, oldest first so
  // that they read as a conversation.
  const list = pageOf(firsts, paging).map((first) =>
    publicComment(
      first,
      all
        .filter((r) => r.parent_id === first.id && !blocked.has(r.id))
        .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id),
    ),
  )
  return ok(c, list, { total: firsts.length })
})

/**
 * {content, target_id, parent_id?}. A reply to a reply is filed under the same first-level
 * comment and names the author it answers, so every reply shows under its thread.
 */
feedRoutes.post('/comments/store', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const content = body.content
  // A comment of only blanks says nothing; it is refused like an empty one.
  if (typeof content !== 'string' || content.trim() === '') badInput('请输入内容')
  // Spreading counts code points, so an emoji made of one code point counts as 1 where `length`
  // would say 2. The content is stored as typed, blanks at the ends included.
  if ([...content].length > MAX_COMMENT) badInput('评论内容太长')
  const article = articleOr400(body.target_id)
  let parentId = 0
  let formUserId: number | null = null
  // An absent, null or zero parent means a first-level comment, stored with `parent_id` 0.
  if (body.parent_id !== undefined && body.parent_id !== null && body.parent_id !== 0) {
    const answered = feed.comments.get(idField(body, 'parent_id', '评论不存在'))
    // A parent from another article would leave the reply unseen, because the list filters by
    // article before it looks for replies.
    if (!answered || answered.article_id !== article.id) badInput('评论不存在')
    // If comment 1 is first-level and 2 replies to it, answering 1 stores parent 1 and no author,
    // while answering 2 also stores parent 1 but names the author of 2 in `form_user_id`.
    if (answered.parent_id === 0) {
      parentId = answered.id
    } else {
      parentId = answered.parent_id
      formUserId = answered.user_id
    }
  }
  const row = feed.comments.insert({
    article_id: article.id,
    user_id: account.id,
    parent_id: parentId,
    form_user_id: formUserId,
    content,
    created_at: timestamp(),
  })
  // Replies count like first-level comments. The number is kept on the article row, so it must
  // move with each insert.
  article.comment_count += 1
  return ok(c, publicComment(row))
})

function commentOr400(raw: unknown): CommentRow {
  const id = toId(raw)
  const row = id === undefined ? undefined : feed.comments.get(id)
  if (!row) badInput('评论不存在')
  return row
}

feedRoutes.post('/comments/report', requireAccount, async (c) => {
  const account = c.get('account')
  const row = commentOr400((await readBody(c)).comment_id)
  // A second report by the same account adds no row and still answers ok, so repeating the request
  // does no harm.
  if (!feed.reports.find((r) => r.user_id === account.id && r.comment_id === row.id))
    feed.reports.insert({ user_id: account.id, comment_id: row.id, created_at: timestamp() })
  return ok(c, null)
})

/** Hides the comment (and, for a first-level one, its thread) from the caller from now on. */
feedRoutes.post('/comments/block', requireAccount, async (c) => {
  const account = c.get('account')
  const row = commentOr400((await readBody(c)).comment_id)
  // One row per account and comment is enough: `/comments/index` turns the caller's rows into a
  // set of hidden ids. The comment row itself is untouched, so others still see it.
  if (!feed.blocks.find((r) => r.user_id === account.id && r.comment_id === row.id))
    feed.blocks.insert({ user_id: account.id, comment_id: row.id, created_at: timestamp() })
  return ok(c, null)
})
