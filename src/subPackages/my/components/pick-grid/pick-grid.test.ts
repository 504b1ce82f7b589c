/*
 * Mounts the grid with a thousand tiles and checks that few of them are drawn, that the box still
 * has the full scroll height, and that a tap emits its own tile.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PickGrid from './pick-grid.vue'

const tiles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, path: `/p${i + 1}.svg` }))

describe('pick-grid', () => {
  it('draws the add tile and the first rows of a long list only; a tap picks its tile', async () => {
    const w = mount(PickGrid, { props: { tiles: tiles(1000) }, attachTo: document.body })
    await flushPromises()
    const drawn = w.findAll('[data-test=pick-tile]')
    expect(w.findAll('[data-test=pick-add]')).toHaveLength(1)
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn.slice(0, 3).map((t) => t.attributes('data-id'))).toEqual(['1', '2', '3'])
    // The box is as tall as every row, so the page can scroll to the last tile.
    expect(parseFloat((w.element as HTMLElement).style.height)).toBeGreaterThan(300 * 100)
    // Index 1 is the second tile, id 2; the nested list proves a single emit.
    await drawn[1].trigger('click')
    expect(w.emitted('pick')).toEqual([[expect.objectContaining({ id: 2 })]])
    // Removes the grid from document.body, where attachTo put it.
    w.unmount()
  })
})
