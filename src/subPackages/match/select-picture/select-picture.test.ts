/*
 * Mounts the picture sources page and walks through it in one pass: pick a source, pick a tile,
 * step on, step back. The navigation helpers are mocks, so the steps are checked by the calls they
 * make and no page is opened.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import SelectPicture from './select-picture.vue'

// Vitest hoists this call above the imports, so the page and this test both get the same mocked
// functions.
vi.mock('@/utils/navigate', () => ({ goBack: vi.fn(), navigateToPath: vi.fn() }))
import { goBack, navigateToPath } from '@/utils/navigate'

describe('outfit picture sources page', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('marks the chosen source and the tapped tile, and steps back or on', async () => {
    const w = mount(SelectPicture, { global: { stubs: { teleport: true } } })
    const sources = w.findAll('.select-picture__source')
    expect(sources.map((s) => s.text())).toEqual(['最近添加', '截图', '个人收藏', '微信', 'QQ'])
    expect(sources[0].find('img').attributes('src')).toBe('/static/picture-1.svg')
    expect(sources[1].find('img').attributes('src')).toBe('/static/picture-5__no.svg')
    // The icon numbers do not follow the order of the sources: index 3 shows picture-3, but index
    // 1 shows picture-5. After the tap the old choice must fall back to its `__no` icon, so only
    // one source looks chosen.
    await sources[3].trigger('click')
    expect(w.findAll('.select-picture__source')[3].find('img').attributes('src')).toBe('/static/picture-3.svg')
    expect(w.findAll('.select-picture__source')[0].find('img').attributes('src')).toBe('/static/picture-1__no.svg')

    const tiles = w.findAll('.select-picture__tile')
    expect(tiles).toHaveLength(8)
    await tiles[2].trigger('click')
    expect(w.findAll('.select-picture__tile.is-picked')).toHaveLength(1)

    await w.get('.select-picture__step--next').trigger('click')
    expect(navigateToPath).toHaveBeenCalledWith('/subPackages/match/create-match/create-match')
    await w.findAll('.select-picture__step')[0].trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
