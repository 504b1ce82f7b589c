import { computed, reactive, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { ApiResponse, PageQuery } from '@/types/api'
import { failureText } from '@/utils/failure'
import { showReadFailure } from '@/utils/failure-toast'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/use-list-service')

export interface ListServiceOptions<T, P extends object> {
  /** A list wrapper made with `returnFullResponse`: resolves with the whole envelope. */
  apiMethod: (query: P & PageQuery) => Promise<ApiResponse<T[]>>
  /** Extra query fields, read afresh at every request. */
  params?: MaybeRefOrGetter<P>
  pageSize?: number
  autoLoad?: boolean
}

/** idle: a further page may be asked; done: the last page arrived; error: the last load failed. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * The one pager of the app. Page 1 replaces the list, later pages are appended, and a page
 * shorter than `pageSize` ends it.
 *
 * The page counter is part of what an arrived page commits: a failed load changes neither the
 * rows nor the counter, so the next further page is the one after the rows held (a failed page
 * is asked again, a failed refresh never makes a page come twice). A further page is asked only
 * once a first page has arrived and no load runs. A first-page load asked for while another load
 * runs takes over when it asks something else (a refresh during a further page, a changed filter)
 * and the older answer is dropped when it comes; the same first-page load asked twice is sent once.
 */
export function useListService<T, P extends object = Record<string, unknown>>(
  options: ListServiceOptions<T, P>,
) {
  const pageSize = options.pageSize ?? 20

  const list = ref([]) as Ref<T[]>
  const status = ref<ListStatus>('idle')
  const total = ref(0)
  /** `page` is the last page that arrived (1 before any). */
  const pagination = reactive<PageQuery>({ page: 1, pageSize })

  const loading = computed(() => status.value === 'loading')
  const finished = computed(() => status.value === 'done')
  const error = computed(() => status.value === 'error')
  /** The last load failed with no rows to show: the page shows the failure in place of its empty look. */
  const failed = computed(() => status.value === 'error' && list.value.length === 0)

  // Pages held in `list`; 0 until a first page has arrived.
  let pagesHeld = 0
  const latest = createLatest()
  let current: { append: boolean; key: string; done: Promise<boolean | undefined> } | undefined

  function queryFor(page: number): P & PageQuery {
    return { ...(toValue(options.params) ?? ({} as P)), page, pageSize: pagination.pageSize }
  }

  /** Resolves true when the page was taken, false when it failed, undefined when overtaken. */
  function run(page: number, append: boolean): Promise<boolean | undefined> {
    const query = queryFor(page)
    const key = JSON.stringify(query)
    if (status.value === 'loading' && current && (append || (!current.append && current.key === key))) {
      return current.done.then(() => undefined)
    }

    const ticket = latest.take()
    status.value = 'loading'

    const done = (async () => {
      try {
        const answer = await options.apiMethod(query)
        if (!ticket.current) return undefined
        const records = answer?.data
        if (!Array.isArray(records)) throw new TypeError('list answer without a data array')
        list.value = append ? [...list.value, ...records] : records
        total.value = typeof answer.total === 'number' ? answer.total : list.value.length
        pagesHeld = page
        pagination.page = page
        status.value = records.length < pagination.pageSize ? 'done' : 'idle'
        return true
      } catch (e) {
        if (!ticket.current) return undefined
        status.value = 'error'
        log.error('加载列表失败:', failureText(e))
        // Rows from an earlier load stay; the failure is said once over them.
        if (list.value.length > 0) showReadFailure(e)
        return false
      }
    })()
    current = { append, key, done }
    return done
  }

  /** Loads page 1 in place of the list, or with `append` the page after the rows held. */
  async function loadData(append = false): Promise<void> {
    if (append) await loadMore()
    else await run(1, false)
  }

  /** The next page, from idle or after a failed further page (which is then asked again). */
  async function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'done' || pagesHeld === 0) return
    await run(pagesHeld + 1, true)
  }

  function refresh(): Promise<void> {
    return loadData(false)
  }

  /** Forgets the rows, the counter and any load under way (the list now shows something else). */
  function reset(): void {
    latest.overtake()
    current = undefined
    list.value = []
    total.value = 0
    pagesHeld = 0
    pagination.page = 1
    status.value = 'idle'
  }

  if (options.autoLoad !== false) void loadData()

  return { list, status, loading, finished, error, failed, total, pagination, loadData, loadMore, refresh, reset }
}
