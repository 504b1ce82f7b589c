import { rpxToPx } from '@/platform/layout'

/** The sheet's one resting height in px: `height` design units when set, else a share of the window. */
export function panelAnchor(height: number, percentage: number, windowHeight: number): number {
  if (height) return rpxToPx(height)
  return Math.round(percentage * windowHeight)
}
