/*
 * Mounts the location panel over a test service and checks its search, recent cities, letter
 * groups, choice and save. Storage, the request log and the stores start afresh for each test, so
 * a test that needs recent cities stores them under historyCity before it opens the panel. A
 * choice is a tap on a city button; a save then asks areas/detail for the position, and the tests
 * follow the outcome in the sent requests, the emitted events and the stored history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reset } from '@standin/db'
import { addFault, clearFaults } from '@standin/faults'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { useUserStore } from '@/stores/user'
import { settle, storeDemoToken } from '@/test-support/page-harness'
import LocationPanel from './location-panel.vue'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Renders both slots in a plain div, so the header buttons and the body can be found through the
 * wrapper.
 */
const PanelStub = defineComponent({
  name: 'FloatingPanel',
  setup(_p, { slots }) {
    return () => h('div', [slots.header?.(), slots.default?.()])
  },
})

const HZ = { name: '杭州市', code: '330100', province: '浙江省' }
const SH = { name: '上海市', code: '310100', province: '上海市' }
const BJ = { name: '北京市', code: '110100', province: '北京市' }

let wrapper: VueWrapper

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  // The array is shared with the transport module, so it is emptied in place; an import cannot be
  // reassigned.
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // A store used outside a component needs an active Pinia, so this comes before useUserStore().
  setActivePinia(createPinia())
  storeDemoToken()
  useUserStore()
})
afterEach(() => wrapper?.unmount())

function open() {
  wrapper = mount(LocationPanel, { global: { stubs: { FloatingPanel: PanelStub } } })
}

async function search(text: string) {
  await wrapper.find('[data-test=city-search]').setValue(text)
  await wrapper.find('form').trigger('submit')
}
const names = (box: string) => wrapper.findAll(`[data-test=${box}] button`).map((b) => b.text())
const save = () => wrapper.find('[data-test=sheet-header-right]').trigger('click')
/**
 * A button without data-code answers with its text, so the result tells entries of the grouped
 * list (codes) from results and recent cities (names).
 */
const chosenCodes = () =>
  wrapper.findAll('[aria-pressed=true]').map((b) => b.attributes('data-code') ?? b.text())

describe('location-panel', () => {
  it('shows no results box until a search is confirmed; typing alone searches nothing', async () => {
    open()
    expect(wrapper.find('[data-test=search-results]').exists()).toBe(false)
    await wrapper.find('[data-test=city-search]').setValue('州')
    expect(wrapper.find('[data-test=search-results]').exists()).toBe(false)
    await wrapper.find('form').trigger('submit')
    expect(names('search-results')).toContain('杭州市')
    // every() also passes on an empty list; the check above rules that out.
    expect(names('search-results').every((n) => n.includes('州'))).toBe(true)
  })

  it('a text no city contains shows the results box empty', async () => {
    open()
    await search('纽约')
    expect(wrapper.find('[data-test=search-results]').text()).toBe('搜索结果')
    expect(names('search-results')).toEqual([])
  })

  it('lists the stored recent cities, and nothing when the key holds nothing', async () => {
    open()
    expect(names('history-cities')).toEqual([])
    // The variable holds one panel, and afterEach unmounts only the last, so the first goes before
    // the second opens.
    wrapper.unmount()
    storage.set('historyCity', [SH, BJ])
    open()
    expect(names('history-cities')).toEqual(['上海市', '北京市'])
  })

  it('groups the other cities under their letters', () => {
    open()
    // 重 and 厦 each have two readings; the city names need "chong" and "xia", not "zhong" and
    // "sha".
    const c = wrapper.find('#group-C')
    expect(c.find('.location-panel__letter').text()).toBe('C')
    expect(c.text()).toContain('重庆市')
    expect(wrapper.find('#group-X').text()).toContain('厦门市')
  })

  it('marks every listed entry of the chosen city', async () => {
    storage.set('historyCity', [HZ])
    open()
    await search('杭州')
    await wrapper.findAll('[data-test=search-results] button')[0]!.trigger('click')
    // One result, one recent city and the entry in the grouped list, the last seen by its code.
    expect(chosenCodes()).toEqual(['杭州市', '杭州市', '330100'])
  })

  it('saves the chosen city with its position and puts it first in the history', async () => {
    storage.set('historyCity', [SH, HZ, BJ])
    open()
    await search('杭州')
    await wrapper.findAll('[data-test=search-results] button')[0]!.trigger('click')
    await save()
    await settle()
    expect(sentTo('areas/detail').map((r) => r.params)).toEqual([{ mergename: '浙江省,杭州市' }])
    expect(wrapper.emitted('save')).toEqual([[{ ...HZ, longitude: 120.1551, latitude: 30.2741 }]])
    // 杭州市 moves from second place to the front instead of repeating, so 北京市 still fits in the
    // three; the position is not stored.
    expect(storage.get('historyCity')).toEqual([HZ, SH, BJ])
  })

  it('a double tap on save asks once and answers once', async () => {
    open()
    await wrapper.find('[data-code="110100"]').trigger('click')
    await save()
    // No settle between the taps, so the second comes before the test has waited for the first
    // one's answer.
    await save()
    await settle()
    expect(sentTo('areas/detail')).toHaveLength(1)
    expect(wrapper.emitted('save')).toHaveLength(1)
  })

  it('a save with no city chosen asks for ",", keeps the history and the sheet', async () => {
    storage.set('historyCity', [SH])
    open()
    await save()
    await settle()
    // Province and name are both empty, which leaves only the comma between them.
    expect(sentTo('areas/detail').map((r) => r.params)).toEqual([{ mergename: ',' }])
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(storage.get('historyCity')).toEqual([SH])
  })

  it('a failed position request keeps the sheet open and the history as it was; a retry saves', async () => {
    open()
    await wrapper.find('[data-code="330100"]').trigger('click')
    // The fault serves one request, so the second save gets through without clearing it.
    addFault({ path: '/api/areas/detail', status: 500, times: 1 })
    await save()
    await settle()
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(storage.get('historyCity')).toBeUndefined()
    await save()
    await settle()
    expect(wrapper.emitted('save')).toHaveLength(1)
    expect(storage.get('historyCity')).toEqual([HZ])
  })

  it('the back arrow returns without asking anything', async () => {
    open()
    await wrapper.find('[data-test=sheet-header-left]').trigger('click')
    expect(wrapper.emitted('return')).toHaveLength(1)
    // Counts requests since the test began, so opening the panel must send none either.
    expect(sentRequests).toHaveLength(0)
  })
})
