import { ref } from 'vue'
import {
  fetchFrequentlyWornItems,
  fetchRecentlyAddedItems,
  fetchRecentlyDeletedItems,
  type InfoListQuery,
} from '@/api/items'
import {
  fetchFrequentlyWornOutfits,
  fetchRecentlyAddedOutfits,
  fetchRecentlyDeletedOutfits,
} from '@/api/coordinates'
import { hideLoading, showLoading } from '@/platform/feedback'
import { INFO_LIST_TITLES, isInfoListKind, type InfoListKind, type PictureRecord } from '@/types/statistics'
import { useListService } from '@/hooks/use-list-service'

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
 * One pager for both tabs of the page. A kind or tab chosen forgets the rows shown and any load
 * under way, so the grid shows only the kind and tab chosen last; a failed page is asked again.
 */
export function useInfoList() {
  const kind = ref<InfoListKind | null>(null)
  const title = ref('')
  const tab = ref<InfoTab>(0)
  let masked = 0

  const pager = useListService<PictureRecord, { kind: InfoListKind | null; tab: InfoTab }>({
    // The counter lists answer a plain array and page with `size`.
    apiMethod: async ({ kind: asked, tab: on, page, pageSize }) => {
      if (!asked) throw new TypeError('info list without a kind')
      const rows = await ENDPOINTS[asked][on]<PictureRecord>({ page, size: pageSize })
      const data = Array.isArray(rows) ? rows : []
      return { code: 200, success: true, message: '', data, total: data.length }
    },
    params: () => ({ kind: kind.value, tab: tab.value }),
    pageSize: INFO_PAGE_SIZE,
    autoLoad: false,
  })
  const { list, finished, pagination } = pager

  /** Page 1 in place of the rows; they stay when it fails. */
  function loadFirst(): Promise<void> {
    if (!kind.value) return Promise.resolve()
    return pager.refresh()
  }

  /** The page after the rows held; page 1 again while no first page has come. */
  function loadNext(): Promise<void> {
    if (!kind.value) return Promise.resolve()
    if (pager.error.value && list.value.length === 0) return pager.refresh()
    return pager.loadMore()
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

  /** A new kind or tab: the grid empties and page 1 of it loads. */
  function showFresh(): Promise<void> {
    pager.reset()
    return withMask(loadFirst)
  }

  function open(type: unknown): Promise<void> {
    if (!isInfoListKind(type)) {
      title.value = ''
      return Promise.resolve()
    }
    kind.value = type
    title.value = INFO_LIST_TITLES[type]
    return showFresh()
  }

  function chooseTab(next: InfoTab): Promise<void> {
    tab.value = next
    return showFresh()
  }

  function reachBottom(): Promise<void> {
    if (!kind.value || finished.value || pager.loading.value) return Promise.resolve()
    return withMask(loadNext)
  }

  /** After a failed first page, shown in its place. */
  const retry = () => withMask(loadFirst)

  return {
    kind,
    title,
    tab,
    list,
    pagination,
    finished,
    failed: pager.failed,
    open,
    chooseTab,
    reachBottom,
    loadFirst,
    loadNext,
    retry,
  }
}
