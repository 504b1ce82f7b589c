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

/** Height of the phone column's window, px. */
export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight || 0
}

/** Device pixels per CSS px (1 outside a browser). */
export function devicePixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1
}

/** The app's own origin; empty outside a browser. */
export function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin
}
