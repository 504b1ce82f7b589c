import { onMounted, ref, watch } from 'vue'
import { fetchOotdList, recordSelection } from '@/api/ootds'
import { useOotdStore } from '@/stores/ootd'
import { useSelectStore, watchSelection } from '@/stores/select'
import type { OotdRecord } from '@/types/ootd'
import { failureText } from '@/utils/failure'
import { createLatest } from '@/utils/latest'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { formatDate, useCalendar, type CalendarDay } from './use-calendar'

const log = createLogger('subPackages/my/calendar')

const KEY = 'calendar'
/** Six weeks: the most cells a month grid has. */
const GRID_PAGE_SIZE = 42

export function keyedByDay(records: readonly OotdRecord[]): Record<string, OotdRecord> {
  const out: Record<string, OotdRecord> = {}
  for (const record of records) out[record.ootd_at] = record
  return out
}

/**
 * The calendar page's days: the shown month's records (loaded at mount and at every change of
 * the month, into the store "ootd" too), the tapped day, and what a pick under "calendar" does.
 */
export function useCalendarDays() {
  const cal = useCalendar()
  const ootd = useOotdStore()
  const select = useSelectStore()

  const records = ref<Record<string, OotdRecord>>({})
  const tapped = ref<OotdRecord | null>(null)
  const detailOpen = ref(false)
  /** The new record whose note the remark sheet writes; the sheet shows while set. */
  const remarkRecord = ref<OotdRecord | null>(null)

  // Only the latest month's answer may land: a quick swipe on outdates the one before.
  const latest = createLatest()
  let reading = false
  const read = useReadState({ what: '加载当月穿搭失败', log, held: () => Object.keys(records.value).length > 0 })
  async function load(): Promise<void> {
    const ticket = latest.take('month')
    reading = true
    read.begin()
    // The whole grid, the neighbours' days included: a dimmed day shows its picture, and a pick
    // there edits its record instead of making a second one.
    const { firstDay, lastDay } = cal.getGridBoundaryDates()
    try {
      const answer = await fetchOotdList({
        page: 1,
        pageSize: GRID_PAGE_SIZE,
        ootd_at: `${firstDay},${lastDay}`,
      })
      if (!ticket.current) return
      const list = answer.data ?? []
      records.value = keyedByDay(list)
      ootd.setOotds(list)
      read.succeed()
    } catch (e) {
      if (ticket.current) read.fail(e)
    } finally {
      if (ticket.current) reading = false
    }
  }

  /** A day changed here while the month was being read: that answer is older, so read again. */
  function readAgainIfReading(): void {
    if (reading) void load()
  }

  onMounted(() => void load())
  watch([cal.currentYear, cal.currentMonth], () => void load())

  /** A record the page received: into its mapping and into the store. */
  function keep(record: OotdRecord): void {
    records.value[record.ootd_at] = record
    if (tapped.value?.ootd_at === record.ootd_at) tapped.value = record
    ootd.updateOotd(record)
    readAgainIfReading()
  }

  function dropSelectedDay(): void {
    const day = tapped.value?.ootd_at || formatDate(cal.selectedDate.value)
    ootd.deleteOotd(day)
    delete records.value[day]
    tapped.value = null
    readAgainIfReading()
  }

  // The day a pick is for, fixed when its flow starts: a photo uploads without a mask, and the
  // user may tap another day meanwhile.
  let flowDay = ''
  function tap(day: CalendarDay): void {
    tapped.value = records.value[day.dateStr] ?? null
    cal.selectDay(day)
    if (tapped.value?.path) {
      detailOpen.value = true
      return
    }
    flowDay = day.dateStr
    select.setKey(KEY)
    select.togglePopup(true, 'ootds')
  }

  watchSelection(KEY, async (selection) => {
    const day = flowDay || formatDate(cal.selectedDate.value)
    try {
      const { record, created } = await recordSelection(records.value[day], day, selection)
      keep(record)
      if (created) remarkRecord.value = record
    } catch (e) {
      // Nothing beyond what the request layer has shown.
      log.error('记录穿搭失败', failureText(e))
    }
  })

  return { cal, records, tapped, detailOpen, remarkRecord, failed: read.failed, load, tap, keep, dropSelectedDay }
}
