import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { bulkSeed } from '@standin/seed/bulk'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { mountAsPage } from '@/test-support/page-harness'
import { appBus } from '@/platform/bus'
import { httpRequest } from '@/platform/http'
import type { PageEntry } from '@/platform/stack'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { useFamilyStore } from '@/stores/family'
import { useMatchStore } from '@/stores/match'
import { useUserStore } from '@/stores/user'
import { goBack } from '@/utils/navigate'
import { hapticFeedback } from '@/utils/haptic'
import { getNavBarMetrics } from '@/utils/nav-bar'
import { pageScrollTo } from '@/platform/stack'
import AddItem from './add-item.vue'
import { TAB_LOCK_MS, useAddItem } from './use-add-item'

vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(() => Promise.resolve()), navigateToPath: vi.fn() }))
vi.mock('@/utils/haptic', () => ({ hapticFeedback: vi.fn() }))
vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
}))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!

let wrapper: VueWrapper<any>

async function openPicker(signedIn = true, host?: HTMLElement) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (signedIn) {
    storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
    useUserStore()
    const family = useFamilyStore()
    await family.getFamilyList()
    await family.setCurrentFamily(0)
  }
  sentRequests.length = 0
  const page = mountAsPage(
    AddItem,
    { global: { plugins: [pinia] }, attachTo: host ?? document.body },
    { route: '/subPackages/match/add-item/add-item', shown: true },
  )
  wrapper = page.wrapper
  const entry = page.entry
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return { match: useMatchStore(), entry }
}

const cards = () => wrapper.findAll('.add-item-card')
const marked = () =>
  cards()
    .filter((c) => c.attributes('data-picked') === 'true')
    .map((c) => Number(c.attributes('data-item-id')))

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  appBus.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(httpRequest).mockImplementation(standinRequest)
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('item picker page', () => {
  it('asks the current wardrobe for its tree and shows its types as tabs, categories with items and their counts', async () => {
    await openPicker()
    const family = useFamilyStore().currentFamily!
    expect(sentTo('types/tree').map((r) => r.params)).toEqual([
      { include: 'categories.items', item_count: 1, family_id: family.id },
    ])
    const types = db.types.filter((t) => t.family_id === family.id)
    expect(wrapper.findAll('.add-item-tabs__tab').map((t) => t.text())).toEqual(types.map((t) => t.name))
    const titles = wrapper.findAll('.item-list__title').map((t) => t.text())
    expect(titles.length).toBeGreaterThan(0)
    for (const title of titles) expect(title).toMatch(/^.+（[1-9]\d*）件$/)
    expect(wrapper.findAll('.item-list')).toHaveLength(types.length)
  })

  it('a tap picks a card, a second tap unpicks it; the strip follows and its remove unmarks the card', async () => {
    const { match } = await openPicker()
    expect(wrapper.find('[data-test="picked-strip"]').exists()).toBe(false)
    await cards()[0].find('button').trigger('click')
    await cards()[2].find('button').trigger('click')
    const [first, third] = [cards()[0], cards()[2]].map((c) => Number(c.attributes('data-item-id')))
    expect(marked()).toEqual([first, third])
    expect(match.selectItemIds).toEqual([first, third])
    expect(
      wrapper.findAll('.add-item-select__item').map((i) => Number(i.attributes('data-item-id'))),
    ).toEqual([first, third])
    await cards()[0].find('button').trigger('click')
    expect(marked()).toEqual([third])
    await wrapper.get('.add-item-select__remove').trigger('click')
    expect(marked()).toEqual([])
    expect(wrapper.find('[data-test="picked-strip"]').exists()).toBe(false)
  })

  it('"下一步" goes back first and then hands the picks over; "上一步" keeps them', async () => {
    const order: string[] = []
    vi.mocked(goBack).mockImplementation(async () => {
      order.push('back')
    })
    appBus.on('create-macth:add-item', () => order.push('add-item'))
    const { match } = await openPicker()
    await cards()[1].find('button').trigger('click')
    await wrapper.get('[data-test="picker-back"]').trigger('click')
    expect(order).toEqual(['back'])
    expect(match.selectItemList).toHaveLength(1)
    await wrapper.get('[data-test="picker-next"]').trigger('click')
    await wrapper.get('[data-test="picker-next"]').trigger('click')
    await flushPromises()
    expect(order).toEqual(['back', 'back', 'add-item'])
  })

  it.each([
    ['a failed tree', true],
    ['no current wardrobe', false],
  ])('%s shows no items and the placeholder still goes', async (_, signedIn) => {
    if (signedIn) addFault({ path: '/api/types/tree', status: 500, times: 1 })
    await openPicker(signedIn)
    if (!signedIn) expect(sentTo('types/tree')).toEqual([])
    expect(wrapper.find('[data-test="body-loading"]').exists()).toBe(false)
    expect(cards()).toEqual([])
  })
})

