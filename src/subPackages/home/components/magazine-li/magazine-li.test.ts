/*
 * Mounts the magazine card with its collect request and navigation mocked, and checks what a tap
 * does. A tap on the card opens a page chosen by the article's type, while a tap on the heart
 * sends a toggle and changes the icon only once that succeeds. The heart's state is read from the
 * image path, before and after taps and new props.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { toggleCollect } from '@/api/user-collects'
import { showToast } from '@/platform/feedback'
import { createDefaultArticle } from '@/types/article'
import { navigateToPath } from '@/utils/navigate'
import MagazineLi from './magazine-li.vue'

// Vitest lifts `vi.mock` above the imports, so the card is loaded with these mocks although its
// import is written first.
vi.mock('@/api/user-collects', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

/**
 * `over` is spread last and wins over the defaults. The id 4 comes back in the expected paths and
 * in the toggle's target.
 */
const card = (over: Record<string, unknown>) => ({
  ...createDefaultArticle(),
  id: 4,
  created_at: '2024-03-05 10:00:00',
  ...over,
})
const heart = (w: ReturnType<typeof mount>) => w.find('[data-test=magazine-li-collect] img').attributes('src')

// A reset also drops queued one-time answers, so none is left for the next test.
afterEach(() => vi.mocked(toggleCollect).mockReset())

describe('sub-package magazine-li', () => {
  it.each([
    [1, 'subPackages/home/magazine/detail/magazine?id=4'],
    [2, 'subPackages/home/magazine/detail/album?id=4'],
  ])('type %i opens %s', async (type, path) => {
    const wrapper = mount(MagazineLi, { props: { item: card({ type }) } })
    expect(wrapper.find('.magazine-card__date').text()).toBe('2024-03-05')
    await wrapper.trigger('click')
    expect(navigateToPath).toHaveBeenLastCalledWith(path)
  })

  it('flips the heart when the toggle goes through, and follows the record afterwards', async () => {
    // Answers are used up in order: the first tap succeeds, the second is refused.
    vi.mocked(toggleCollect).mockResolvedValueOnce(undefined).mockRejectedValueOnce(undefined)
    const wrapper = mount(MagazineLi, { props: { item: card({ is_collect: false }) } })
    expect(heart(wrapper)).toBe('/static/icon-heavy-collect.svg')
    await wrapper.find('[data-test=magazine-li-collect]').trigger('click')
    await flushPromises()
    expect(toggleCollect).toHaveBeenCalledWith({ type: 0, target_id: 4 })
    expect(heart(wrapper)).toBe('/static/icon-heavy-collect-active.svg')
    await wrapper.find('[data-test=magazine-li-collect]').trigger('click')
    await flushPromises()
    // The refused second tap says so and leaves the heart as it was.
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['收藏失败'])
    expect(heart(wrapper)).toBe('/static/icon-heavy-collect-active.svg')
    // The record now agrees with the heart, so nothing moves; the change to false below shows that
    // new props win over the earlier tap.
    await wrapper.setProps({ item: card({ is_collect: true }) })
    expect(heart(wrapper)).toBe('/static/icon-heavy-collect-active.svg')
    await wrapper.setProps({ item: card({ is_collect: false }) })
    expect(heart(wrapper)).toBe('/static/icon-heavy-collect.svg')
    // A tap on the heart must not also count as a tap on the card, which would open the detail
    // page.
    expect(navigateToPath).not.toHaveBeenCalled()
  })
})
