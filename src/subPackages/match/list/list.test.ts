import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { mountAsPage } from '@/test-support/page-harness'
import { appBus } from '@/platform/bus'
import { httpRequest } from '@/platform/http'
import { parseQuery } from '@/platform/routes'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import { listPageUrl } from '@/shared/match/outfit-lists'
import type { OutfitListParams } from '@/types/outfit'
import List from './list.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(() => Promise.resolve()), goBack: vi.fn() }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
let wrapper: VueWrapper<any>

async function openList(params: OutfitListParams) {
  storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore()
  const family = useFamilyStore()
  await family.getFamilyList()
  await vi.waitFor(() => expect(family.currentFamily).not.toBeNull())
  sentRequests.length = 0
  wrapper = mountAsPage(
    List,
    { global: { plugins: [pinia] } },
    { route: '/subPackages/match/list/list', query: parseQuery(listPageUrl(params)), shown: true },
  ).wrapper
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.findAll('[data-outfit-id]').length).toBeGreaterThan(0))
}

const cells = () => wrapper.findAll('[data-outfit-id]')
const lastUrl = () => vi.mocked(navigateToPath).mock.calls.at(-1)![0]

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  appBus.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(navigateToPath).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('group list page', () => {
  it('a season group: one season id as a number, detail without source', async () => {
    await openList({ title: '冬', season_ids: 4, num: 2 })
    expect(sentTo('coordinates/index')[0].params).toMatchObject({ season_ids: 4, field: 1 })
    expect(sentTo('coordinates/index')[0].params).not.toHaveProperty('coordinate_sence_id')
    expect(wrapper.get('[data-test=list-title]').text()).toBe('冬-2')
    await cells()[0].trigger('click')
    expect(lastUrl()).toMatch(/match-detail\?id=\d+&source=$/)
  })

  it('a scene named with "&": the group is read whole and the detail gets its source', async () => {
    const main = db.families.rows[0]
    const scene = db.coordinateSences.find((s) => s.family_id === main.id && s.name === '日常')!
    scene.name = 'A&B'
    await openList({ title: 'A&B', coordinate_sence_id: scene.id, num: 2 })
    expect(wrapper.get('[data-test=list-title]').text()).toBe('A&B-2')
    expect(cells()).toHaveLength(2)
    await cells()[0].trigger('click')
    expect(lastUrl()).toContain(`source=${encodeURIComponent(`coordinate_sence_id-${scene.id}`)}`)
  })

  it('sorts on a tab tap, and drops an outfit deleted on its detail', async () => {
    await openList({ title: '冬', season_ids: 4, num: 2 })
    await wrapper.get('.filter-tabs__tab[data-id="0"]').trigger('click')
    await flushPromises()
    expect(sentTo('coordinates/index').at(-1)!.params).toMatchObject({ field: 0 })
    const gone = Number(cells()[0].attributes('data-outfit-id'))
    db.coordinates.get(gone)!.deleted_at = '2025-01-01 00:00:00'
    appBus.emit('remove-match-success')
    await vi.waitFor(() => expect(cells()).toHaveLength(1))
    // The title keeps the count the card had.
    expect(wrapper.get('[data-test=list-title]').text()).toBe('冬-2')
  })

  it('a reload after a detail save that answers late never replaces the answer of a sort tapped after it', async () => {
    await openList({ title: '冬', season_ids: 4, num: 2 })
    addFault({ path: '/api/coordinates/index', delayMs: 150, times: 1 })
    appBus.emit('match-detail:refresh')
    await wrapper.get('.filter-tabs__tab[data-id="0"]').trigger('click')
    await vi.waitFor(() => expect(sentTo('coordinates/index')).toHaveLength(3))
    await flushPromises()
    const tapped = cells().map((c) => c.attributes('data-outfit-id'))
    // The late reload is answered after this change, so its answer differs from the tap's.
    db.coordinates.get(Number(tapped[0]))!.deleted_at = '2025-01-01 00:00:00'
    await new Promise((r) => setTimeout(r, 200))
    await flushPromises()
    expect(cells().map((c) => c.attributes('data-outfit-id'))).toEqual(tapped)
  })
})
