/** The search page: articles of one mark, ten to a page, the next page at the bottom. */
import { computed, ref } from 'vue'
import { searchArticles } from '@/api/feed'
import { useBodyLoading } from '@/components/loading/use-body-loading'
import type { Article } from '@/types/article'
import { createLogger } from '@/utils/log'
import type { SearchForm } from '@/pages/home/feed-links'

const log = createLogger('subPackages/home/search')

export const SEARCH_PAGE_SIZE = 10

export function useSearch() {
  const type = ref<SearchForm | string>('article')
  const params = ref({ pageSize: SEARCH_PAGE_SIZE, page: 1, keyword: '', mark: '' })
  const results = ref<Article[]>([])
  const total = ref(0)
  const inFlight = ref(false)
  const searched = ref(false)
  const { loading, track } = useBodyLoading(false)

  const isEmpty = computed(() => total.value === 0 && !inFlight.value && searched.value)

  // A new search outranks every answer still on its way; a page lands only in its own search.
  let generation = 0
  let pending = 0

  async function requestPage(): Promise<boolean> {
    const mine = generation
    const query = { ...params.value }
    pending += 1
    inFlight.value = true
    try {
      const answer = await searchArticles(query)
      if (mine !== generation) return true
      total.value = answer.total
      const data = Array.isArray(answer.data) ? answer.data : []
      results.value = query.page === 1 ? data : [...results.value, ...data]
      return true
    } catch (e) {
      log.warn('搜索失败', e)
      return false
    } finally {
      pending -= 1
      inFlight.value = pending > 0
    }
  }

  /** Page 1 of the keyword as typed, under the loading view. */
  async function search(): Promise<void> {
    generation += 1
    searched.value = true
    params.value = { ...params.value, page: 1 }
    await track(requestPage)
  }

  /** The page reached its bottom: the next page while there are more; one at a time. */
  async function nextPage(): Promise<void> {
    if (inFlight.value || results.value.length >= total.value) return
    const page = params.value.page
    params.value = { ...params.value, page: page + 1 }
    const mine = generation
    // A failed page is asked for again at the next bottom.
    if (!(await requestPage()) && mine === generation) params.value = { ...params.value, page }
  }

  function start(query: Readonly<Record<string, string>>): Promise<void> {
    if (query.type) type.value = query.type
    if (query.mark) params.value = { ...params.value, mark: query.mark }
    return search()
  }

  return { type, params, results, total, inFlight, searched, loading, isEmpty, search, nextPage, start }
}
