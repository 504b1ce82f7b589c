import { describe, it, expect, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ItemMatch from './item-match/item-match.vue'
import UseDate from './use-date/use-date.vue'

const api = vi.hoisted(() => ({
  fetchOutfitList: vi.fn(),
  fetchItemWornDates: vi.fn(),
  navigateToPath: vi.fn(),
}))
vi.mock('@/api/coordinates', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/coordinates')>()),
  fetchOutfitList: api.fetchOutfitList,
}))
vi.mock('@/api/items', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/items')>()),
  fetchItemWornDates: api.fetchItemWornDates,
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: api.navigateToPath }))

const outfits = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, path: `/files/o${i + 1}.svg` }))

describe('item-match', () => {
  it('asks for the outfits of the item, shows their count and opens one on a tap', async () => {
    api.fetchOutfitList.mockResolvedValueOnce(outfits(20))
    const panel = mount(ItemMatch, { props: { id: 7 } })
    await flushPromises()
    expect(api.fetchOutfitList).toHaveBeenCalledWith({ item_id: 7, pageSize: 20 })
    expect(panel.text()).toContain('相关搭配')
    expect(panel.text()).toContain('20套')
    await panel.findAll('.item-match__card')[2].trigger('click')
    expect(api.navigateToPath).toHaveBeenCalledWith('/subPackages/match/match-detail/match-detail?id=3')
  })

  it('shows nothing while empty; a failed refresh leaves the strip as it was', async () => {
    api.fetchOutfitList.mockResolvedValueOnce([])
    const panel = mount(ItemMatch, { props: { id: 7 } })
    await flushPromises()
    expect(panel.find('[data-test="item-match"]').exists()).toBe(false)
    api.fetchOutfitList.mockResolvedValueOnce(outfits(2))
    await (panel.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(panel.text()).toContain('2套')
    api.fetchOutfitList.mockRejectedValueOnce(undefined)
    await (panel.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(panel.text()).toContain('2套')
  })
})

describe('use-date', () => {
  it('shows one card per worn day with year, day and month, and their count', async () => {
    api.fetchItemWornDates.mockResolvedValueOnce(['2024-03-07', '2024-05-20'])
    const panel = mount(UseDate, { props: { id: 9 } })
    await flushPromises()
    expect(api.fetchItemWornDates).toHaveBeenCalledWith({ item_id: 9 })
    expect(panel.text()).toContain('使用日期')
    expect(panel.text()).toContain('2天')
    expect(
      panel
        .findAll('.use-date__card')[0]
        .findAll('span')
        .map((s) => s.text()),
    ).toEqual(['2024', '7', '3月'])
  })

  it('a failed refresh keeps the last cards; an empty answer hides the panel', async () => {
    api.fetchItemWornDates.mockResolvedValueOnce(['2024-03-07'])
    const panel = mount(UseDate, { props: { id: 9 } })
    await flushPromises()
    api.fetchItemWornDates.mockRejectedValueOnce({ code: 500, message: 'x' })
    await (panel.vm as unknown as { refresh(): Promise<void> }).refresh()
    expect(panel.text()).toContain('1天')
    api.fetchItemWornDates.mockResolvedValueOnce([])
    await (panel.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(panel.find('[data-test="use-date"]').exists()).toBe(false)
  })
})
