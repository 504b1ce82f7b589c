import { reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { ApiResponse, PageQuery } from '@/types/api'
import { failureCode, failureMessage } from '@/utils/failure'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/useListService')

export interface ListServiceOptions<T, P extends object> {
  /** A list wrapper made with `returnFullResponse`: resolves with the whole envelope. */
  apiMethod: (query: P & PageQuery) => Promise<ApiResponse<T[]>>
  /** Extra query fields, read afresh at every request. */
  params?: MaybeRefOrGetter<P>
  pageSize?: number
  autoLoad?: boolean
}

/**
 * Pages through a list endpoint: page 1 replaces the list, later pages are appended, and a page
 * shorter than `pageSize` ends it.
 *
 * One load runs at a time. A further page asked for while a load runs is dropped. A first-page
 * load asked for while a load runs takes over when it would ask something else (a refresh during
 * a further page, a changed filter): the older answer is then thrown away when it comes, so the
 * list never gets a page twice nor shows the old filter's records. The same first-page load asked
 * for twice is sent once.
 */
export function useListService<T, P extends object = Record<string, unknown>>(
  options: ListServiceOptions<T, P>,
) {
  const pageSize = options.pageSize ?? 20

  const list = ref([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const total = ref(0)
  const pagination = reactive<PageQuery>({ page: 1, pageSize })

  // The load whose answer counts; an answer of any earlier one is dropped.
  let current: { append: boolean; key: string; done: Promise<boolean | undefined> } | undefined
  let seq = 0

  function queryFor(page: number): P & PageQuery {
    return { ...(toValue(options.params) ?? ({} as P)), page, pageSize: pagination.pageSize }
  }

  /** Resolves true when the answer was taken, false when it failed, undefined when dropped. */
  function run(page: number, append: boolean): Promise<boolean | undefined> {
    const query = queryFor(page)
    const key = JSON.stringify(query)
    if (loading.value && current && (append || (!current.append && current.key === key))) {
      return current.done.then(() => undefined)
    }

    const mine = ++seq
    pagination.page = page
    loading.value = true
    error.value = false

    const done = (async () => {
      try {
        const answer = await options.apiMethod(query)
        if (mine !== seq) return undefined
        const records = answer?.data
        if (!Array.isArray(records)) throw new TypeError('list answer without a data array')
        list.value = append ? [...list.value, ...records] : records
        total.value = typeof answer.total === 'number' ? answer.total : list.value.length
        finished.value = records.length < pagination.pageSize
        return true
      } catch (e) {
        if (mine !== seq) return undefined
        error.value = true
        log.error('加载列表失败:', failureCode(e) ?? '', failureMessage(e, ''))
        return false
      } finally {
        if (mine === seq) loading.value = false
      }
    })()
    current = { append, key, done }
    return done
  }

  /** Loads one page: page 1 replacing the list, or with `append` the current page added to it. */
  async function loadData(append = false): Promise<void> {
    await run(append ? pagination.page : 1, append)
  }

  async function loadMore(): Promise<void> {
    if (finished.value || loading.value) return
    const next = pagination.page + 1
    // After a failure the same page is asked for again rather than skipped.
    if ((await run(next, true)) === false) pagination.page = next - 1
  }

  function refresh(): Promise<void> {
    return loadData(false)
  }

  if (options.autoLoad !== false) void loadData()

  return { list, loading, finished, error, total, pagination, loadData, loadMore, refresh }
}
