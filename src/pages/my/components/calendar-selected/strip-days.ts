import { WEEKDAYS_ZH, formatDateText, toDate } from '@/utils/date'

/** One cell of the day strip. */
export interface StripDay {
  /** "周日" to "周六". */
  weekday: string
  /** "YYYY-MM-DD" */
  date: string
  /** The day of the month without a leading zero. */
  day: string
}

export const dayText = (date: Date) => formatDateText(date, { delimiter: '-' })

/** Every day of twelve months, from the 1st of the month of `today`. */
export function buildStripDays(today: Date): StripDay[] {
  const days: StripDay[] = []
  const end = new Date(today.getFullYear(), today.getMonth() + 12, 0)
  for (
    let d = new Date(today.getFullYear(), today.getMonth(), 1);
    d <= end;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push({ weekday: WEEKDAYS_ZH[d.getDay()], date: dayText(d), day: String(d.getDate()) })
  }
  return days
}

/** The cell the strip scrolls to for a selected day: two days before it, or the 1st of its month for the 1st and the 2nd. */
export function scrollTargetDay(selected: string): string {
  const d = toDate(selected)
  if (d.getDate() <= 2) return dayText(new Date(d.getFullYear(), d.getMonth(), 1))
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 2))
}
