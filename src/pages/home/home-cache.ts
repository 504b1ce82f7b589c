/**
 * The home tab's caches: the strip and four module lists as the tab last loaded them, so a
 * start without network still shows the last feed. The article detail page patches a
 * record's collect flag here and tells the tab with "updateHomeStorage".
 */
import { appBus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { HomeCacheKey, type Article } from '@/types/article'

/** A missing or unreadable cache counts as an empty list. */
export function readHomeCache<T = Article>(key: HomeCacheKey): T[] {
  const value = storage.get<unknown>(key)
  return Array.isArray(value) ? (value as T[]) : []
}

export function writeHomeCache(key: HomeCacheKey, list: readonly unknown[]): void {
  storage.set(key, list)
}

/** The cache that holds records of a content type; none for other types. */
export function homeCacheOfType(articleTypeId: number): HomeCacheKey | undefined {
  switch (articleTypeId) {
    case 2:
      return HomeCacheKey.NEW_LIST
    case 3:
      return HomeCacheKey.HOT_LIST
    case 4:
      return HomeCacheKey.MAGAZINE_LIST
    case 5:
      return HomeCacheKey.CLASSROOM_LIST
    default:
      return undefined
  }
}

/**
 * Gives every cached copy of the article its new collect flag (nothing else changes) and tells
 * the home tab. Returns whether a cache was written.
 */
export function patchHomeCollect(article: Pick<Article, 'id' | 'article_type_id' | 'is_collect'>): boolean {
  const key = homeCacheOfType(article.article_type_id)
  if (!key) return false
  const list = readHomeCache<Article>(key).map((entry) =>
    entry && entry.id === article.id ? { ...entry, is_collect: article.is_collect } : entry,
  )
  writeHomeCache(key, list)
  appBus.emit('updateHomeStorage')
  return true
}
