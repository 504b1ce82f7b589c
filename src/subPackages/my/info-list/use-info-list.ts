import { ref } from 'vue'
import {
  fetchFrequentlyWornItems,
  fetchFrequentlyWornOutfits,
  fetchRecentlyAddedItems,
  fetchRecentlyAddedOutfits,
  fetchRecentlyDeletedItems,
  fetchRecentlyDeletedOutfits,
  type InfoListQuery,
} from '@/api/statistics'
import { hideLoading, showLoading } from '@/platform/feedback'
import { INFO_LIST_TITLES, isInfoListKind, type InfoListKind, type PictureRecord } from '@/types/statistics'
import { createLogger } from '@/utils/log'

const log = createLogger('subPackages/my/info-list')

export const INFO_PAGE_SIZE = 20
export type InfoTab = 0 | 1

const ENDPOINTS: Record<InfoListKind, [items: Fetch, outfits: Fetch]> = {
  recently_added: [fetchRecentlyAddedItems, fetchRecentlyAddedOutfits],
  frequently_worn: [fetchFrequentlyWornItems, fetchFrequentlyWornOutfits],
  recently_deleted: [fetchRecentlyDeletedItems, fetchRecentlyDeletedOutfits],
}
type Fetch = <T = unknown>(q: InfoListQuery) => Promise<T[]>

const DETAIL = [
  '/subPackages/wardrobe/item-detail/item-detail',
  '/subPackages/match/match-detail/match-detail',
] as const

/** The detail page of a record of the tab; the deleted kind tells it whether to offer the restore. */
export function detailPath(kind: InfoListKind, tab: InfoTab, id: number, recover = false): string {
  const base = `${DETAIL[tab]}?id=${id}`
  return kind === 'recently_deleted' ? `${base}&recover=${recover}` : base
}

/**
 * One pager and one finished flag for both tabs of the page. Loads are not queued: the answer of
 * a load that a later one replaced is dropped, so the grid always shows the kind and tab chosen last.
 */
export function useInfoList() {
  const kind = ref<InfoListKind | null>(null)
  const title = ref('')
  const tab = ref<InfoTab>(0)
  const list = ref<PictureRecord[]>([])
  const page = ref(1)
  const finished = ref(false)
  let latest = 0
  let masked = 0

  async function request(at: number, asked: number): Promise<PictureRecord[] | undefined> {
    if (!kind.value) return undefined
    const fetch = ENDPOINTS[kind.value][tab.value]
    try {
      const answer = await fetch<PictureRecord>({ page: asked, size: INFO_PAGE_SIZE })
      return at === latest ? (Array.isArray(answer) ? answer : []) : undefined
    } catch (e) {
      if (at === latest) log.error('获取列表失败', e)
      return undefined
    }
  }

  async function loadFirst(): Promise<void> {
    if (!kind.value) return
    const at = ++latest
    page.value = 1
    list.value = []
    finished.value = false
    const rows = await request(at, 1)
    if (!rows) return
    list.value = rows
    finished.value = rows.length < INFO_PAGE_SIZE
  }

  async function loadNext(): Promise<void> {
    if (!kind.value || finished.value) return
    const at = ++latest
    const asked = page.value + 1
    page.value = asked
    const rows = await request(at, asked)
    if (!rows) {
      // Asked again at the next bottom rather than skipped.
      if (at === latest) page.value = asked - 1
      return
    }
    list.value = [...list.value, ...rows]
    finished.value = rows.length < INFO_PAGE_SIZE
  }

  /** Under the loading indicator with a mask, hidden once the last such load has settled. */
  async function withMask(work: () => Promise<void>): Promise<void> {
    masked += 1
    showLoading({ title: '加载中', mask: true })
    try {
      await work()
    } finally {
      masked -= 1
      if (masked === 0) hideLoading()
    }
  }

  function open(type: unknown): Promise<void> {
    if (!isInfoListKind(type)) {
      title.value = ''
      return Promise.resolve()
    }
    kind.value = type
    title.value = INFO_LIST_TITLES[type]
    return withMask(loadFirst)
  }

  function chooseTab(next: InfoTab): Promise<void> {
    tab.value = next
    return withMask(loadFirst)
  }

  function reachBottom(): Promise<void> {
    if (!kind.value || finished.value) return Promise.resolve()
    return withMask(loadNext)
  }

  return { kind, title, tab, list, page, finished, open, chooseTab, reachBottom, loadFirst, loadNext }
}
