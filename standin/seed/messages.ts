/**
 * Seed of the message centre: more system messages than one page holds for the demo account
 * (the oldest already read), one for the second account, and more of the demo account's own
 * comments on the feed's articles, one of them on an article that has since been removed.
 */
import type { Db, Table } from '../db'
import type { feed as Feed } from './feed'
import { REMOVED_ARTICLE_ID } from './account-content'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'

export interface MessageRow {
  id: number
  user_id: number
  title: string
  /** plain text, no markup */
  content: string
  created_at: string
  is_seen: 0 | 1
}

const TOPICS = [
  ['欢迎来到 Vestiq', '感谢注册！从衣橱页添加第一件单品，开始整理你的衣橱吧。'],
  ['穿搭日历上线', '现在可以在我的页面记录每天的穿搭，回顾每一个值得纪念的日子。'],
  ['魔法背景升级', '单品图片去除背景更快更准确，快去试试吧。'],
  ['衣橱小贴士', '定期整理衣橱，把不常穿的单品标记为闲置，让衣橱更清爽。'],
  ['<b>系统维护通知</b>', '本周六 02:00-04:00 系统维护，期间部分功能可能无法使用，给您带来不便敬请谅解。'],
] as const

export function seedMessages(db: Db, messages: Table<MessageRow>, feed: typeof Feed): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  const other = db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)
  const now = Date.now()
  if (demo) {
    // 23 messages, one hour apart, oldest first; the three oldest are read.
    for (let i = 0; i < 23; i++) {
      const [title, content] = TOPICS[i % TOPICS.length]
      messages.insert({
        user_id: demo.id,
        title: i < TOPICS.length ? title : `${title}（${i + 1}）`,
        content,
        created_at: timestamp(new Date(now - (23 - i) * 3600_000)),
        is_seen: i < 3 ? 1 : 0,
      })
    }
    // Own comments beside the feed's own seed conversation, one on an article removed since.
    const lessons = feed.articles.filter((a) => a.mark === 'classroom')
    const own: [number | undefined, string, number][] = [
      [lessons[0]?.id, '已经照着整理了一遍衣橱，清爽多了。', 2],
      [lessons[1]?.id, '请问肩线应该怎么量？', 3],
      [REMOVED_ARTICLE_ID, '这篇文章后来不见了', 5],
    ]
    for (const [article_id, content, daysAgo] of own) {
      if (article_id === undefined) continue
      feed.comments.insert({
        article_id,
        user_id: demo.id,
        parent_id: 0,
        form_user_id: null,
        content,
        created_at: timestamp(new Date(now - daysAgo * 86_400_000)),
      })
    }
  }
  if (other) {
    messages.insert({
      user_id: other.id,
      title: '欢迎来到 Vestiq',
      content: '感谢注册！',
      created_at: timestamp(new Date(now - 3600_000)),
      is_seen: 0,
    })
  }
}
