import type { TravelDiary, TravelDiaryRecord, WeatherDay, WeatherLookup } from '@/types/travel'
import { formatDateText, toDate } from '@/utils/date'

/** Weather is looked up for the days from 10 days back to 3 days ahead. */
export const WEATHER_DAYS_BACK = 10
export const WEATHER_DAYS_AHEAD = 3
/** No trip is longer; a corrupted range never makes the page build days without end. */
const MAX_DAYS = 366

/** A diary id from a link: a positive whole number, or nothing. */
export function diaryIdOf(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return undefined
  const id = Number(raw)
  return Number.isSafeInteger(id) ? id : undefined
}

const dayText = (d: Date) => formatDateText(d, { format: 'YYYY-MM-DD' })

/** The entry of a day without a stored record: the diary's place, nothing else. */
export function blankEntry(diary: TravelDiary, day: string): TravelDiaryRecord {
  return {
    id: 0,
    travel_diary_id: diary.id,
    item_id: 0,
    coordinate_id: 0,
    path: '',
    content: '',
    longitude: diary.longitude,
    latitude: diary.latitude,
    province: diary.province,
    city: diary.city,
    record_at: day,
  }
}

/** One entry per calendar day from the first to the last day, both included, in date order. */
export function dayEntries(diary: TravelDiary): TravelDiaryRecord[] {
  const start = toDate(diary.start_at)
  const end = toDate(diary.end_at)
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return []
  const records = diary.travel_diary_records ?? []
  const entries: TravelDiaryRecord[] = []
  // Calendar days, not 24-hour steps: a change of clocks neither skips nor repeats a day.
  for (
    let d = start;
    d <= end && entries.length < MAX_DAYS;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    const day = dayText(d)
    entries.push(records.find((r) => r.record_at === day) ?? blankEntry(diary, day))
  }
  return entries
}

/** The cities of the stored days in the answer's order, else the diary's own. */
export function placeLine(diary: TravelDiary): string {
  const records = diary.travel_diary_records ?? []
  if (records.length === 0) return diary.city
  return records
    .map((r) => r.city)
    .filter((city) => !!city)
    .join('、')
}

/** Neither 0 nor empty. */
export function hasPosition(longitude: unknown, latitude: unknown): boolean {
  const ok = (v: unknown) =>
    v !== '' && v !== null && v !== undefined && Number(v) !== 0 && Number.isFinite(Number(v))
  return ok(longitude) && ok(latitude)
}

/** From today − 10 to today + 3, local calendar days, both ends included. */
export function inWeatherWindow(day: string, today: Date = new Date()): boolean {
  const d = toDate(day)
  if (Number.isNaN(d.getTime())) return false
  const at = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).getTime()
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return t >= at(-WEATHER_DAYS_BACK) && t <= at(WEATHER_DAYS_AHEAD)
}

/** The days to ask the weather for; none when the diary itself has no position. */
export function weatherDays(
  diary: TravelDiary,
  entries: readonly TravelDiaryRecord[],
  today: Date = new Date(),
) {
  if (!hasPosition(diary.longitude, diary.latitude)) return []
  return entries.filter((e) => hasPosition(e.longitude, e.latitude) && inWeatherWindow(e.record_at, today))
}

/** Each answer's weather under its date; nothing at all when any answer lacks one. */
export function weatherByDate(answers: readonly WeatherLookup[]): Record<string, WeatherDay> | null {
  const out: Record<string, WeatherDay> = {}
  for (const answer of answers) {
    if (!answer || !('weather' in answer) || !answer.weather) return null
    out[answer.weather.date] = answer.weather
  }
  return out
}
