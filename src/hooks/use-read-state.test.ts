/*
 * Drives useReadState by hand through begin, fail and succeed, with no real read behind it, and
 * checks the failed flag, the toasts and the logged text. The held callback picks the outcome of a
 * failure: false raises failed, true leaves the flag down and lets a toast speak instead. The
 * spies of log are made afresh per call, while showToast is one shared mock and has to be cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { NetworkError } from '@/api/config'
import { showToast } from '@/platform/feedback'
import type { Logger } from '@/utils/log'
import { useReadState } from '@/hooks/use-read-state'

const log = (): Logger & { error: ReturnType<typeof vi.fn> } => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() })

beforeEach(() => vi.mocked(showToast).mockClear())

describe('useReadState', () => {
  it('a failure with nothing shown is shown as failed until the next success', () => {
    const shown = ref<number[]>([])
    const read = useReadState({ what: '获取分类失败', log: log(), held: () => shown.value.length > 0 })
    read.begin()
    read.fail(undefined)
    expect(read.failed.value).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    read.begin()
    // begin moves the status from error to loading, so failed drops before a new result is in.
    expect(read.failed.value).toBe(false)
    shown.value = [1]
    read.succeed()
    expect(read.failed.value).toBe(false)
  })

  it.each([
    ['a failing status', { code: 500, message: '' }, 1],
    ['a time-out', undefined, 1],
    ['an unreachable service, already told', new NetworkError(), 0],
  ])('a failure of %s over what is shown keeps it and toasts %i time(s)', (_k, error, toasts) => {
    const read = useReadState({ what: '获取分类失败', log: log(), held: () => true })
    read.fail(error)
    expect(read.failed.value).toBe(false)
    expect(showToast).toHaveBeenCalledTimes(toasts)
  })

  it.each([
    [{ code: 500, success: false, message: '服务异常' }, 'code 500 服务异常'],
    [{ status: 200, headers: {}, data: { code: 500 }, request: {} }, 'HTTP 200 code 500'],
    [new NetworkError(), '网络错误'],
  ])('logs the failure by what it carries: %j', (error, text) => {
    const logger = log()
    useReadState({ what: '获取分类失败', log: logger, held: () => false }).fail(error)
    expect(logger.error).toHaveBeenCalledWith('获取分类失败', text)
  })
})
