/**
 * The demo account's browsing history across several days (an older day, yesterday late in
 * the evening, today just after midnight and a minute ago), one visit to an article removed
 * since, and two more collections; added to the feed's records after the feed is seeded.
 */
import type { Db } from '../db'
import type { feed as Feed } from './feed'
import { DEMO_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'

/** An id no article has: the article was removed after it was visited. */
export const REMOVED_ARTICLE_ID = 999_999

/** "YYYY-MM-DD HH:mm:ss" at that China-time clock, `daysAgo` days before today. */
function at(now: Date, daysAgo: number, clock: string): string {
  return `${timestamp(new Date(now.getTime() - daysAgo * 24 * 3600_000)).slice(0, 10)} ${clock}`
}

export function seedAccountContent(db: Db, feed: typeof Feed): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  const now = new Date()
  const nowText = timestamp(now)
  // Early entries of today stay in the past even just after midnight.
  const past = (text: string) => (text < nowText ? text : nowText)
  const news = feed.articles.filter((a) => a.mark === 'new' || a.mark === 'hot')
  const magazines = feed.articles.filter((a) => a.mark === 'magazine')
  const lessons = feed.articles.filter((a) => a.mark === 'classroom')
  const visits: [number | undefined, string][] = [
    [news[0]?.id, at(now, 3, '21:15:00')],
    [REMOVED_ARTICLE_ID, at(now, 3, '09:00:00')],
    [magazines[0]?.id, at(now, 1, '23:40:00')],
    [news[1]?.id, at(now, 1, '08:05:00')],
    [lessons[0]?.id, past(at(now, 0, '00:30:00'))],
    [magazines[1]?.id, timestamp(new Date(now.getTime() - 60_000))],
  ]
  for (const [article_id, created_at] of visits) {
    // A visit made since the reset stays as it is.
    if (
      article_id === undefined ||
      feed.reads.find((r) => r.user_id === demo.id && r.article_id === article_id)
    )
      continue
    feed.reads.insert({ user_id: demo.id, article_id, created_at })
  }
  const collected: [number | undefined, string][] = [
    [magazines[1]?.id, at(now, 2, '12:00:00')],
    [news[2]?.id, at(now, 6, '19:30:00')],
  ]
  for (const [target_id, created_at] of collected) {
    if (target_id === undefined) continue
    if (feed.collects.find((r) => r.user_id === demo.id && r.target_id === target_id)) continue
    feed.collects.insert({ user_id: demo.id, type: 0, target_id, created_at })
    const article = feed.articles.get(target_id)
    if (article) article.collect_count += 1
  }
}
