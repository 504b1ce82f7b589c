/**
 * The home tab's caches: the strip and four module lists as the tab last loaded them, so a
 * start without network still shows the last feed. The article detail page patches a
 * record's collect flag here and tells the tab with "updateHomeStorage".
 */
import { appBus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { onSignOut } from '@/stores/user'
import { HomeCacheKey, type Article } from '@/types/article'
import { createLatest } from '@/utils/latest'

/**
 * Tickets of the home feed's reads ("banners", "block"). A collect changed here overtakes the
 * block under way: its lists were read before the change and would undo it in page and cache.
 */
export const homeFeedReads = createLatest()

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
export function patchHomeCollect(
  article: Pick<Article, 'id' | 'article_type_id' | 'is_collect'>,
  options: { quiet?: boolean; collectCount?: number } = {},
): boolean {
  const key = homeCacheOfType(article.article_type_id)
  if (!key) return false
  homeFeedReads.overtake('block')
  const counted = options.collectCount === undefined ? {} : { collect_count: options.collectCount }
  const list = readHomeCache<Article>(key).map((entry) =>
    entry && entry.id === article.id ? { ...entry, is_collect: article.is_collect, ...counted } : entry,
  )
  writeHomeCache(key, list)
  // Quiet: the card that made the change already shows it; the cache is for the next re-read.
  if (!options.quiet) appBus.emit('updateHomeStorage')
  return true
}

/**
 * The module caches without the signed-in user's collect flags; reads under way (asked with
 * that sign-in) land nowhere, and the home tab re-reads its lists.
 */
export function forgetHomeCollects(): void {
  homeFeedReads.overtakeAll()
  for (const key of [
    HomeCacheKey.NEW_LIST,
    HomeCacheKey.HOT_LIST,
    HomeCacheKey.MAGAZINE_LIST,
    HomeCacheKey.CLASSROOM_LIST,
  ]) {
    if (storage.get(key) === undefined) continue
    writeHomeCache(
      key,
      readHomeCache<Article>(key).map((entry) => {
        if (!entry || typeof entry !== 'object') return entry
        const { is_collect: _mine, ...rest } = entry
        return rest
      }),
    )
  }
  appBus.emit('updateHomeStorage')
}

// The feed stays for a start without network, but the next account must not see these hearts.
onSignOut(forgetHomeCollects)
