/*
 * Mounts the article module with generated lists and checks its collapsed and expanded box, its
 * footer and the paths it opens. Navigation is mocked, so paths are read from the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createDefaultArticle } from '@/types/article'
import { navigateToPath } from '@/utils/navigate'
import ModuleArticle from './module-article.vue'

vi.mock('@/utils/navigate', () => ({ navigateToPath: vi.fn(async () => {}) }))

/**
 * Ids start at 1 and titles at t0, so the second row, at index 1, has id 2.
 */
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...createDefaultArticle(), id: i + 1, title: `t${i}` }))
const boxHeight = (w: ReturnType<typeof mount>) =>
  (w.find('.module-article__box').element as HTMLElement).style.height

describe('home module-article', () => {
  // A row is 182 units high: the collapsed box shows 3 rows, 3 * 182 = 546, whatever the count
  // beyond that. Three records hide nothing, so there is no footer text or arrow; five hide 5 - 3
  // = 2.
  it.each([
    [3, '', 'calc(546 * var(--rpx))', false],
    [5, '剩余2篇', 'calc(546 * var(--rpx))', true],
  ])('%i records: footer "%s", box %s', async (n, footer, height, hasArrow) => {
    const wrapper = mount(ModuleArticle, { props: { list: articles(n) } })
    const foot = wrapper.find('[data-test=module-article-footer]')
    expect(foot.text()).toBe(footer)
    expect(boxHeight(wrapper)).toBe(height)
    expect(foot.find('img').exists()).toBe(hasArrow)
  })

  it('expands all rows on a footer tap, with no text and the arrow turned, and collapses again', async () => {
    const wrapper = mount(ModuleArticle, { props: { list: articles(5) } })
    const foot = wrapper.find('[data-test=module-article-footer]')
    await foot.trigger('click')
    expect(foot.text()).toBe('')
    // All five rows now count: 5 * 182 = 910.
    expect(boxHeight(wrapper)).toBe('calc(910 * var(--rpx))')
    expect(foot.find('img').classes()).toContain('module-article__arrow--turned')
    await foot.trigger('click')
    expect(foot.text()).toBe('剩余2篇')
  })

  it('opens this week’s hot list from the title and an article from its row', async () => {
    const wrapper = mount(ModuleArticle, { props: { list: articles(2) } })
    await wrapper.find('[data-test=module-article-title]').trigger('click')
    // The mock keeps earlier calls, so the latest one is taken. Its params value is URL-encoded
    // JSON, which URLSearchParams decodes before the parse.
    const [path] = vi.mocked(navigateToPath).mock.calls.at(-1)!
    expect(JSON.parse(new URLSearchParams(path.split('?')[1]).get('params')!)).toEqual({
      mark: 'hot',
      title: '本周热门',
    })
    await wrapper.findAll('[data-test=article-li]')[1].trigger('click')
    expect(vi.mocked(navigateToPath).mock.calls.at(-1)![0]).toBe(
      'subPackages/home/article/detail/detail?id=2',
    )
  })
})
