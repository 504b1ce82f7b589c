import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { reset } from '@standin/db'
import { clearFaults } from '@standin/faults'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { appBus } from '@/platform/bus'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { useConfigStore } from '@/stores/config'
import { useUserStore } from '@/stores/user'
import { navigateToPath } from '@/utils/navigate'
import { mountAsPage, settle } from '@/test-support/page-harness'
import Home from './home.vue'

vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  appBus.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  page = undefined
})

const open = () => {
  page = mountAsPage(
    Home,
    { global: { stubs: { VanSwipe: true, VanSwipeItem: true } } },
    { route: '/pages/home/home' },
  )
  return page.wrapper
}
const hold = () => new Promise((r) => setTimeout(r, 550))

describe('home page', () => {
  it('shows the loading view, then the modules of the seeded feed', async () => {
    const wrapper = open()
    await nextTick()
    expect(wrapper.find('[data-test=body-loading]').exists()).toBe(true)
    await settle()
    await hold()
    for (const name of [
      'module-banner',
      'module-new',
      'module-article',
      'module-magazine',
      'module-classroom',
    ])
      expect(wrapper.find(`[data-test=${name}]`).exists()).toBe(true)
    expect(wrapper.findAll('[data-test=article-li]')).toHaveLength(5)
    expect(wrapper.find('[data-test=module-article-footer]').text()).toBe('剩余2篇')
    expect(wrapper.findAll('[data-test=classroom-li]')).toHaveLength(6)
  })

  it('opens the article list of a strip entry; the first entry lists everything as "全部"', async () => {
    const wrapper = open()
    await settle()
    const entries = wrapper.findAll('.page-tab__entry')
    await entries[0].trigger('click')
    await entries[2].trigger('click')
    const params = vi
      .mocked(navigateToPath)
      .mock.calls.map(([path]) => JSON.parse(new URLSearchParams(path.split('?')[1]).get('params')!))
    expect(params).toEqual([
      { mark: '', title: '全部' },
      { mark: 'color', title: '色彩搭配' },
    ])
  })

  it('loads everything again when the network comes back', async () => {
    open()
    await settle()
    expect(sentTo('banners/index')).toHaveLength(1)
    useConfigStore().isConnected = true
    await settle()
    expect(sentTo('banners/index')).toHaveLength(2)
    expect(sentTo('articles/index')).toHaveLength(8)
  })

  it('without network or caches shows the bar with an empty strip and no modules', async () => {
    vi.mocked(httpRequest).mockRejectedValue({ kind: 'unreachable' })
    const wrapper = open()
    await settle()
    await hold()
    expect(wrapper.findAll('.page-tab__entry')).toHaveLength(0)
    expect(wrapper.find('[data-test=module-banner]').exists()).toBe(false)
    expect(wrapper.find('[data-test=module-new]').exists()).toBe(false)
  })

  it('without network but with caches shows the cached modules and no banners', async () => {
    vi.mocked(httpRequest).mockRejectedValue({ kind: 'unreachable' })
    storage.set('home-tabList', [{ id: 0, name: '全部', mark: '', icon_path: '' }])
    storage.set('home-hotList', [{ id: 1, title: '缓存的专题' }])
    storage.set('home-classroomLit', [{ id: 2, title: '缓存的课程' }])
    const wrapper = open()
    await settle()
    await hold()
    expect(wrapper.find('[data-test=module-article]').text()).toContain('缓存的专题')
    expect(wrapper.find('[data-test=module-classroom]').text()).toContain('缓存的课程')
    expect(wrapper.find('[data-test=module-banner]').exists()).toBe(false)
  })

  it("a sign-in while the page is open reads the lists again: the cards show the account's hearts", async () => {
    const wrapper = open()
    await settle()
    await hold()
    const hearts = () =>
      wrapper.findAll('[data-test=classroom-li-collect]').map((b) => b.attributes('aria-pressed'))
    expect(hearts()).not.toContain('true')
    // The demo account has collected one lesson.
    await useUserStore().accountLogin({ phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })
    await settle()
    expect(hearts()).toContain('true')
  })
})
