import { computed } from 'vue'
import { useBodyLoading } from '@/hooks/use-body-loading'
import { useListService } from '@/hooks/use-list-service'
import { onReachBottom } from '@/platform/lifecycle'
import type { ApiResponse, PageQuery } from '@/types/api'
import { getNavBarMetrics } from '@/utils/nav-bar'

/**
 * The list pages of the personal centre: the first page loads at once under the body
 * placeholder (kept 500 ms after it settles), the bottom of the page loads the next one, and
 * the empty state follows the list's total, unless the first page failed.
 */
export function usePagedPage<T>(apiMethod: (query: PageQuery) => Promise<ApiResponse<T[]>>) {
  const service = useListService<T, Record<string, never>>({ apiMethod, pageSize: 20, autoLoad: false })
  const body = useBodyLoading(true)
  void body.track(service.loadData())
  onReachBottom(() => void service.loadMore())

  const { placeholderHeight } = getNavBarMetrics(88)
  const loadingHeight = computed(() => `calc(100vh - ${placeholderHeight.value}px)`)
  // A failed first page is no empty list: the page shows the failure in its place.
  const empty = computed(() => service.total.value === 0 && !service.loading.value && !service.failed.value)
  const retry = () => void body.track(service.refresh())

  return { ...service, placeholder: body.loading, loadingHeight, empty, retry }
}
