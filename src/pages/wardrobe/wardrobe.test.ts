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
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { reLaunch, type PageEntry } from '@/platform/stack'
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import { storage } from '@/platform/storage'
import { useFamilyStore } from '@/stores/family'
import { useUserStore } from '@/stores/user'
import Wardrobe from './wardrobe.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
}))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const wardrobes = () => db.families.filter((f) => f.user_id === demo().id)

let wrapper: VueWrapper<any>
let entry: PageEntry

/** The tab page as the stack makes it: mounted in its page, loaded, then shown. */
async function openTab(signedIn = true) {
  if (signedIn) storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
  const pinia = createPinia()
  setActivePinia(pinia)
  // The user store installs its token in the request layer.
  const user = useUserStore()
  const family = useFamilyStore()
  if (signedIn) {
    // As launched: the account's record read, which loads the wardrobes.
    await user.getUserInfo()
    await vi.waitFor(() => expect(family.currentFamily).not.toBeNull())
  }
  sentRequests.length = 0
  ;({ wrapper, entry } = mountAsPage(Wardrobe, { global: { plugins: [pinia] } }, { route: '/pages/wardrobe/wardrobe', shown: true }))
  await flushPromises()
  return family
}

const items = () => wrapper.findAll('.wardrobe-category__item')
const tab = () => wrapper.get('[data-test=wardrobe]').attributes('data-tab')
const familyPicker = () => wrapper.findComponent({ name: 'wardrobe-family' })
const treeRequests = () => sentTo('types/tree').map((r) => r.params?.family_id)

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  appBus.clear()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  // A tall screen: the whole seeded tree lies near the viewport, so every item is drawn.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(3000)
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('wardrobe tab page', () => {
  it('signed in without the record (its read failed), a show reads it and the wardrobe loads', async () => {
    storage.set(TOKEN_STORAGE_KEY, issueToken(demo()))
    await openTab(false)
    await vi.waitFor(() => expect(treeRequests()).toContain(wardrobes()[0].id))
    expect(sentTo('users/me')).toHaveLength(1)
    await vi.waitFor(() => expect(items()).toHaveLength(15))
  })

  it('loads the tree at page load and again on every later show', async () => {
    await openTab()
    expect(treeRequests()).toEqual([wardrobes()[0].id])
    await vi.waitFor(() => expect(items()).toHaveLength(15))
    expect(tab()).toBe('1')
    entry.fire('hide')
    entry.fire('show')
    await flushPromises()
    expect(treeRequests()).toHaveLength(2)
  })

  it('a switch to a wardrobe without types shows the grid, under the masked "衣橱切换中"', async () => {
    await openTab()
    await vi.waitFor(() => expect(items()).toHaveLength(15))
    db.types.remove((t) => t.family_id === wardrobes()[1].id)
    familyPicker().vm.$emit('update:modelValue', 1)
    expect(showLoading).toHaveBeenCalledWith({ title: '衣橱切换中', mask: true })
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(treeRequests().at(-1)).toBe(wardrobes()[1].id)
    expect(tab()).toBe('0')
    expect(familyPicker().props('modelValue')).toBe(1)
  })

  it('a refused switch keeps the tree and shows the wardrobe that is really current', async () => {
    const family = await openTab()
    await vi.waitFor(() => expect(items()).toHaveLength(15))
    addFault({ path: '/api/families/switch', status: 500, times: 1 })
    familyPicker().vm.$emit('update:modelValue', 1)
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    await flushPromises()
    expect(family.currentFamily?.name).toBe('我的衣橱')
    expect(familyPicker().props('modelValue')).toBe(0)
    expect(treeRequests()).toEqual([wardrobes()[0].id])
    expect(items()).toHaveLength(15)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toContain('切换衣橱失败')
  })

  it('follows a switch made elsewhere, with a fresh filter for that wardrobe', async () => {
    const family = await openTab()
    await family.setCurrentFamily(1)
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    expect(familyPicker().props('modelValue')).toBe(1)
    expect(sentTo('types/tree').at(-1)?.params).toMatchObject({ family_id: wardrobes()[1].id })
    await vi.waitFor(() => expect(items()).toHaveLength(2))
    // The store's own switch is not sent a second time.
    expect(sentTo('families/switch')).toHaveLength(1)
  })

  it('a show, a save and a switch overlapping: the latest request decides what shows', async () => {
    await openTab()
    await vi.waitFor(() => expect(items()).toHaveLength(15))
    // The show's load of the first wardrobe is slow; the switch to the second follows it.
    addFault({ path: '/api/types/tree', delayMs: 80, times: 1 })
    entry.fire('hide')
    entry.fire('show')
    familyPicker().vm.$emit('update:modelValue', 1)
    await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled())
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(treeRequests()).toEqual([wardrobes()[0].id, wardrobes()[0].id, wardrobes()[1].id])
    expect(items()).toHaveLength(2)
  })

  it('"+" opens the add sheet when signed in', async () => {
    await openTab()
    await wrapper.get('[data-test=wardrobe-add]').trigger('click')
    expect(wrapper.findComponent({ name: 'popup-add-item' }).props('modelValue')).toBe(true)
  })

  it('signed out: "衣橱" in the bar, no tabs, nothing asked, and "+" signs out to the sign-in', async () => {
    await openTab(false)
    expect(wrapper.find('.wardrobe-nav-bar__text').text()).toBe('衣橱')
    expect(wrapper.findAll('.wadrobe-tabs__tab')).toHaveLength(0)
    expect(treeRequests()).toEqual([])
    expect(tab()).toBe('0')
    await wrapper.get('[data-test=wardrobe-add]').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith('/pages/my/my')
    expect(wrapper.findComponent({ name: 'popup-add-item' }).props('modelValue')).toBe(false)
  })

  it('shows the check mark after an item was deleted on item detail', async () => {
    await openTab()
    appBus.emit('remove-items-success')
    await flushPromises()
    const mark = () => document.querySelector('[data-test=remove-success]')
    expect(mark()?.classList.contains('popup-remove-success--shown')).toBe(true)
  })
})
