/*
 * Mounts the grid with a three-type tree and checks what comes out of it: the flat order of the
 * cells, the row labels, and what the slot and the click event receive. The types hold two, seven
 * and one items with ids 1 to 10, so type boundaries fall in the middle of rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ViewGrid from './view-grid.vue'

const TREE = [
  { id: 1, name: '上装', categories: [{ id: 11, name: 'T恤', items: [1, 2].map((id) => ({ id, path: `/p${id}` })) }] },
  { id: 2, name: '下装', categories: [{ id: 21, name: '裤子', items: [3, 4, 5, 6, 7, 8, 9].map((id) => ({ id, path: `/p${id}` })) }] },
  { id: 3, name: '鞋子', categories: [{ id: 31, name: '靴子', items: [{ id: 10, path: '/p10' }] }] },
]
const LEVELS = { columnLevels: [4, 5, 9, 16], itemHeights: [204, 158, 84, 50], gapSizes: [2, 4, 4, 0] }

describe('view-grid', () => {
  // Restores the real clock even when the test that replaced it fails.
  afterEach(() => vi.useRealTimers())

  it('lays out every item of the tree in order; a cell without the slot shows its path', async () => {
    const w = mount(ViewGrid, { props: { items: TREE, ...LEVELS, defaultLevel: 4 } })
    await flushPromises()
    expect(w.findAll('.responsive-grid__cell').map((c) => c.text())).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => `/p${id}`),
    )
  })

  it('labels the rows where a type starts a row, only above 4 columns', async () => {
    vi.useFakeTimers()
    const at = async (columns: number) => {
      const w = mount(ViewGrid, { props: { items: TREE, ...LEVELS, defaultLevel: columns } })
      // The clock is faked, so work the grid puts on a timer runs only when time is moved on here,
      // before the labels are read.
      await vi.advanceTimersByTimeAsync(60)
      return w.findAll('.responsive-grid__row-label').map((l) => l.text())
    }
    expect(await at(4)).toEqual([])
    // 5 columns: row 0 starts with 上装, row 1 with 下装; 鞋子 starts mid-row and gets none.
    expect(await at(5)).toEqual(['上装', '下装'])
  })

  it('hands the slot each item with its type name, and passes clicks on', async () => {
    const w = mount(ViewGrid, {
      props: { items: TREE, ...LEVELS, defaultLevel: 4 },
      slots: { item: `<template #item="{ item }"><b class="cell">{{ item.mainCategoryName }}:{{ item.id }}</b></template>` },
    })
    await flushPromises()
    // The first three cells cross from the first type to the second, which shows the name changing
    // with the item.
    expect(w.findAll('.cell').map((c) => c.text()).slice(0, 3)).toEqual(['上装:1', '上装:2', '下装:3'])
    await w.findAll('.responsive-grid__cell')[9].trigger('click')
    // The second argument is the position in the flat list counted from 0, so item 10 comes with
    // 9.
    expect(w.emitted('item-click')?.[0]).toEqual([expect.objectContaining({ id: 10, mainCategoryName: '鞋子' }), 9])
  })
})
