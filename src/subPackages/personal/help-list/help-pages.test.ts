import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { addFault } from '@standin/faults'
import { navigateTo } from '@/platform/stack'
import { sentRequests, sentTo } from '@/test-support/standin-transport'
import { LOADING_HOLD_MS } from '@/hooks/use-body-loading'
import { useListStore } from '@/stores/list'
import { mountAsPage } from '@/test-support/page-harness'
import { freshStandin, signedIn } from '@/test-support/standin-session'
import type { HelpArticle } from '../content-records'
import HelpList from './help-list.vue'
import HelpDetail from '../help-detail/help-detail.vue'

vi.mock('@/platform/stack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/stack')>()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const LIST = '/subPackages/personal/help-list/help-list'
const DETAIL = '/subPackages/personal/help-detail/help-detail'

beforeEach(async () => {
  freshStandin()
  await signedIn()
  sentRequests.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

/** Opens the help centre and waits until its placeholder has gone. */
async function open(): Promise<VueWrapper> {
  const { wrapper } = mountAsPage(HelpList, {}, { route: LIST, shown: true })
  expect(wrapper.find('[data-test=body-loading]').exists()).toBe(true)
  await flushPromises()
  expect(wrapper.find('[data-test=body-loading]').exists()).toBe(true)
  vi.advanceTimersByTime(LOADING_HOLD_MS)
  await flushPromises()
  expect(wrapper.find('[data-test=body-loading]').exists()).toBe(false)
  return wrapper
}

const titles = (page: VueWrapper) => page.findAll('[data-test=help-row]').map((r) => r.text())

describe('the help centre', () => {
  it('asks for help articles, shows their titles and hands them and their total to the store', async () => {
    const page = await open()
    expect(sentTo('articles/index')[0].params).toMatchObject({ mark: 'help', page: 1, pageSize: 20 })
    const store = useListStore()
    const held = store.getList<HelpArticle>('helpList')
    expect(titles(page)).toEqual(held.map((a) => a.title))
    expect(held.length).toBeGreaterThan(0)
    expect(store.totals.helpList).toBe(held.length)
    expect(page.get('[data-test=help-code]').text()).toBe('客服二维码')
    expect(page.get('[data-test=help-code] img').attributes('src')).toBe('/static/code.jpg')
    expect(page.find('.empty').exists()).toBe(false)
  })

  it('searches the loaded titles without asking the service; no match shows no empty state', async () => {
    const page = await open()
    const [first] = useListStore().getList<HelpArticle>('helpList')
    await page.get('[data-test=help-search]').setValue(first.title.slice(-2))
    expect(titles(page)).toContain(first.title)
    await page.get('[data-test=help-search]').setValue('没有这样的问题')
    expect(titles(page)).toEqual([])
    expect(page.find('.empty').exists()).toBe(false)
    expect(sentTo('articles/index')).toHaveLength(1)
  })

  it('a row opens its article, which shows as rich text without asking the service', async () => {
    const page = await open()
    const [first] = useListStore().getList<HelpArticle>('helpList')
    await page.get('[data-test=help-row]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`${DETAIL}?id=${first.id}`, {})
    sentRequests.length = 0
    const { wrapper } = mountAsPage(HelpDetail, {}, { route: DETAIL, query: { id: String(first.id) }, shown: true })
    await flushPromises()
    expect(wrapper.get('[data-test=rich-text]').text()).not.toBe('')
    expect(sentRequests).toEqual([])
  })

  it('a failed first page shows the failure, not "帮助中心为空", and its retry loads the list', async () => {
    addFault({ path: '/api/articles/index', status: 500, times: 1 })
    const page = await open()
    expect(page.find('.empty').exists()).toBe(false)
    await page.get('[data-test=load-retry]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(LOADING_HOLD_MS)
    await flushPromises()
    expect(page.find('[data-test=load-failed]').exists()).toBe(false)
    expect(titles(page).length).toBeGreaterThan(0)
  })
})

describe('the help article', () => {
  it('renders the content sanitised', async () => {
    useListStore().setList('helpList', [
      { id: 5, title: 't', content: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' },
    ])
    const { wrapper } = mountAsPage(HelpDetail, {}, { route: DETAIL, query: { id: '5' }, shown: true })
    await flushPromises()
    const body = wrapper.get('[data-test=rich-text]')
    expect(body.text()).toBe('正文')
    expect(body.find('script').exists()).toBe(false)
    expect(body.get('img').attributes('onerror')).toBeUndefined()
  })

  it.each([['404'], ['x'], ['']])('an id of %j shows an empty body', async (id) => {
    useListStore().setList('helpList', [{ id: 5, title: 't', content: '<p>正文</p>' }])
    const { wrapper } = mountAsPage(HelpDetail, {}, { route: DETAIL, query: id ? { id } : {}, shown: true })
    await flushPromises()
    expect(wrapper.get('[data-test=rich-text]').text()).toBe('')
  })
})
