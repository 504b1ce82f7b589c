/** "YYYY-MM-DD HH:mm:ss" in the app's home time zone (UTC+8, no daylight saving). */
export function timestamp(date = new Date()): string {
  return new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The calendar year in the app's home time zone. */
export function currentYear(date = new Date()): number {
  return Number(timestamp(date).slice(0, 4))
}
