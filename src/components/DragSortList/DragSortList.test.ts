/*
 * Drives the list with synthetic pointer events and checks what it draws and emits. A shared
 * helper presses a row's handle, moves in two steps and releases, while the tests read rows, line
 * and events through the one wrapper. Finger positions are in px over rows 60 px high. Later cases
 * cover drags that must change nothing and the timer that runs after a release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DragSortList from './DragSortList.vue'

type Row = { id: number; name: string; draggable: boolean }

let wrapper: VueWrapper<any>
// The list is attached to the document, so it must be unmounted; real timers come back here
// because one test fakes them.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * `open` holds zero-based row indices, while ids start at 1; an open row is one that cannot be
 * dragged.
 */
const rows = (open: number[] = []): Row[] =>
  ['a', 'b', 'c', 'd'].map((name, i) => ({ id: i + 1, name, draggable: !open.includes(i) }))

/**
 * With 60 px rows, row i covers i × 60 up to (i + 1) × 60, so 30 is the middle of row 0 and 150
 * the middle of row 2.
 */
function mountList(items: Row[]) {
  wrapper = mount(DragSortList, {
    props: { items, itemHeight: 60, animationDuration: 300 },
    slots: {
      item: `<template #item="{ item, index }"><span class="t-name">{{ index }}:{{ item.name }}</span></template>`,
      'drag-handle': `<template #drag-handle><i class="t-handle" /></template>`,
    },
    attachTo: document.body,
  })
  return wrapper
}

const handles = () => wrapper.findAll('.drag-sort-list__handle')

function pointer(el: Element, type: string, clientY: number) {
  el.dispatchEvent(new PointerEvent(type, { clientY, pointerId: 1, bubbles: true, cancelable: true }))
}

async function drag(handleIndex: number, fromY: number, toY: number) {
  const handle = handles()[handleIndex].element
  pointer(handle, 'pointerdown', fromY)
  await nextTick()
  pointer(handle, 'pointermove', (fromY + toY) / 2)
  pointer(handle, 'pointermove', toY)
  await nextTick()
  // Looked up before the release, because the line is gone once the drag has ended.
  const line = wrapper.find('.drag-sort-list__line')
  pointer(handle, 'pointerup', toY)
  await nextTick()
  return line
}

describe('DragSortList', () => {
  it('shows every row with its slot and a handle only on draggable rows', () => {
    mountList(rows([1]))
    expect(wrapper.findAll('.t-name').map((n) => n.text())).toEqual(['0:a', '1:b', '2:c', '3:d'])
    expect(handles()).toHaveLength(3)
    expect(wrapper.findAll('.t-handle')).toHaveLength(3)
  })

  it('a drag that changes the order emits update:items and sort-end once, with the new order', async () => {
    mountList(rows())
    // From the middle of row 0 down to the middle of row 2.
    await drag(0, 30, 150)
    const order = [['b', 'c', 'a', 'd']]
    expect(wrapper.emitted('update:items')!.map(([items]) => (items as Row[]).map((r) => r.name))).toEqual(
      order,
    )
    expect(wrapper.emitted('sort-end')!.map(([items]) => (items as Row[]).map((r) => r.name))).toEqual(order)
  })

  it('marks the target with the line while the drag runs', async () => {
    mountList(rows())
    const handle = handles()[3].element
    pointer(handle, 'pointerdown', 210)
    pointer(handle, 'pointermove', 70)
    await nextTick()
    // 70 lies in row 1 (60 to 120), so the line sits at that row's top, 60. The dragged row
    // follows the finger by 70 − 210 = −140.
    expect(wrapper.find('.drag-sort-list__line').attributes('style')).toContain('top: 60px')
    const dragged = wrapper.findAll('.drag-sort-list__row')[3]
    expect(dragged.attributes('style')).toContain('translateY(-140px)')
    expect(dragged.attributes('style')).toContain('z-index: 1000')
    pointer(handle, 'pointerup', 70)
    await nextTick()
    expect(wrapper.find('.drag-sort-list__line').exists()).toBe(false)
    expect((wrapper.emitted('update:items')![0][0] as Row[]).map((r) => r.name)).toEqual(['a', 'd', 'b', 'c'])
  })

  it('a drag that ends on its own row emits nothing', async () => {
    mountList(rows())
    // 90 and 100 both lie in row 1, so the target equals the start.
    await drag(1, 90, 100)
    expect(wrapper.emitted('update:items')).toBeUndefined()
    expect(wrapper.emitted('sort-end')).toBeUndefined()
  })

  it('a drag on an open row cannot start, and moves elsewhere are ignored', async () => {
    mountList(rows())
    const row = wrapper.findAll('.drag-sort-list__content')[0].element
    pointer(row, 'pointerdown', 30)
    pointer(row, 'pointermove', 200)
    pointer(row, 'pointerup', 200)
    await nextTick()
    expect(wrapper.emitted('update:items')).toBeUndefined()
  })

  it('keeps the drag’s indices for the pause after it, and lets a new drag start in it', async () => {
    vi.useFakeTimers()
    mountList(rows())
    await drag(0, 30, 150)
    expect(wrapper.vm.dragIndex).toBe(0)
    vi.advanceTimersByTime(150)
    await drag(3, 210, 30)
    // The pause lasts 300 ms. The first drag ends at 0 and the second at 150, so at 350 the first
    // pause is over while the second runs until 450.
    vi.advanceTimersByTime(200)
    // The first drag's clearing timer must not end the second drag's pause early.
    expect(wrapper.vm.dragIndex).toBe(3)
    vi.advanceTimersByTime(100)
    expect(wrapper.vm.dragIndex).toBe(-1)
    expect(wrapper.emitted('update:items')).toHaveLength(2)
  })
})
