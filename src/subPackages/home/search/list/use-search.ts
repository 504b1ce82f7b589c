/** The search page: articles of one mark, ten to a page, the next page at the bottom. */
import { computed, ref } from 'vue'
import { searchArticles } from '@/api/articles'
import { useBodyLoading } from '@/hooks/use-body-loading'
import type { Article } from '@/types/article'
import { useListService } from '@/hooks/use-list-service'
import type { SearchForm } from '@/shared/home/feed-links'

export const SEARCH_PAGE_SIZE = 10

export function useSearch() {
  const type = ref<SearchForm | string>('article')
  const params = ref({ keyword: '', mark: '' })
  const searched = ref(false)
  const { loading, track } = useBodyLoading(false)

  // A new search takes over from every page still on its way; a page lands only in its own search.
  const pager = useListService<Article, { keyword: string; mark: string }>({
    apiMethod: searchArticles,
    params,
    pageSize: SEARCH_PAGE_SIZE,
    autoLoad: false,
  })
  const { list: results, total, loading: inFlight, pagination } = pager

  const isEmpty = computed(() => total.value === 0 && !inFlight.value && searched.value && !pager.failed.value)

  /** Page 1 of the keyword as typed, under the loading view; a failed one keeps the results. */
  async function search(): Promise<void> {
    searched.value = true
    await track(() => pager.refresh())
  }

  /** The page reached its bottom: the page after the results held, until they reach `total`. */
  async function nextPage(): Promise<void> {
    if (results.value.length >= total.value) return
    await pager.loadMore()
  }

  function start(query: Readonly<Record<string, string>>): Promise<void> {
    if (query.type) type.value = query.type
    if (query.mark) params.value = { ...params.value, mark: query.mark }
    return search()
  }

  return {
    type,
    params,
    pagination,
    results,
    total,
    inFlight,
    searched,
    loading,
    isEmpty,
    /** The search failed with no results to show. */
    failed: pager.failed,
    search,
    nextPage,
    start,
  }
}
