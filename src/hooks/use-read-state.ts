import { computed, ref } from 'vue'
import { failureText } from '@/utils/failure'
import { showReadFailure } from '@/utils/failure-toast'
import type { Logger } from '@/utils/log'

export type ReadStatus = 'idle' | 'loading' | 'done' | 'error'

export interface ReadStateOptions {
  /** The log text of a failure, such as "获取分类失败". */
  what: string
  log: Logger
  /** Whether the page shows something from an earlier read (or its cache) that a failure keeps. */
  held: () => boolean
}

/**
 * The state of a page's main read that is not a paged list. A failure with nothing to show
 * makes `failed` true, so the page shows the failure and a retry in place of its empty look;
 * a failure while something is shown keeps it and says so once. The next success clears it.
 */
export function useReadState(options: ReadStateOptions) {
  const status = ref<ReadStatus>('idle')
  const failed = computed(() => status.value === 'error' && !options.held())

  function begin(): void {
    status.value = 'loading'
  }

  function succeed(): void {
    status.value = 'done'
  }

  /**
   * `what` names the part of the read that failed, where it has several; `quiet` is for the
   * read after a write that went through, which the write's own success toast speaks for.
   */
  function fail(error: unknown, how: { what?: string; quiet?: boolean } = {}): void {
    options.log.error(how.what ?? options.what, failureText(error))
    status.value = 'error'
    if (options.held() && !how.quiet) showReadFailure(error)
  }

  return { status, failed, begin, succeed, fail }
}

export type ReadState = ReturnType<typeof useReadState>
