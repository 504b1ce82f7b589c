/**
 * Date and time texts of the whole app, always in local time.
 *
 * Day texts "YYYY-MM-DD" (and "YYYY-MM-DD HH:mm[:ss]") are read as local dates: the platform's own
 * parser takes a bare day as UTC midnight, which shows the day before west of UTC.
 */

/** What the date helpers accept: milliseconds, a date text, or a date. */
export type DateInput = number | string | Date

export const WEEKDAYS_EN = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const
export const WEEKDAYS_ZH = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
export const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const
export const MONTHS_ZH = [
  '1月',
  '2月',
  '3月',
  '4月',
  '5月',
  '6月',
  '7月',
  '8月',
  '9月',
  '10月',
  '11月',
  '12月',
] as const

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/

/** A date for any accepted input; unreadable input gives an invalid date (NaN time). */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'string') {
    const m = LOCAL_TEXT.exec(value.trim())
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
      const date = new Date(
        Number(y),
        Number(mo) - 1,
        Number(d),
        Number(h),
        Number(mi),
        Number(s),
        Number(ms.padEnd(3, '0')),
      )
      // The constructor rolls 2024-02-31 over into March; such a text is not a date.
      return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : new Date(Number.NaN)
    }
    return new Date(value)
  }
  return new Date(value)
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export interface FormatDateTextOptions {
  /** Joins year, month and day when not empty. */
  delimiter?: string
  /** "YYYY-MM-DD", or anything else for "YYYY年MM月DD日". */
  format?: string
}

/** 2024年03月05日, 2024-03-05, or year/month/day joined by the delimiter. */
export function formatDateText(
  date: DateInput,
  options: FormatDateTextOptions = { format: 'YYYY年MM月DD日' },
): string {
  const d = toDate(date)
  const y = String(d.getFullYear())
  const m = pad2(d.getMonth() + 1)
  const day = pad2(d.getDate())
  if (options.delimiter) return [y, m, day].join(options.delimiter)
  if (options.format === 'YYYY-MM-DD') return `${y}-${m}-${day}`
  return `${y}年${m}月${day}日`
}

export interface FormatDatePartsOptions {
  padMonth?: boolean
  padDay?: boolean
  shortWeekday?: boolean
  shortMonth?: boolean
  format?: string
}

export interface DateParts {
  month: number | string
  day: number | string
  /** 0 (Sunday) to 6 */
  weekday: number
  weekdayEn: string
  weekdayZh: string
  monthEn: string
  monthZh: string
}

// Tried in this order at every place of the format text, which is scanned once, so that the
// letters of a name already put in ("Mar", "Wed", "Dec") are never read as tokens again.
const TOKENS = ['WWW', 'MMM', 'MM', 'W', 'DD', 'D', 'M'] as const
type Token = (typeof TOKENS)[number]

export function formatDateParts(date: DateInput, options: FormatDatePartsOptions & { format: string }): string
export function formatDateParts(
  date: DateInput,
  options?: FormatDatePartsOptions & { format?: undefined },
): DateParts
export function formatDateParts(date: DateInput, options?: FormatDatePartsOptions): DateParts | string
export function formatDateParts(date: DateInput, options: FormatDatePartsOptions = {}): DateParts | string {
  const d = toDate(date)
  const monthNumber = d.getMonth() + 1
  const dayNumber = d.getDate()
  const weekday = d.getDay()
  const weekdayName: string = WEEKDAYS_EN[weekday] ?? String(Number.NaN)
  const monthName: string = MONTHS_EN[monthNumber - 1] ?? String(Number.NaN)
  const parts: DateParts = {
    month: options.padMonth ? pad2(monthNumber) : monthNumber,
    day: options.padDay ? pad2(dayNumber) : dayNumber,
    weekday,
    weekdayEn: options.shortWeekday ? weekdayName.slice(0, 3) : weekdayName,
    weekdayZh: WEEKDAYS_ZH[weekday] ?? `周${Number.NaN}`,
    monthEn: options.shortMonth ? monthName.slice(0, 3) : monthName,
    monthZh: MONTHS_ZH[monthNumber - 1] ?? `${Number.NaN}月`,
  }
  if (options.format === undefined) return parts

  const values: Record<Token, string> = {
    WWW: parts.weekdayEn,
    MMM: parts.monthEn,
    MM: parts.monthZh,
    W: parts.weekdayZh,
    DD: pad2(dayNumber),
    D: String(dayNumber),
    M: String(parts.month),
  }
  const format = options.format
  let out = ''
  let i = 0
  while (i < format.length) {
    const token = TOKENS.find((t) => format.startsWith(t, i))
    if (token) {
      out += values[token]
      i += token.length
    } else {
      out += format[i]
      i += 1
    }
  }
  return out
}

/** Hours and minutes, 09:05. */
export function formatTime(date: DateInput): string {
  const d = toDate(date)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Local midnight of the day that is `offset` days from today. */
function dayStartFromToday(offset: number): number {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime()
}

/** "今天", "昨天", or the input unchanged. */
export function dayLabel<T extends DateInput>(date: T): '今天' | '昨天' | T {
  const day = startOfDay(toDate(date))
  if (day === dayStartFromToday(0)) return '今天'
  if (day === dayStartFromToday(-1)) return '昨天'
  return date
}

/** True when the date falls on today's calendar day. */
export function isToday(date: DateInput): boolean {
  return startOfDay(toDate(date)) === dayStartFromToday(0)
}

function digitCount(n: number): number {
  return Number.isInteger(n) && n >= 0 ? String(n).length : 0
}

/** Milliseconds: 10-digit numbers are seconds, 13-digit ones milliseconds; anything else is read as a date. */
export function toTimestamp(value: DateInput): number {
  if (typeof value === 'number') {
    const digits = digitCount(value)
    if (digits === 10) return value * 1000
    if (digits === 13) return value
  }
  return toDate(value).getTime()
}
