/** The suitable temperature range: always ten degrees wide around a centre the stepper moves. */
export const RANGE_HALF_WIDTH = 5

export function centreOf(minTemp: number): number {
  return minTemp + RANGE_HALF_WIDTH
}

/** The range after one step of the centre (+1 or -1); there are no limits. */
export function stepRange(
  centre: number,
  step: 1 | -1,
): { centre: number; minTemp: number; maxTemp: number } {
  const next = centre + step
  return { centre: next, minTemp: next - RANGE_HALF_WIDTH, maxTemp: next + RANGE_HALF_WIDTH }
}

/** 0 and 0 together mean that no range is set. */
export function isRangeSet(minTemp: number, maxTemp: number): boolean {
  return !(minTemp === 0 && maxTemp === 0)
}