describe('tabs and the scroll spy', () => {
  function spySetup(positions: number[]) {
    setActivePinia(createPinia())
    const scrollTo = vi.fn()
    const picker = useAddItem({ measure: () => positions, scrollTo })
    picker.tree.value = positions.map((_, i) => ({ id: i + 1, name: `t${i}` }))
    picker.measure()
    return { picker, scrollTo }
  }

  it('a page scroll marks the tab of the block it is in', async () => {
    const { picker } = spySetup([0, 500, 1200])
    picker.onPageScroll(700)
    expect(picker.current.value).toBe(1)
    await vi.advanceTimersByTimeAsync(60)
    picker.onPageScroll(1300)
    expect(picker.current.value).toBe(2)
  })

  it('a tab tap scrolls to its block within 100 ms, ticks lightly and keeps the spy quiet for 500 ms', async () => {
    const { picker, scrollTo } = spySetup([0, 500, 1200])
    picker.onTabClick(2)
    expect(picker.current.value).toBe(2)
    expect(scrollTo).toHaveBeenCalledWith(1200, 100)
    expect(hapticFeedback).toHaveBeenCalledWith('light')
    picker.onPageScroll(300)
    expect(picker.current.value).toBe(2)
    await vi.advanceTimersByTimeAsync(TAB_LOCK_MS)
    picker.onPageScroll(300)
    expect(picker.current.value).toBe(0)
  })

  it('a tap on the current tab does nothing', () => {
    const { picker, scrollTo } = spySetup([0, 500])
    picker.onTabClick(0)
    expect(scrollTo).not.toHaveBeenCalled()
    expect(hapticFeedback).not.toHaveBeenCalled()
  })

  it('a tab tap before any measurement measures the blocks first', async () => {
    const positions = ref<number[]>([])
    setActivePinia(createPinia())
    const picker = useAddItem({ measure: () => positions.value, scrollTo: vi.fn() })
    positions.value = [0, 400]
    picker.tree.value = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]
    // No measurement yet: the tap measures before it scrolls.
    picker.onTabClick(1)
    expect(picker.positions.value).toEqual([0, 400])
  })
})

describe('a long wardrobe in the picker', () => {
  const px = (el: Element) => parseFloat((el as HTMLElement).style.height) || 0
  let scroller: HTMLElement

  beforeEach(() => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    // The page's scroller, as the shell gives it.
    scroller = document.createElement('div')
    scroller.className = 'vq-page__scroll'
    document.body.append(scroller)
    // happy-dom lays nothing out: each type block stands below the bar and the blocks before it,
    // as tall as its own box says.
    const { placeholderHeight } = getNavBarMetrics(210)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('item-list')) return new DOMRect(0, 0, 0, 0)
      let top = placeholderHeight.value - scroller.scrollTop
      for (let el = this.previousElementSibling; el; el = el.previousElementSibling) top += px(el)
      return new DOMRect(0, top, 390, px(this))
    })
  })

  const blocks = () => wrapper.findAll('.item-list')
  const drawnIn = (block: number) => blocks()[block].findAll('.add-item-card').length
  const activeTab = () => wrapper.findAll('.add-item-tabs__tab').findIndex((t) => t.classes('is-active'))
  async function scrollPage(top: number, entry: PageEntry) {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    entry.fire('pageScroll', { scrollTop: top })
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
  }

  it('draws only the rows near the viewport, later ones once scrolled, and its tabs still land on their blocks', async () => {
    bulkSeed(db, { items: 1000 })
    const { entry } = await openPicker(true, scroller)
    const tops = blocks().map((_, n) => Math.round(blocks().slice(0, n).reduce((sum, b) => sum + px(b.element), 0)))
    expect(blocks().length).toBeGreaterThan(2)
    expect(tops[2]).toBeGreaterThan(3000)

    // Of 1000 cards a few screens' worth are drawn, all in the first block, keyed by item.
    const first = cards().map((c) => Number(c.attributes('data-item-id')))
    expect(first.length).toBeGreaterThan(16)
    expect(first.length).toBeLessThan(150)
    expect(drawnIn(0)).toBe(first.length)
    expect(new Set(first).size).toBe(first.length)

    // The tab of the third type scrolls to its block's top, where its rows are drawn.
    await wrapper.findAll('.add-item-tabs__tab')[2].trigger('click')
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: tops[2], duration: 100 })
    await scrollPage(tops[2], entry)
    expect(activeTab()).toBe(2)
    expect(drawnIn(0)).toBe(0)
    expect(drawnIn(2)).toBeGreaterThan(16)
    expect(blocks()[2].find('.item-list__title').text()).toMatch(/（[1-9]\d*）件$/)

    // Once the tap's quiet time is over, the spy follows the page back into the second block.
    await vi.advanceTimersByTimeAsync(TAB_LOCK_MS)
    await scrollPage(tops[1] + 10, entry)
    expect(activeTab()).toBe(1)
    expect(drawnIn(1)).toBeGreaterThan(0)

    // A card drawn late picks like any other.
    const card = blocks()[1].find('.add-item-card')
    await card.find('button').trigger('click')
    expect(useMatchStore().selectItemIds).toEqual([Number(card.attributes('data-item-id'))])
  })
})
