/** The top bar's ground over a hero: scroll offset / the bar's height, held between 0 and 1. */
export function barOpacity(scrollTop: number, height: number): number {
  if (!(height > 0)) return 1
  return Math.min(1, Math.max(0, scrollTop / height))
}
