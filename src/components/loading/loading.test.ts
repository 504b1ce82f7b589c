/*
 * Checks the dots placeholder and the hook that decides how long it stays. A small page shows the
 * placeholder while the hook's loading is true; tests pass loads to track, settle them by hand and
 * move a fake clock across the hold time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Loading from './loading.vue'
import { LOADING_HOLD_MS, useBodyLoading, type BodyLoading } from '@/hooks/use-body-loading'

/**
 * Gives a promise that the test settles when it chooses. The executor runs at once, so both
 * functions are assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A page body: `loading` in place of the body while its loads run. */
function mountBody() {
  // Mounting runs setup synchronously, so api is filled by the time it is returned.
  let api!: BodyLoading
  const w = mount(
    defineComponent({
      setup() {
        api = useBodyLoading()
        return () => (api.loading.value ? h(Loading, { height: 'calc(100vh - 88px)' }) : h('p', { class: 'body' }, '内容'))
      },
    }),
  )
  return { w, api }
}

// The hold is checked to the millisecond, which a real clock couldn't do.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('is a block of the given height with three dots', () => {
    const w = mount(Loading, { props: { height: 'calc(100vh - 88px)' } })
    expect(w.attributes('style')).toContain('height: calc(100vh - 88px)')
    expect(w.findAll('.loading__dot')).toHaveLength(3)
    // A number is taken as pixels; a string goes into the style unchanged.
    expect(mount(Loading, { props: { height: 600 } }).attributes('style')).toContain('height: 600px')
  })
})

describe('useBodyLoading', () => {
  it('keeps the placeholder until 500 ms after the load settles', async () => {
    const { w, api } = mountBody()
    const load = deferred<string>()
    const result = api.track(load.promise)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('[data-test=body-loading]').exists()).toBe(true)
    load.resolve('ok')
    await expect(result).resolves.toBe('ok')
    // Stops at 499 ms with the placeholder still up; the one millisecond after it completes the
    // hold.
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS - 1)
    expect(w.find('[data-test=body-loading]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.body').exists()).toBe(true)
  })

  it('goes after a failed load too, and passes the failure on', async () => {
    const { w, api } = mountBody()
    // track also takes a function that starts the load, not just a promise.
    const result = api.track(() => Promise.reject(new Error('网络错误')))
    await expect(result).rejects.toThrow('网络错误')
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS)
    expect(w.find('.body').exists()).toBe(true)
  })

  it('waits for the last of loads that overlap, and a new load in the hold keeps it up', async () => {
    const { api } = mountBody()
    const a = deferred()
    const b = deferred()
    void api.track(a.promise)
    void api.track(b.promise)
    a.resolve()
    // Two whole holds pass after the first load settles, but the second still runs, so the
    // placeholder stays.
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS * 2)
    expect(api.loading.value).toBe(true)
    b.resolve()
    // 400 ms into the hold of b, c begins. The next 500 ms go well past the end of that hold, and
    // the placeholder must still be up.
    await vi.advanceTimersByTimeAsync(400)
    const c = deferred()
    void api.track(c.promise)
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS)
    expect(api.loading.value).toBe(true)
    c.resolve()
    await vi.advanceTimersByTimeAsync(LOADING_HOLD_MS)
    expect(api.loading.value).toBe(false)
  })

  it('leaves no timer behind when the page goes first', async () => {
    const { w, api } = mountBody()
    // The load has settled, so its hold is running when the page is unmounted; unmounting must
    // clear that timer.
    await api.track(Promise.resolve())
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
