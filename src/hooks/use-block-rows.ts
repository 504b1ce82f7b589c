/**
 * Type blocks laid out as fixed-height rows (see block-rows), drawn near the viewport only: one
 * virtualiser over the rows of every block, on the page's scroller. Each block gets the rows of
 * its own that are near the viewport; the blocks themselves keep their full heights, so where
 * each block starts can still be measured from the layout.
 */
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { OVERSCAN_ROWS, offsetInScroller, shownScroller } from '@/hooks/use-virtual-rows'
import { rpxToPx } from '@/platform/layout'
import type { ItemType } from '@/types/item-tree'
import { typeRows, WARDROBE_UNITS, type BlockRow, type BlockUnits } from '@/shared/wardrobe/block-rows'

export interface BlockRowsOptions {
  types: () => readonly Partial<ItemType>[]
  /** the page's scroller, or what stands in for it outside the shell */
  scroller: () => HTMLElement | null
  /** the box the blocks stand in: where it starts within the scroller is the rows' scroll margin */
  box: Ref<HTMLElement | undefined>
  units?: BlockUnits
  /** rows drawn past each edge of the viewport */
  overscan?: number
  enabled?: () => boolean
}

export function useBlockRows(o: BlockRowsOptions) {
  const units = o.units ?? WARDROBE_UNITS
  const layouts = computed(() => o.types().map((type) => typeRows(type, units)))
  const flatRows = computed(() => layouts.value.flatMap((layout, typeIndex) => layout.rows.map((row) => ({ typeIndex, row }))))
  /** Where the box starts within the scroller's content. */
  const listOffset = ref(0)
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: flatRows.value.length,
      getScrollElement: o.scroller,
      estimateSize: (i: number) => rpxToPx(flatRows.value[i].row.height),
      scrollMargin: listOffset.value,
      overscan: o.overscan ?? OVERSCAN_ROWS,
      ...shownScroller,
      enabled: o.enabled?.() ?? true,
    })),
  )
  watch(flatRows, () => virtualizer.value.measure())

  /** The rows near the viewport, by the index of their type. */
  const rowsByType = computed(() => {
    const byType = new Map<number, BlockRow[]>()
    for (const v of virtualizer.value.getVirtualItems()) {
      const at = flatRows.value[v.index]
      if (!at) continue
      const list = byType.get(at.typeIndex)
      if (list) list.push(at.row)
      else byType.set(at.typeIndex, [at.row])
    }
    return byType
  })

  function measureListOffset(): void {
    const box = o.box.value
    const scroller = o.scroller()
    if (!box || !scroller) return
    listOffset.value = offsetInScroller(box, scroller)
  }
  watch(o.box, (box) => box && void nextTick(measureListOffset), { flush: 'post' })

  return { layouts, rowsByType, measureListOffset }
}
