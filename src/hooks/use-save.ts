/**
 * The one way a write the user started is sent. One busy flag per save: a second tap while the
 * first is under way sends nothing, and neither does a tap while a picture the write needs is
 * still uploading. A failure shows its text (the service's, else the caller's) and resolves, so
 * the caller keeps its sheet or form as the user left it; only a success lets it close or go back.
 * What runs after a stored write (a reload, a store update) cannot turn it into a failure.
 */
import { computed, ref, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { failureText } from '@/utils/failure'
import { showSaveFailure } from '@/utils/failure-toast'
import { createLogger } from '@/utils/log'

const log = createLogger('hooks/use-save')

/** The house text of a failed save. */
export const SAVE_FAILED = '保存失败'

export interface SaveOptions<T> {
  /** Shown when the rejection brings no text of its own. */
  failure?: string | (() => string)
  /** True while a picture the write needs is still uploading; the confirm waits for it. */
  waitFor?: MaybeRefOrGetter<boolean>
  /** A loading indicator with a mask while the write is under way (its text, or none). */
  loading?: boolean | string
  /** Runs once the write is stored; its failure is logged, the save still counts as done. */
  after?: (value: T) => unknown
}

export type SaveResult<T> = { saved: true; value: T } | { saved: false }

export interface Save<A extends unknown[], T> {
  /** A write under way or a picture it waits for: the confirm shows disabled. */
  busy: ComputedRef<boolean>
  save: (...args: A) => Promise<SaveResult<T>>
}

export function useSave<A extends unknown[], T>(
  run: (...args: A) => Promise<T>,
  options: SaveOptions<T> = {},
): Save<A, T> {
  const sending = ref(false)
  const busy = computed(() => sending.value || !!toValue(options.waitFor))

  async function save(...args: A): Promise<SaveResult<T>> {
    if (busy.value) return { saved: false }
    sending.value = true
    const { loading } = options
    if (loading) showLoading(typeof loading === 'string' ? { title: loading, mask: true } : { mask: true })
    let value: T
    try {
      value = await run(...args)
    } catch (e) {
      const fallback = typeof options.failure === 'function' ? options.failure() : options.failure
      log.error('保存失败:', failureText(e))
      if (loading) hideLoading()
      showSaveFailure(e, fallback ?? SAVE_FAILED)
      sending.value = false
      return { saved: false }
    }
    if (loading) hideLoading()
    try {
      await options.after?.(value)
    } catch (e) {
      log.warn('保存后的刷新失败:', failureText(e))
    } finally {
      sending.value = false
    }
    return { saved: true, value }
  }

  return { busy, save }
}
