/*
 * Mounts the grid and drives it as a user would, with touches, button clicks, scrolling and
 * changed props, then checks the events it sends and the cells it draws. Short lists go through
 * the `grid` helper; the tests of virtual scrolling mount 1000 records on the page itself. Where
 * timing counts the clock is faked and moved by hand, so the time has to be set before the touch
 * it applies to.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ResponsiveGrid from './ResponsiveGrid.vue'

/**
 * Puts one finger at each x, all at the same height, so the distance between two fingers is simply
 * the difference of their x values.
 */
function touches(...xs: number[]) {
  return { touches: xs.map((x) => ({ clientX: x, clientY: 0 })) }
}

describe('ResponsiveGrid', () => {
  afterEach(() => vi.useRealTimers())

  function grid(props: Record<string, unknown> = {}) {
    return mount(ResponsiveGrid, { props: { items: ['a', 'b', 'c', 'd'], ...props } })
  }

  it('a spread zooms in one level per gesture and a second change within 300 ms is ignored', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(10_000)
    const w = grid({
      columnLevels: [4, 5, 9, 16],
      itemHeights: [204, 158, 84, 50],
      gapSizes: [2, 4, 4, 0],
      defaultLevel: 9,
      gestureSensitivity: 3,
    })
    const root = w.get('[data-test="responsive-grid"]')
    await root.trigger('touchstart', touches(0, 100))
    // Sensitivity 3 gives a threshold of 7, so 120 - 100 = 20 is a step in, from 9 columns to 5.
    // The next move is still measured from 100 and that direction is already taken, so it adds
    // nothing.
    await root.trigger('touchmove', touches(0, 120))
    await root.trigger('touchmove', touches(0, 200))
    expect(w.emitted('column-change')).toEqual([[5]])
    // Pinching back within 300 ms is ignored...
    await root.trigger('touchmove', touches(0, 50))
    // By distance alone this would be a step out: 50 - 100 = -50 passes -7, and only the other
    // direction was taken. The clock still stands at 10 000, so the time lock is what holds it
    // back.
    expect(w.emitted('column-change')).toHaveLength(1)
    await root.trigger('touchend')
    // ...but a new gesture later goes out again.
    vi.setSystemTime(10_400)
    await root.trigger('touchstart', touches(0, 100))
    await root.trigger('touchmove', touches(0, 80))
    expect(w.emitted('column-change')).toEqual([[5], [9]])
    expect(root.attributes('data-columns')).toBe('9')
  })

  it('does nothing past either end and disables the matching control', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(10_000)
    // 3 is the first of the default levels, so there is nothing to zoom in to. The click comes at
    // the same instant as the refused spread, which must not hold the button back.
    const w = grid({ enableControl: true, defaultLevel: 3 })
    expect(w.get('[data-test="zoom-in"]').attributes('disabled')).toBeDefined()
    const root = w.get('[data-test="responsive-grid"]')
    await root.trigger('touchstart', touches(0, 100))
    await root.trigger('touchmove', touches(0, 150))
    expect(w.emitted('column-change')).toBeUndefined()
    await w.get('[data-test="zoom-out"]').trigger('click')
    expect(w.emitted('column-change')).toEqual([[5]])
    expect(w.text()).toContain('5列')
  })

  it('ignores one-finger moves and a grid with the gesture switched off', async () => {
    const w = grid({ enableGesture: false })
    const root = w.get('[data-test="responsive-grid"]')
    await root.trigger('touchstart', touches(0, 100))
    await root.trigger('touchmove', touches(0, 200))
    const one = grid()
    await one.get('[data-test="responsive-grid"]').trigger('touchmove', touches(200))
    expect(w.emitted('column-change')).toBeUndefined()
    expect(one.emitted('column-change')).toBeUndefined()
  })

  it('hides the hint after 3 s or at the first zoom', async () => {
    vi.useFakeTimers()
    const a = grid()
    expect(a.text()).toContain('双指缩放可调整列数')
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(a.text()).not.toContain('双指缩放可调整列数')
    vi.setSystemTime(50_000)
    const b = grid({ enableControl: true })
    // Setting the system time fires no timers, so on this second grid only the click can have
    // removed the hint.
    await b.get('[data-test="zoom-out"]').trigger('click')
    expect(b.text()).not.toContain('双指缩放可调整列数')
  })

  it('sends item-click and item-add, and logs lists of different lengths', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Three heights do not match the default column levels. The mismatch is only logged: the
    // clicks below still reach a working grid.
    const w = grid({ isAdd: true, itemHeights: [1, 2, 3] })
    await flushPromises()
    expect(error).toHaveBeenCalledWith(
      '[components/ResponsiveGrid]',
      'columnLevels, itemHeights 和 gapSizes 数组长度必须一致',
    )
    await w.findAll('.responsive-grid__cell')[2].trigger('click')
    await w.get('[data-test="grid-add"]').trigger('click')
    expect(w.emitted('item-click')).toEqual([['c', 2]])
    expect(w.emitted('item-add')).toHaveLength(1)
  })

  it('follows a changed defaultLevel that it holds', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(10_000)
    const w = grid({ defaultLevel: 5 })
    await w.setProps({ defaultLevel: 16 })
    // A changed prop sends the event just as a gesture does, but 7 is not a listed level and sends
    // nothing.
    await w.setProps({ defaultLevel: 7 })
    expect(w.emitted('column-change')).toEqual([[16]])
  })

  it('draws only the rows near the viewport and keeps the cell of a record across a zoom', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }))
    const w = mount(ResponsiveGrid, {
      props: {
        items,
        columnLevels: [4, 5, 9, 16],
        itemHeights: [204, 158, 84, 50],
        gapSizes: [2, 4, 4, 0],
        defaultLevel: 4,
        enableControl: true,
      },
      slots: { item: '<template #item="{ item }"><b :data-id="item.id">{{ item.id }}</b></template>' },
      attachTo: document.body,
    })
    await flushPromises()
    const drawnIds = () => w.findAll('[data-id]').map((c) => Number(c.attributes('data-id')))
    expect(drawnIds().length).toBeGreaterThan(8)
    expect(drawnIds().length).toBeLessThan(100)
    expect(drawnIds()[0]).toBe(1)
    // The body is as tall as all 250 rows, so the scroller can reach the last one.
    const body = w.get('.responsive-grid__body').element as HTMLElement
    // 250 rows of 204 + 2 px make 51 500 px; fewer than 100 drawn cells could not fill even the 20
    // 000 asked for here.
    expect(parseFloat(body.style.height)).toBeGreaterThan(200 * 100)

    const cellOf = (id: number) => w.get(`[data-id="${id}"]`).element.parentElement
    const before = cellOf(2)
    await w.get('[data-test="zoom-out"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="responsive-grid"]').attributes('data-columns')).toBe('5')
    // Compares the element itself, not its content: a cell rebuilt by the zoom would show the same
    // id and still fail.
    expect(cellOf(2)).toBe(before)

    const scroller = w.get('.responsive-grid__scroller').element as HTMLElement
    scroller.scrollTop = 20_000
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawnIds()).not.toContain(1)
    // At 5 columns a row takes 158 + 4 = 162 px, so 20 000 px down is row 123, which starts at id
    // 616. The bound of 500 leaves room for rows drawn ahead of the viewport.
    expect(Math.min(...drawnIds())).toBeGreaterThan(500)
    w.unmount()
  })

  it.each([
    { why: 'a pinch closing', from: 4, moves: [200, 170], to: 5, moved: 0 },
    { why: 'a spread', from: 5, moves: [200, 230], to: 4, moved: 0 },
    { why: 'a pinch that also lifts the grid (a smaller bar above it)', from: 4, moves: [200, 170], to: 5, moved: -60 },
  ])('keeps the cell under the fingers under them across $why', async ({ from, moves, to, moved }) => {
    vi.useFakeTimers()
    vi.setSystemTime(10_000)
    const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }))
    const w = mount(ResponsiveGrid, {
      props: {
        items,
        columnLevels: [4, 5, 9, 16],
        itemHeights: [204, 158, 84, 50],
        gapSizes: [2, 4, 4, 0],
        defaultLevel: from,
      },
      slots: { item: '<template #item="{ item }"><b :data-id="item.id">{{ item.id }}</b></template>' },
      attachTo: document.body,
    })
    await flushPromises()
    const root = w.get('[data-test="responsive-grid"]')
    const scroller = w.get('.responsive-grid__scroller').element as HTMLElement
    // The column under the fingers is worked out from this width; with a width of 0 `zoomAnchor`
    // would settle for column 0.
    vi.spyOn(scroller, 'clientWidth', 'get').mockReturnValue(390)
    // The grid's box starts 100 px down the screen, and `moved` from there once the columns change.
    let boxTop = 100
    vi.spyOn(scroller, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, boxTop, 390, 700))
    // The listener runs when the grid announces its new columns, so the box moves in the middle of
    // the zoom and not before it.
    await w.setProps({ onColumnChange: () => (boxTop = 100 + moved) })
    scroller.scrollTop = 15_000
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    // The layout as drawn: the row pitch and the column under a point, from the grid's styles.
    const layout = () => {
      const cell = w.get('.responsive-grid__cell').element as HTMLElement
      const gap = parseFloat((w.get('.responsive-grid__grid').element as HTMLElement).style.gap)
      const columns = Number(root.attributes('data-columns'))
      return { columns, rowPx: parseFloat(cell.style.height) + gap, pitch: (390 + gap) / columns }
    }
    const centre = { x: 250, y: 400 }
    const under = () => {
      const { columns, rowPx, pitch } = layout()
      // The fixed 100 is the box's top before the zoom, the only time `under` is called. From 4
      // columns, y is 15 000 + 400 - 100 = 15 300: row 74 at 206 px a row, column 2 at a pitch of
      // 98, so index 298.
      const y = scroller.scrollTop + centre.y - 100
      return Math.floor(y / rowPx) * columns + Math.floor(centre.x / pitch)
    }
    const anchored = under()
    const touch = (spread: number) => ({
      touches: [
        { clientX: centre.x, clientY: centre.y - spread / 2 },
        { clientX: centre.x, clientY: centre.y + spread / 2 },
      ],
    })
    await root.trigger('touchstart', touch(200))
    for (const spread of moves) await root.trigger('touchmove', touch(spread))
    await root.trigger('touchend')
    await flushPromises()
    // The browser reports the grid's new offset.
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(layout().columns).toBe(to)
    // The anchored cell's row is under the centre again (its column may move along the row).
    const { columns, rowPx } = layout()
    const rowTop = Math.floor(anchored / columns) * rowPx - scroller.scrollTop + boxTop
    expect(centre.y).toBeGreaterThanOrEqual(rowTop)
    expect(centre.y).toBeLessThan(rowTop + rowPx)
    expect(w.find(`[data-id="${anchored + 1}"]`).exists()).toBe(true)
    w.unmount()
  })
})
