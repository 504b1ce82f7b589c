import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { mountAsPage } from '@/test-support/page-harness'
import { appBus } from '@/platform/bus'
import { httpRequest } from '@/platform/http'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { useFamilyStore } from '@/stores/family'
import { useMatchStore } from '@/stores/match'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import Match from './match.vue'
import MatchTabs from './components/match-tabs/match-tabs.vue'
import FilterTabs from '@/shared/match/components/filter-tabs/filter-tabs.vue'
import { BUSY_HOLD_MS } from './use-match-lists'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()), goBack: vi.fn() }))
vi.mock('@/utils/haptic', () => ({ hapticFeedback: vi.fn() }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
let wrapper: VueWrapper<any>

async function openTab() {
  storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore()
  const family = useFamilyStore()
  await family.getFamilyList()
  await vi.waitFor(() => expect(family.currentFamily).not.toBeNull())
  sentRequests.length = 0
  wrapper = mountAsPage(Match, { global: { plugins: [pinia] } }, { route: '/pages/match/match', shown: true }).wrapper
  await flushPromises()
}

/** Past the busy time after the last fetch. */
async function idle() {
  await vi.advanceTimersByTimeAsync(BUSY_HOLD_MS)
  await flushPromises()
}

const cards = () => wrapper.findAll('[data-test=match-card]')
const cells = () => wrapper.findAll('[data-outfit-id]')

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  appBus.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(navigateToPath).mockClear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('outfit tab', () => {
  it('shows the scene groups with outfits, stacked when they hold more than one', async () => {
    await openTab()
    await idle()
    expect(sentTo('coordinates/group')[0].params).toMatchObject({ type: 0 })
    const texts = cards().map((c) => c.text())
    // "日常" holds two outfits; scenes without outfits are not shown.
    expect(texts).toEqual(['日常-2', '通勤-1', '约会-1', '旅行-1'])
    expect(cards().map((c) => c.classes('match-card--stacked'))).toEqual([true, false, false, false])
    await cards()[0].trigger('click')
    const url = vi.mocked(navigateToPath).mock.calls[0][0]
    expect(url.startsWith('/subPackages/match/list/list?params=')).toBe(true)
  })

  it('"全部" shows every outfit in the grid; zooming out makes the tab compact', async () => {
    await openTab()
    await idle()
    await wrapper.get('.match-tabs__tab[data-value="0"]').trigger('click')
    await flushPromises()
    expect(cells()).toHaveLength(5)
    await cells()[0].trigger('click')
    expect(vi.mocked(navigateToPath).mock.calls.at(-1)![0]).toMatch(
      /^\/subPackages\/match\/match-detail\/match-detail\?id=\d+$/,
    )
    wrapper.findComponent({ name: 'ResponsiveGrid' }).vm.$emit('column-change', 5)
    await flushPromises()
    expect(wrapper.find('[data-test=filter-tabs]').exists()).toBe(true)
    expect(wrapper.find('[data-test=match-add]').exists()).toBe(false)
    expect(wrapper.find('[data-test=tab-bar]').exists()).toBe(false)
    await idle()
    await wrapper.get('.filter-tabs__tab[data-id="0"]').trigger('click')
    await flushPromises()
    expect(sentTo('coordinates/index').at(-1)!.params).toMatchObject({ field: 0 })
    wrapper.findComponent({ name: 'ResponsiveGrid' }).vm.$emit('column-change', 3)
    await flushPromises()
    expect(wrapper.find('[data-test=match-tabs]').exists()).toBe(true)
  })

  it('the filter sheet leaves out the status group, writes choices at once and fetches on save', async () => {
    await openTab()
    await idle()
    await wrapper.get('[data-test=match-filter]').trigger('click')
    await flushPromises()
    const fields = [...document.querySelectorAll('[data-field]')].map((s) => s.getAttribute('data-field'))
    expect(fields).toEqual(['coordinate_sence_id', 'season_ids', 'color_ids', 'coordinate_tag_ids'])
    const color = document.querySelector<HTMLElement>('[data-field=color_ids] button')!
    color.click()
    await flushPromises()
    expect(color.getAttribute('aria-pressed')).toBe('true')
    document.querySelector<HTMLElement>('[data-test=outfit-filter-save]')!.click()
    await flushPromises()
    expect(sentTo('coordinates/index').at(-1)!.params).toMatchObject({ color_ids: color.dataset.id })
    // The group tab stays shown.
    expect(wrapper.get('[data-test=match]').attributes('data-tab')).toBe('1')
  })

  it('"+" starts a new outfit; a removal shows the check mark', async () => {
    await openTab()
    const entrance = vi.spyOn(useMatchStore(), 'addMacthEntrance').mockResolvedValue()
    await wrapper.get('[data-test=match-add]').trigger('click')
    expect(entrance).toHaveBeenCalled()
    appBus.emit('remove-match-success')
    await flushPromises()
    expect(document.querySelector('[data-test=remove-success]')!.classList).toContain(
      'popup-remove-success--shown',
    )
  })
})

describe('tab rows', () => {
  it('match-tabs emits "onClick" before "update:modelValue"; filter-tabs the other way round', async () => {
    const a = mount(MatchTabs, { props: { modelValue: 1, list: [{ label: '全部', value: 0 }] } })
    await a.get('.match-tabs__tab').trigger('click')
    expect(Object.keys(a.emitted())).toEqual(expect.arrayContaining(['onClick', 'update:modelValue']))
    const order = (w: VueWrapper<any>) =>
      Object.entries(w.emitted())
        .filter(([k]) => k === 'onClick' || k === 'update:modelValue')
        .map(([k]) => k)
    expect(order(a)).toEqual(['onClick', 'update:modelValue'])
    const b = mount(FilterTabs, { props: { modelValue: 1, list: [{ name: '最爱穿', id: 0 }] } })
    await b.get('.filter-tabs__tab').trigger('click')
    expect(order(b)).toEqual(['update:modelValue', 'onClick'])
    expect(b.emitted('onClick')![0]).toEqual([0])
  })
})
