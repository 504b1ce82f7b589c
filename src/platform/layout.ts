/** Widest phone column, in CSS px; the app is centred in it on wider screens. */
export const COLUMN_MAX_WIDTH = 430

export function columnWidth(): number {
  if (typeof window === 'undefined') return 375
  return Math.min(window.innerWidth || COLUMN_MAX_WIDTH, COLUMN_MAX_WIDTH)
}

/** Design units (750 to the column width) to px. */
export function rpxToPx(units: number): number {
  return (units * columnWidth()) / 750
}

/** Layout query: the element's box, or null when it is not in the page. */
export function getRect(el: Element | null | undefined): DOMRect | null {
  if (!el || !el.isConnected) return null
  return el.getBoundingClientRect()
}

export function querySelector(selector: string, root: ParentNode = document): Element | null {
  return root.querySelector(selector)
}
