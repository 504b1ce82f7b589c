/*
 * Checks the order in which tab pages are loaded ahead of use, with loaders that record their path
 * instead of importing a page. Fake timers stand in for idle moments, so the whole chain runs
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { prefetchTabPages, registerRoutes, type RouteRecord } from './routes'

const Blank = defineComponent({ render: () => null })

describe('prefetchTabPages', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads every tab page one after another, skips the other pages and goes on past a failure', async () => {
    const order: string[] = []
    const loader = (path: string, fails = false) => () => {
      order.push(path)
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve(Blank)
    }
    // Tab indexes are listed as 3, 1, 0 so that the result shows sorting by index, not by
    // position.
    const routes: RouteRecord[] = [
      { path: '/pages/my/my', tabIndex: 3, load: loader('/pages/my/my') },
      { path: '/subPackages/a/a', load: loader('/subPackages/a/a') },
      { path: '/pages/wardrobe/wardrobe', tabIndex: 1, load: loader('/pages/wardrobe/wardrobe', true) },
      { path: '/pages/home/home', tabIndex: 0, load: loader('/pages/home/home') },
    ]
    registerRoutes({ entryPath: '/pages/home/home', routes, pullDownSpinnerColor: '#CF436D' })

    const done = prefetchTabPages()
    // Nothing runs in the caller's own task: the first load waits for an idle moment.
    expect(order).toEqual([])
    await vi.runAllTimersAsync()
    await done

    // The page at index 1 rejects, yet index 3 still follows, because the next load is scheduled
    // whether the last one succeeded or not.
    expect(order).toEqual(['/pages/home/home', '/pages/wardrobe/wardrobe', '/pages/my/my'])
  })
})
