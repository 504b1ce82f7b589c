/*
 * Mounts both campaign pages in the page harness and checks their shared layout, with and without
 * an id in the query, and that the close control goes back one page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { goBack } from '@/utils/navigate'
import { campaignPeriod } from '../../campaign'
import { mountAsPage } from '@/test-support/page-harness'
import NewUser from '../../new_user/new_user.vue'
import Entry from '../../entry/entry.vue'

vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(async () => {}) }))

describe('campaign pages', () => {
  it.each([
    [NewUser, '拉新活动', { id: '3' }],
    [Entry, '新用户福利', {}],
  ])('show their title, the period and four sections whatever the id', async (page, title, query) => {
    setActivePinia(createPinia())
    const { wrapper, unmount } = mountAsPage(page, {}, { route: '/subPackages/activity/entry/entry', query })
    expect(wrapper.find('[data-test=campaign-title]').text()).toBe(title)
    // The period depends on the current month, so it is computed rather than written out: on 15
    // March 2025 it would run from 2025年2月1日 to 2025年5月31日.
    expect(wrapper.text()).toContain(`活动日期：${campaignPeriod(new Date())}`)
    expect(wrapper.text()).toContain('活动详情：')
    const sections = wrapper.findAll('[data-test=campaign-section]')
    expect(sections).toHaveLength(4)
    // The first section has an empty title, so it must render no heading at all.
    expect(sections[0].find('h2').exists()).toBe(false)
    expect(sections[1].find('h2').text()).toBe('整理衣橱：')
    await wrapper.find('[data-test=campaign-close]').trigger('click')
    expect(goBack).toHaveBeenCalledWith(1)
    unmount()
  })
})
