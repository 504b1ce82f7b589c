import { computed, ref } from 'vue'
import { formatDateText } from '@/utils/date'

/** One cell of the month grid. */
export interface CalendarDay {
  /** Local midnight of the day. */
  date: Date
  dateStr: string
  /** The day belongs to the month the grid shows. */
  isCurrentMonth: boolean
}

export interface CalendarMonth {
  /** Year and month (from 0) as computed: December before a January is "<year>--1", January after a December "<year>-12". */
  key: string
  year: number
  /** From 0. */
  month: number
  days: CalendarDay[]
}

/** An entry of the month drop-down. */
export interface MonthOption {
  year: number
  month: number
  label: string
  value: string
}

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

/** "YYYY-MM-DD" of the local day. */
export function formatDate(date: Date): string {
  return formatDateText(date, { format: 'YYYY-MM-DD' })
}

function cell(date: Date, isCurrentMonth: boolean): CalendarDay {
  return { date, dateStr: formatDate(date), isCurrentMonth }
}

/**
 * The grid of a month, weeks from Sunday: the last days of the month before up to the 1st's
 * weekday, every day of the month, then days of the next month up to the end of the week.
 */
export function buildMonth(year: number, rawMonth: number): CalendarMonth {
  const first = new Date(year, rawMonth, 1)
  const y = first.getFullYear()
  const m = first.getMonth()
  const lead = first.getDay()
  const length = new Date(y, m + 1, 0).getDate()
  const days: CalendarDay[] = []
  for (let i = lead; i > 0; i--) days.push(cell(new Date(y, m, 1 - i), false))
  for (let d = 1; d <= length; d++) days.push(cell(new Date(y, m, d), true))
  const trail = 7 - (days.length % 7)
  if (trail !== 7) for (let d = 1; d <= trail; d++) days.push(cell(new Date(y, m + 1, d), false))
  return { key: `${year}-${rawMonth}`, year: y, month: m, days }
}

export function monthLabel(year: number, month: number): string {
  return `${year}年${month + 1}月`
}

/** The twelve months of a year, January first. */
export function monthOptions(year: number): MonthOption[] {
  return Array.from({ length: 12 }, (_, month) => {
    const label = monthLabel(year, month)
    return { year, month, label, value: label }
  })
}

export function isSameDay(a: Date, b?: Date | null): boolean {
  if (!b) return false
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function startOfToday(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The month grid of the calendar pages: the shown month with its neighbours, and the selected day. */
export function useCalendar() {
  const today = startOfToday()
  const currentYear = ref(today.getFullYear())
  const currentMonth = ref(today.getMonth())
  const selectedDate = ref<Date>(today)

  const visibleMonths = computed(() => [
    buildMonth(currentYear.value, currentMonth.value - 1),
    buildMonth(currentYear.value, currentMonth.value),
    buildMonth(currentYear.value, currentMonth.value + 1),
  ])

  function goToPrevMonth(): void {
    if (currentMonth.value === 0) {
      currentYear.value -= 1
      currentMonth.value = 11
    } else currentMonth.value -= 1
  }

  function goToNextMonth(): void {
    if (currentMonth.value === 11) {
      currentYear.value += 1
      currentMonth.value = 0
    } else currentMonth.value += 1
  }

  function setMonth(month: number): void {
    currentMonth.value = month
  }

  function setYear(year: number): void {
    currentYear.value = year
  }

  function selectDay(day: CalendarDay): void {
    selectedDate.value = day.date
  }

  function getMonthBoundaryDates() {
    const firstDayDate = new Date(currentYear.value, currentMonth.value, 1)
    const lastDayDate = new Date(currentYear.value, currentMonth.value + 1, 0)
    return { firstDay: formatDate(firstDayDate), lastDay: formatDate(lastDayDate), firstDayDate, lastDayDate }
  }

  /** The first and the last cell of the shown month's grid, neighbours' days included. */
  function getGridBoundaryDates() {
    const days = visibleMonths.value[1].days
    return { firstDay: days[0].dateStr, lastDay: days[days.length - 1].dateStr }
  }

  return {
    today,
    currentYear,
    currentMonth,
    selectedDate,
    visibleMonths,
    goToPrevMonth,
    goToNextMonth,
    setMonth,
    setYear,
    selectDay,
    isSameDay,
    formatDate,
    getMonthBoundaryDates,
    getGridBoundaryDates,
  }
}
