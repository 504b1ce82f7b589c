import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { useFamilyStore } from '@/stores/family'
import { useRefreshStore } from '@/stores/refresh'
import { useUserStore } from '@/stores/user'
import { mountAsPage, settle, storeDemoToken } from '@/test-support/page-harness'
import WishList from './wish-list.vue'

vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(async () => {}), navigateToPath: vi.fn(async () => {}) }))

let page: ReturnType<typeof mountAsPage> | undefined

// The token goes in before the family list is requested, and makeWishes needs the family that this
// loads. The request log is emptied last, so tests count only what the page itself sends.
beforeEach(async () => {
  reset()
  clearFaults()
  storage.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
  await useFamilyStore().getFamilyList()
  await settle()
  sentRequests.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  page?.unmount()
  page = undefined
})

/**
 * Marks are never taken back, so calling with 3 and then 5 leaves five wishes, not eight.
 */
function makeWishes(n: number) {
  const id = useFamilyStore().currentFamily!.id
  for (const item of db.items.filter((i) => i.family_id === id).slice(0, n)) item.is_wish = 1
}

async function open() {
  page = mountAsPage(WishList, {}, { route: '/subPackages/my/wish-list/wish-list' })
  // Shown as the top page would be.
  page.entry.show()
  await settle()
  // A real wait: with setTimeout faked beforehand, this would hang.
  await new Promise((r) => setTimeout(r, 520))
  await settle()
  return page.wrapper
}

describe('wish-list page', () => {
  it('shows only the add tile without wishes, which opens its own add-item sheet', async () => {
    const w = await open()
    expect(w.find('[data-test=wish-list-add]').exists()).toBe(true)
    expect(w.findAll('[data-test=wish-item]')).toHaveLength(0)
    await w.find('[data-test=wish-list-add]').trigger('click')
    await settle()
    expect(document.querySelector('[data-test=popup-add-item]')).not.toBeNull()
  })

  it('pages the wishes twenty at a time and reloads from page 1 on show and on refreshWish', async () => {
    makeWishes(3)
    const w = await open()
    expect(w.findAll('[data-test=wish-item]')).toHaveLength(3)
    expect(sentTo('items/index').at(-1)!.params).toMatchObject({
      is_wish: 1,
      page: 1,
      pageSize: 20,
      include: 'brand,category,type',
    })
    makeWishes(5)
    // Changing the database alone does not reach the page; this trigger is what makes it read
    // again.
    useRefreshStore().triggerWish()
    await settle()
    expect(w.findAll('[data-test=wish-item]')).toHaveLength(5)
    page!.entry.hide()
    page!.entry.show()
    await settle()
    expect(sentTo('items/index').every((r) => (r.params as { page: number }).page === 1)).toBe(true)
  })

  it('keeps its rows apart and its height while the page is hidden', async () => {
    // The layout is ours here: rows 300 tall while shown, 0 while the page is hidden, and
    // the resize observer reports what we deliver.
    let shown = true
    // Shared by all the fake observers, so a delivery hands each callback every observed element.
    const observed = new Set<Element>()
    class FakeResizeObserver {
      constructor(private readonly cb: ResizeObserverCallback) {
        observers.push(this)
      }
      observe(el: Element) {
        observed.add(el)
      }
      unobserve(el: Element) {
        observed.delete(el)
      }
      disconnect() {}
      deliver(blockSize: number) {
        const entries = [...observed].map((target) => ({ target, borderBoxSize: [{ blockSize, inlineSize: blockSize }] }))
        this.cb(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
      }
    }
    const observers: FakeResizeObserver[] = []
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const view = document.defaultView as unknown as { ResizeObserver: unknown }
    const kept = view.ResizeObserver
    // Set on the document's window as well as the global, so code reaching the observer by either
    // way gets the fake.
    view.ResizeObserver = FakeResizeObserver
    const height = vi
      .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return shown && this.classList.contains('wish-list__row') ? 300 : 0
      })
    // Takes the first number of the inline transform: translateY(300px) gives 300.
    const tops = () =>
      [...document.querySelectorAll<HTMLElement>('.wish-list__row')].map((row) => Number(/-?[\d.]+/.exec(row.style.transform)![0]))
    const listHeight = () => document.querySelector<HTMLElement>('[data-test=wish-list]')!.style.height
    try {
      makeWishes(3)
      await open()
      expect(tops()).toEqual([0, 300])
      expect(listHeight()).toBe('600px')

      // hidden under another page: the rows report 0 tall, and a refresh adds a row
      page!.entry.hide()
      shown = false
      // If these zeros replaced the measured 300, the second row's top would fall to 0 and the
      // rows would overlap.
      for (const o of observers) o.deliver(0)
      makeWishes(5)
      useRefreshStore().triggerWish()
      await settle()
      expect(tops()[0]).toBe(0)
      expect(tops()[1]).toBe(300)
      expect(tops()[2]).toBeGreaterThan(300)
      // The third row was never measured while shown, so the total need only exceed the earlier 2
      // × 300.
      expect(parseFloat(listHeight())).toBeGreaterThan(600)
    } finally {
      height.mockRestore()
      view.ResizeObserver = kept
      // Comes last because, if window and global are one object, the kept value is itself the fake
      // and only this restores the original.
      vi.unstubAllGlobals()
    }
  })
})
