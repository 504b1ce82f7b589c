/** One card of the worn-days strip. */
export interface WornDate {
  /** Four digits. */
  year: string
  /** The month number without leading zero and "月". */
  month: string
  /** The day of the month without leading zero. */
  day: string
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})/

/**
 * A card from the service's day text, read by its digits: parsing "2024-03-07" as a Date would
 * take it as UTC and show the 6th west of Greenwich. Unreadable texts give no card.
 */
export function toWornDate(text: unknown): WornDate | null {
  if (typeof text !== 'string') return null
  const m = DAY_TEXT.exec(text.trim())
  if (!m) return null
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return { year: m[1], month: `${month}月`, day: String(day) }
}

export function toWornDates(texts: unknown): WornDate[] {
  if (!Array.isArray(texts)) return []
  return texts.map(toWornDate).filter((d): d is WornDate => d !== null)
}
