/*
 * Runs useSave against mock writes that resolve, reject or stay pending, and checks what a caller
 * sees: the resolved result, the busy flag, the toasts and the loading indicator. A failed write
 * resolves with saved false instead of rejecting, so failures are asserted through resolves. Where
 * timing matters, a deferred promise holds the write or its reload open while busy is checked, and
 * is then settled. The feedback mocks are shared by the tests, so their calls are cleared before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { NetworkError } from '@/api/config'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { useSave } from './use-save'

/**
 * Wraps an envelope as a full HTTP response does: status 200 outside, the error code one level
 * down in data.
 */
const whole = (envelope: unknown) => ({ status: 200, headers: {}, data: envelope, request: {} })
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/**
 * Hands out a promise with its settlers, so a test decides when the write ends. A promise executor
 * runs synchronously, so both are assigned before the return and the definite assignment marks
 * hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => vi.clearAllMocks())

describe('useSave', () => {
  it('passes the arguments on and resolves with what the service stored', async () => {
    const run = vi.fn(async (name: string) => ({ id: 7, name }))
    const { save, busy } = useSave(run)
    const result = await save('晨雾')
    expect(run).toHaveBeenCalledWith('晨雾')
    expect(result).toEqual({ saved: true, value: { id: 7, name: '晨雾' } })
    expect(toastTitles()).toEqual([])
    expect(busy.value).toBe(false)
  })

  it.each([
    ['an HTTP 500 envelope without a text', { code: 500, success: false, message: '' }, ['备注保存失败']],
    ['a refusal with its own text', { code: 422, message: '标签名称不能超过20个字' }, ['标签名称不能超过20个字']],
    ['an envelope error on HTTP 200', whole({ code: 500, message: '' }), ['备注保存失败']],
    ['a time-out (a rejection without a value)', undefined, ['备注保存失败']],
    // The request layer has already said the service cannot be reached.
    ['a dropped connection', new NetworkError(), []],
  ])('%s: says so, resolves unsaved and lets the user try again', async (_case, error, shown) => {
    // Rejects once, then resolves: the second save reaches 'ok' only if busy was released after
    // the failure.
    const run = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce('ok')
    const { save, busy } = useSave(run, { failure: '备注保存失败' })
    await expect(save()).resolves.toEqual({ saved: false })
    expect(toastTitles()).toEqual(shown)
    expect(busy.value).toBe(false)
    await expect(save()).resolves.toEqual({ saved: true, value: 'ok' })
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('takes the house text when the caller names none', async () => {
    const { save } = useSave(() => Promise.reject(undefined))
    await save()
    expect(toastTitles()).toEqual(['保存失败'])
  })

  it('sends one write for a double tap, and is busy until it has ended', async () => {
    const answer = deferred<number>()
    const run = vi.fn(() => answer.promise)
    const { save, busy } = useSave(run)
    const first = save()
    // The first call is not awaited on purpose. save sets its flag before its first await, so busy
    // is already true here and this call returns without running the write.
    const second = save()
    expect(busy.value).toBe(true)
    await expect(second).resolves.toEqual({ saved: false })
    answer.resolve(1)
    await expect(first).resolves.toEqual({ saved: true, value: 1 })
    expect(run).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it('waits for a picture still uploading: busy, and a tap sends nothing', async () => {
    const uploading = ref(true)
    const run = vi.fn(async () => 'stored')
    const { save, busy } = useSave(run, { waitFor: uploading })
    expect(busy.value).toBe(true)
    await expect(save()).resolves.toEqual({ saved: false })
    expect(run).not.toHaveBeenCalled()
    uploading.value = false
    expect(busy.value).toBe(false)
    await expect(save()).resolves.toEqual({ saved: true, value: 'stored' })
  })

  it('reports a stored write as saved when the reload after it fails', async () => {
    const after = vi.fn(() => Promise.reject(new Error('获取信息出错')))
    const { save, busy } = useSave(async () => 3, { after, failure: '更新失败' })
    await expect(save()).resolves.toEqual({ saved: true, value: 3 })
    expect(after).toHaveBeenCalledWith(3)
    expect(toastTitles()).toEqual([])
    expect(busy.value).toBe(false)
  })

  it('stays busy through what runs after the write', async () => {
    const reload = deferred<void>()
    const run = vi.fn(async () => 1)
    const { save, busy } = useSave(run, { after: () => reload.promise })
    const first = save()
    // These two microtask turns let save resume after run and enter after, which hangs on reload.
    // Checked any earlier, busy could be true merely because of the write itself.
    await Promise.resolve()
    await Promise.resolve()
    expect(busy.value).toBe(true)
    await expect(save()).resolves.toEqual({ saved: false })
    reload.resolve()
    await first
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('shows its masked indicator while sending and takes it down on either outcome', async () => {
    const { save } = useSave(() => Promise.reject(undefined), { loading: true })
    await save()
    expect(showLoading).toHaveBeenCalledWith({ mask: true })
    // Exactly once: the failure branch hides the indicator and returns, so it does not reach the
    // hide that follows a success.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
