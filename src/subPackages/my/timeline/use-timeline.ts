import { onMounted, ref, watch } from 'vue'
import { clearOotd, editOotd, fetchOotdList, ootdFields, applySelection } from '@/api/ootds'
import { useLocation } from '@/hooks/use-location'
import { useSave } from '@/hooks/use-save'
import { useWeather } from '@/hooks/use-weather'
import { showModal, showToast } from '@/platform/feedback'
import { useOotdStore } from '@/stores/ootd'
import { useSelectStore, watchSelection } from '@/stores/select'
import type { OotdRecord } from '@/types/ootd'
import type { WeatherDay } from '@/types/travel'
import { failureMessage } from '@/utils/failure'
import { createLatest, type Ticket } from '@/utils/latest'
import { useReadState } from '@/hooks/use-read-state'
import { createLogger } from '@/utils/log'
import { DAY_TEXTS } from '@/shared/my/day-texts'
import { useCalendar } from '../calendar/use-calendar'

const log = createLogger('subPackages/my/timeline')

const KEY = 'timeline'
const MONTH_PAGE_SIZE = 31

/** Newest day first. */
export function newestFirst(records: readonly OotdRecord[]): OotdRecord[] {
  return [...records].sort((a, b) => b.ootd_at.localeCompare(a.ootd_at))
}

/** The price a row shows: the outfit's, else the item's, else 0; none without either. */
export function rowPrice(record: OotdRecord): string | null {
  if (!record.coordinate && !record.item) return null
  return `${record.coordinate?.total_price ?? record.item?.price ?? 0} ¥ `
}

/**
 * The timeline's month: its records newest first (into the store "ootd" too), the weather of
 * each day, the current row and what its sheets and a pick under "timeline" do to it.
 */
export function useTimeline() {
  const cal = useCalendar()
  const ootd = useOotdStore()
  const select = useSelectStore()
  const { longitude, latitude, getLocation } = useLocation()
  const { getWeather } = useWeather()

  const rows = ref<OotdRecord[]>([])
  const weather = ref<Record<string, WeatherDay>>({})
  const toggled = ref(new Set<string>())
  const current = ref<OotdRecord | null>(null)
  const detailOpen = ref(false)
  const remarkOpen = ref(false)

  // A month chosen after a read started overtakes it: its records and weather are dropped.
  const latest = createLatest()
  const read = useReadState({ what: '加载当月穿搭失败', log, held: () => rows.value.length > 0 })
  async function load(): Promise<void> {
    const ticket = latest.take('month')
    read.begin()
    const { firstDay, lastDay } = cal.getMonthBoundaryDates()
    let list: OotdRecord[]
    try {
      const answer = await fetchOotdList({
        page: 1,
        pageSize: MONTH_PAGE_SIZE,
        ootd_at: `${firstDay},${lastDay}`,
        include: 'item,coordinate',
      })
      if (!ticket.current) return
      list = answer.data ?? []
    } catch (e) {
      if (ticket.current) read.fail(e)
      return
    }
    read.succeed()
    rows.value = newestFirst(list)
    ootd.setOotds(list)
    weather.value = {}
    void loadWeather(ticket, rows.value)
  }

  /** All or nothing: one day without weather leaves the whole month without it. */
  async function loadWeather(ticket: Ticket, days: readonly OotdRecord[]): Promise<void> {
    // Only a position known by the time the records came; a later one starts nothing.
    const lng = longitude.value
    const lat = latitude.value
    if (!lng || !lat || days.length === 0) return
    const answers = await Promise.all(
      days.map((row) => getWeather({ longitude: String(lng), latitude: String(lat), date: row.ootd_at })),
    )
    if (!ticket.current) return
    const found: Record<string, WeatherDay> = {}
    for (const answer of answers) {
      if (!answer || !('weather' in answer) || !answer.weather) {
        log.warn('部分日期没有天气，本月不显示天气')
        return
      }
      found[answer.weather.date] = answer.weather
    }
    weather.value = found
  }

  onMounted(() => {
    void load()
    getLocation()
  })
  watch([cal.currentYear, cal.currentMonth], () => void load())

  /** Puts a record the page received in place of its row and into the store. */
  function replaceRow(record: OotdRecord): void {
    const index = rows.value.findIndex((r) => r.id === record.id || r.ootd_at === record.ootd_at)
    if (index >= 0) rows.value[index] = record
    if (current.value && (current.value.id === record.id || current.value.ootd_at === record.ootd_at))
      current.value = record
    ootd.updateOotd(record)
  }

  function removeRow(record: OotdRecord): void {
    ootd.deleteOotd(record.ootd_at)
    rows.value = rows.value.filter((r) => r.id !== record.id)
    current.value = null
  }

  function toggleDot(day: string): void {
    const next = new Set(toggled.value)
    if (next.has(day)) next.delete(day)
    else next.add(day)
    toggled.value = next
  }

  function openDetail(row: OotdRecord): void {
    current.value = row
    detailOpen.value = true
  }

  function openNote(row: OotdRecord): void {
    current.value = row
    if (!row.remark) remarkOpen.value = true
  }

  // The row a pick is for, fixed when its flow starts (a photo uploads without a mask).
  let flowRowId = 0
  function startPick(row: OotdRecord): void {
    current.value = row
    flowRowId = row.id
    select.setKey(KEY)
    select.togglePopup(true, 'ootds')
  }

  // The pick goes through the one save path: a failure says so and the row stays as it was.
  const pick = useSave(editOotd, { failure: DAY_TEXTS.updateFailed })
  watchSelection(KEY, async (selection) => {
    if (!selection.path) return
    const row = rows.value.find((r) => r.id === flowRowId) ?? current.value
    if (!row) return
    const result = await pick.save(applySelection(ootdFields(row), selection))
    if (!result.saved) return
    replaceRow(result.value)
    showToast({ title: DAY_TEXTS.updated, icon: 'none' })
  })

  let clearing = false
  async function clearRow(row: OotdRecord): Promise<void> {
    if (clearing) return
    clearing = true
    try {
      const { confirm } = await showModal({ content: DAY_TEXTS.deleteAsk })
      if (!confirm) return
      replaceRow(await clearOotd(row))
      showToast({ title: DAY_TEXTS.deleted, icon: 'success' })
    } catch (e) {
      showToast({ title: failureMessage(e, DAY_TEXTS.deleteFailed), icon: 'none' })
    } finally {
      clearing = false
    }
  }

  return {
    cal,
    rows,
    weather,
    toggled,
    current,
    detailOpen,
    remarkOpen,
    /** The month's read failed with no rows to show. */
    failed: read.failed,
    load,
    replaceRow,
    removeRow,
    toggleDot,
    openDetail,
    openNote,
    startPick,
    clearRow,
  }
}
