/**
 * Ground opacity of the page header: clear until half of `maxScroll`, then white over the
 * next 50 px (so fully white at `maxScroll` with the default 100).
 */
export function headerOpacity(scrollTop: number, maxScroll: number): number {
  const alpha = (scrollTop - maxScroll / 2) / 50
  return Math.min(1, Math.max(0, alpha))
}
