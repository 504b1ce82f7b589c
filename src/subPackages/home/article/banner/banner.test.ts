import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reset } from '@standin/db'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { feed } from '@standin/seed/feed'
import { standinRequest } from '@/test-support/standin-transport'
import { setClipboardData } from '@/platform/device'
import { hideLoading, showLoading } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { mountAsPage, settle } from '@/test-support/page-harness'
import Banner from './banner.vue'

// Vitest hoists this above the imports, so the page gets the spy too and a copy never reaches the
// real clipboard.
vi.mock('@/platform/device', () => ({ setClipboardData: vi.fn(async () => {}), openExternalLink: vi.fn() }))

const ROUTE = '/subPackages/home/article/banner/banner'
let page: ReturnType<typeof mountAsPage> | undefined

beforeEach(() => {
  reset()
  clearFaults()
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  setActivePinia(createPinia())
})
afterEach(() => {
  page?.unmount()
  // Cleared so that a test failing before its mount does not unmount the previous page again.
  page = undefined
})

async function open(id: string) {
  page = mountAsPage(Banner, { global: { stubs: { PopupShare: true } } }, { route: ROUTE, query: { id } })
  await settle()
  return page.wrapper
}

describe('banner page', () => {
  it('shows the banner’s article under the masked indicator, with its share buttons', async () => {
    const wrapper = await open('1')
    expect(showLoading).toHaveBeenCalledWith({ mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test=banner-title]').text()).toBe('春季衣橱焕新指南')
    expect(wrapper.find('[data-test=rich-text]').text()).toContain('换季是整理衣橱的好时机')
    expect(wrapper.find('.wd-image').exists()).toBe(true)
    expect(wrapper.find('[data-test=body-share]').exists()).toBe(true)
    expect(wrapper.find('[data-test=body-community]').exists()).toBe(false)
  })

  it('a record without a picture has an opaque bar with its placeholder and no hero', async () => {
    // Edits the seed record in place; `reset()` runs before the next test.
    feed.banners.get(1)!.path = ''
    const wrapper = await open('1')
    expect(wrapper.find('.wd-image').exists()).toBe(false)
    expect(wrapper.find('.nav-bar__placeholder').exists()).toBe(true)
    expect(wrapper.find('[data-test=nav-bar]').attributes('style')).toContain('#FFFFFF')
  })

  it('a failed request takes the mask away, shows the failure in place of a blank body, and the share still uses the page’s id', async () => {
    addFault(parseFault({ path: 'banners/', status: 500 }))
    const wrapper = await open('3')
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.find('[data-test=banner-title]').exists()).toBe(false)
    expect(wrapper.get('[data-test=load-failed]').text()).toContain('加载失败')
    const vm = wrapper.findComponent({ name: 'PopupShare' })
    // The popup is a stub, so the event is emitted by hand. No article was loaded, so the 3 in the
    // link can only come from the query.
    vm.vm.$emit('copy')
    await settle()
    expect(setClipboardData).toHaveBeenCalledWith(
      `${window.location.origin}/h5/#/subPackages/home/article/banner/banner?id=3`,
    )
  })
})
