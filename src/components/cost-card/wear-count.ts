/** Wear counts of the stepper: whole numbers from 0 up; what the field holds otherwise is no count. */

/** The count typed in the field, or null while it holds no whole number (empty, "-1", "2.5", "a"). */
export function typedWearCount(text: string): number | null {
  const value = text.trim()
  if (!/^\d{1,6}$/.test(value)) return null
  return Number(value)
}

/** One less, except at 1 or below, where minus does nothing. */
export function wearCountDown(count: number): number | null {
  return count <= 1 ? null : count - 1
}

/** Icon of the frequency badge: 1 "中", 2 "高", anything else "低". */
export function frequencyIcon(frequency: unknown): string {
  if (frequency === 1) return '/static/icon-cpw-2.svg'
  if (frequency === 2) return '/static/icon-cpw-3.svg'
  return '/static/icon-cpw-1.svg'
}

/** The three frequency chips with the colour each takes when it is the item's. */
export const FREQUENCY_CHIPS = [
  { value: 0, text: '低', color: '#f493a7' },
  { value: 1, text: '中', color: '#f16b87' },
  { value: 2, text: '高', color: '#cf436d' },
] as const
