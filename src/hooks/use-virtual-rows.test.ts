/*
 * Checks that long lists keep the right rows drawn when their page is hidden and shown again. Two
 * small components, one on `usePageRows` and one on `useBlockRows`, are mounted in turn and put
 * through the same three tests. `openList` returns the controls: scrolling sets the offset and
 * fires the event, while hiding and showing switch the wrapper's display and then run the
 * callbacks collected from the fake resize observer. The number of the first drawn row tells which
 * offset the list was drawn for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { usePageRows } from '@/hooks/use-virtual-rows'
import { useBlockRows } from '@/hooks/use-block-rows'
import type { ItemType } from '@/types/item-tree'

/*
 * The layout is ours: a scroller is laid out unless its page (the wrapper) is display:none,
 * and the resize observer calls back when we say the scroller's box changed.
 */
const boxChanged: (() => void)[] = []
/**
 * `observe` ignores its target and stores a trigger, and `disconnect` removes nothing, so
 * `afterEach` has to empty the list. The callback gets no entries, which suffices for
 * `observeShownOffset`, as it checks the element's visibility itself.
 */
class FakeResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe() {
    boxChanged.push(() => this.cb([], this as unknown as ResizeObserver))
  }
  unobserve() {}
  disconnect() {}
}
/**
 * `observeShownOffset` takes the constructor from the scroller's window and not from the global
 * name, so both are replaced.
 */
const view = document.defaultView as unknown as { ResizeObserver: unknown }
let kept: unknown
beforeEach(() => {
  kept = view.ResizeObserver
  view.ResizeObserver = FakeResizeObserver
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  view.ResizeObserver = kept
  vi.unstubAllGlobals()
  boxChanged.length = 0
  document.body.innerHTML = ''
})

const ROW_PX = 100

/** A page of 1000 rows of 100 px that scrolls itself, drawn through the page-rows helper. */
const PageRows = defineComponent({
  setup() {
    const box = ref<HTMLElement>()
    const { rows } = usePageRows(box, () => 1000, () => ROW_PX)
    return () => h('div', { ref: box, class: 'scroller' }, rows.value.map((r) => h('i', { key: r.index, 'data-row': r.index })))
  },
})

/** The by-type blocks: 250 rows of four pictures (a title and 249 rows, of one type). */
const BlockRows = defineComponent({
  setup() {
    const box = ref<HTMLElement>()
    const items = Array.from({ length: 996 }, (_, i) => ({ id: i + 1, path: '' }))
    const types = [{ id: 1, name: '上装', categories: [{ id: 1, name: 'T恤', items }] }] as unknown as ItemType[]
    const { rowsByType } = useBlockRows({
      types: () => types,
      scroller: () => box.value ?? null,
      box,
      units: { title: ROW_PX * 2, item: ROW_PX * 2, gap: 0, end: 0 },
    })
    // Numbers rows as the other list does: the title is 0, the row starting at item 0 is 1, and
    // the one starting at item 4 is 2.
    return () =>
      h(
        'div',
        { ref: box, class: 'scroller' },
        (rowsByType.value.get(0) ?? []).map((r) => h('i', { key: r.key, 'data-row': r.kind === 'title' ? 0 : r.first / 4 + 1 })),
      )
  },
})

const lists = [
  { name: 'page rows', component: PageRows },
  { name: 'by-type blocks', component: BlockRows },
]

async function openList(component: (typeof lists)[number]['component']) {
  // `isHidden` answers false for an element outside the document, so the wrapper must be attached
  // for its `display:none` to count.
  const pageEl = document.createElement('div')
  document.body.append(pageEl)
  const w = mount(component, { attachTo: pageEl })
  await nextTick()
  const scroller = w.get<HTMLElement>('.scroller').element
  const firstDrawn = () => w.findAll('[data-row]').length && Number(w.findAll('[data-row]')[0].attributes('data-row'))
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const hidePage = async () => {
    // The style changes before the callbacks run, because the hook compares the visibility it
    // finds then with the one it remembered.
    pageEl.style.display = 'none'
    for (const changed of boxChanged) changed()
    await nextTick()
  }
  const showPage = async () => {
    pageEl.style.display = ''
    for (const changed of boxChanged) changed()
    await nextTick()
  }
  return { w, scroller, firstDrawn, scrollTo, hidePage, showPage }
}

describe.each(lists)('$name on a page that hides', ({ component }) => {
  it('takes no reading of the scroller while its page is hidden', async () => {
    const list = await openList(component)
    await list.scrollTo(5000)
    const drawnThere = list.firstDrawn()
    expect(drawnThere).toBeGreaterThan(10)
    await list.hidePage()
    // The list's late reading of a hidden scroller gives 0.
    await list.scrollTo(0)
    // Set without an event, so the offset can reach the list just through the observer's callback
    // on showing.
    list.scroller.scrollTop = 5000
    await list.showPage()
    expect(list.firstDrawn()).toBe(drawnThere)
  })

  it('draws for the offset its scroller holds when the page shows again, with no scroll event', async () => {
    const list = await openList(component)
    await list.scrollTo(2000)
    await list.hidePage()
    // The page's offset is put back (or moved by the page) while no scroll event fires.
    list.scroller.scrollTop = 6000
    await list.showPage()
    const near = list.firstDrawn()
    await list.scrollTo(6000)
    // A real scroll event to the same offset must change nothing. For the page rows, 6000 px is
    // row 60, less 4 rows of overscan gives 56; a list still drawn for 2000 px would start at 16
    // and fail the check below.
    expect(list.firstDrawn()).toBe(near)
    expect(near).toBeGreaterThan(20)
  })

  it('still follows scrolls of a page that shows', async () => {
    const list = await openList(component)
    await list.scrollTo(5000)
    const far = list.firstDrawn()
    await list.scrollTo(0)
    expect(list.firstDrawn()).toBe(0)
    expect(far).toBeGreaterThan(0)
  })
})
