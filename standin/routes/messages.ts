/**
 * The message centre: the account's system messages with their read marks, and the comments
 * the account wrote (the feed's comment records). Mounted at /api; each route carries
 * `requireAccount` itself.
 */
import { Hono } from 'hono'
import { db, onReset, Table, type Account } from '../db'
import { requireAccount } from '../guard'
import { badInput, idField, ok, readBody, type StandinEnv } from '../http'
import { ensureFeed, feed } from '../seed/feed'
import { seedMessages, type MessageRow } from '../seed/messages'
import { articleTarget, onAccountDeleted, paging } from './account'

export const messageRoutes = new Hono<StandinEnv>()

const messages = new Table<MessageRow>()
let seeded = false

// Seeded on first use after a reset: the reset hooks run before the accounts are seeded again.
onReset(() => {
  messages.clear()
  seeded = false
})

function records(): Table<MessageRow> {
  ensureFeed()
  if (!seeded) {
    seeded = true
    seedMessages(db, messages, feed)
  }
  return messages
}

onAccountDeleted((accountId) => {
  records().remove((m) => m.user_id === accountId)
})

/** The badge of the personal tab: the account's unread system messages. */
export function unreadMessageCount(account: Account): number {
  return records().filter((m) => m.user_id === account.id && m.is_seen === 0).length
}

const newestFirst = <R extends { id: number; created_at: string }>(a: R, b: R) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id

messageRoutes.get('/messages/index', requireAccount, (c) => {
  const account = c.get('account')
  const p = paging((k) => c.req.query(k))
  const own = records()
    .filter((m) => m.user_id === account.id)
    .sort(newestFirst)
  const page = own
    .slice((p.page - 1) * p.pageSize, p.page * p.pageSize)
    .map(({ id, title, content, created_at, is_seen }) => ({ id, title, content, created_at, is_seen }))
  return ok(c, page, { total: own.length })
})

/** Marking read twice is fine; another account's message is refused like an unknown one. */
messageRoutes.post('/messages/read', requireAccount, async (c) => {
  const account = c.get('account')
  const id = idField(await readBody(c), 'id', '消息不存在')
  const message = records().get(id)
  if (!message || message.user_id !== account.id) badInput('消息不存在')
  message.is_seen = 1
  return ok(c, null)
})

/** Every comment the account wrote, replies included, newest first. */
messageRoutes.get('/comments/me', requireAccount, (c) => {
  const account = c.get('account')
  const p = paging((k) => c.req.query(k))
  const withTarget = (c.req.query('include') ?? '').split(',').some((s) => s.trim() === 'target')
  records()
  const own = feed.comments.filter((m) => m.user_id === account.id).sort(newestFirst)
  const page = own.slice((p.page - 1) * p.pageSize, p.page * p.pageSize).map((r) => {
    const target = articleTarget(r.article_id)
    return {
      id: r.id,
      content: r.content,
      is_seen: 0,
      created_at: r.created_at,
      target_id: r.article_id,
      ...(withTarget ? { target: target ? { id: target.id, title: target.title } : null } : {}),
    }
  })
  return ok(c, page, { total: own.length })
})
