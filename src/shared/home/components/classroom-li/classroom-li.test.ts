/*
 * Mounts the lesson card, taps its heart or the card itself, and reads the icon and the count back
 * from the markup. The collect request and the navigation are mocked here, so a test decides
 * whether the request succeeds, fails or stays pending. One test goes further and follows a tap
 * through the home cache into a newly mounted card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { toggleCollect } from '@/api/user-collects'
import { showToast } from '@/platform/feedback'
import { createDefaultArticle } from '@/types/article'
import { navigateToPath } from '@/utils/navigate'
import { appBus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { HomeCacheKey } from '@/types/article'
import { patchHomeCollect, readHomeCache } from '../../home-cache'
import ClassroomLi from './classroom-li.vue'

vi.mock('@/api/user-collects', () => ({ toggleCollect: vi.fn() }))
vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

/**
 * Overrides are spread last, so a test can replace the id; otherwise it is 7, the number expected
 * in the request and in the detail path.
 */
const lesson = (over: Partial<ReturnType<typeof createDefaultArticle>>) => ({
  ...createDefaultArticle(),
  id: 7,
  ...over,
})
const heart = (w: ReturnType<typeof mount>) => w.find('.classroom-li__heart').attributes('src')
const count = (w: ReturnType<typeof mount>) => w.find('[data-test=classroom-li-count]').text()

// Drops the recorded calls and the implementation, so a call count belongs to its own test and no
// pending promise is handed on to the next.
afterEach(() => vi.mocked(toggleCollect).mockReset())

describe('classroom-li', () => {
  // The last row is the lower bound: taking a collect away from 0 shows 0, not -1.
  it.each([
    [false, 4, '/static/icon-heavy-collect-active.svg', '5'],
    [true, 4, '/static/icon-collect.svg', '3'],
    [true, 0, '/static/icon-collect.svg', '0'],
  ])(
    'collected %s with count %i: a good toggle shows %s and %s',
    async (isCollect, collects, icon, shown) => {
      vi.mocked(toggleCollect).mockResolvedValue(undefined)
      const wrapper = mount(ClassroomLi, {
        props: { item: lesson({ is_collect: isCollect, collect_count: collects }) },
      })
      await wrapper.find('[data-test=classroom-li-collect]').trigger('click')
      await flushPromises()
      expect(toggleCollect).toHaveBeenCalledWith({ type: 0, target_id: 7 })
      expect([heart(wrapper), count(wrapper)]).toEqual([icon, shown])
      // The heart sits inside the card, whose own tap opens the detail, so its click must not
      // trigger that too.
      expect(navigateToPath).not.toHaveBeenCalled()
    },
  )

  it('a lesson collected on its card is still collected when the lessons are re-created after another is collected on its detail', async () => {
    vi.mocked(toggleCollect).mockResolvedValue(undefined)
    storage.clear()
    // Type 5 maps to CLASSROOM_LIST in homeCacheOfType. The list must be stored before the tap,
    // because a patch only maps over entries already cached.
    const lessons = [7, 8].map((id) => lesson({ id, article_type_id: 5, is_collect: false, collect_count: 1 }))
    storage.set(HomeCacheKey.CLASSROOM_LIST, lessons)
    const first = mount(ClassroomLi, { props: { item: lessons[0] } })
    await first.find('[data-test=classroom-li-collect]').trigger('click')
    await flushPromises()
    const reread = vi.fn()
    // Subscribed after the card's own tap, so the one call counted below comes from the other
    // lesson's patch.
    appBus.on('updateHomeStorage', reread)
    // The detail page of the other lesson patches the cache and asks the home tab to re-read it.
    patchHomeCollect({ id: 8, article_type_id: 5, is_collect: true })
    expect(reread).toHaveBeenCalledTimes(1)
    // Entry 0 is lesson 7: its count of 1 plus its own tap gives 2. The patch for lesson 8
    // rewrites the whole list from what storage holds, so this passes only if the first tap
    // reached the cache.
    const again = mount(ClassroomLi, { props: { item: readHomeCache(HomeCacheKey.CLASSROOM_LIST)[0] } })
    expect([heart(again), count(again)]).toEqual(['/static/icon-heavy-collect-active.svg', '2'])
    appBus.off('updateHomeStorage', reread)
  })

  it('a failed toggle changes nothing; a double tap sends one toggle', async () => {
    let fail!: (e: unknown) => void
    // The promise settles only when fail is called, so the second tap lands while the first
    // request is still under way.
    vi.mocked(toggleCollect).mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    const wrapper = mount(ClassroomLi, { props: { item: lesson({ collect_count: 2 }) } })
    await wrapper.find('[data-test=classroom-li-collect]').trigger('click')
    await wrapper.find('[data-test=classroom-li-collect]').trigger('click')
    expect(toggleCollect).toHaveBeenCalledTimes(1)
    fail(undefined)
    await flushPromises()
    expect([heart(wrapper), count(wrapper)]).toEqual(['/static/icon-collect.svg', '2'])
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual(['收藏失败'])
  })

  it('takes absent flags as uncollected and 0; a tap on the card opens the detail', async () => {
    // The undefined count is spread over the default one, which stands for a record that arrives
    // without it.
    const wrapper = mount(ClassroomLi, {
      props: { item: { ...lesson({}), collect_count: undefined as never } },
    })
    expect([heart(wrapper), count(wrapper)]).toEqual(['/static/icon-collect.svg', '0'])
    await wrapper.trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('subPackages/home/article/detail/detail?id=7')
  })
})
