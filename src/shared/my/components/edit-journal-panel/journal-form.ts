import type { PickedCity, TravelDiary, TravelDiaryFields } from '@/types/travel'
import { toDate } from '@/utils/date'

export const TITLE_MISSING = '请输入旅行主题'
export const CAUSE_MISSING = '请输入旅行起因'
export const CITY_MISSING = '请选择定位信息'
export const SPAN_REFUSED = '时间间隔不能超过30天'
export const DATES_MISSING = '请选择开始和结束时间'

export const MAX_SPAN_MS = 30 * 86_400_000
/** How far the picker reaches either way from now: 730 days. */
export const PICKER_REACH_MS = 63_072_000_000

/** A fresh form: every field an empty text until it is filled in. */
export function blankJournalForm(): TravelDiaryFields {
  return {
    path: '',
    title: '',
    content: '',
    longitude: '',
    latitude: '',
    province: '',
    city: '',
    start_at: '',
    end_at: '',
  }
}

/** The form of an edit: the diary's own fields. */
export function journalFormOf(diary: TravelDiary): TravelDiaryFields {
  const { path, title, content, longitude, latitude, province, city, start_at, end_at } = diary
  return { path, title, content, longitude, latitude, province, city, start_at, end_at }
}

/**
 * A number is a timestamp; a day text counts whole calendar days, so a change of clocks in the
 * user's zone can never make a 30-day trip look longer.
 */
function instant(value: number | string | undefined | null): number {
  if (typeof value === 'number') return value
  if (!value) return Number.NaN
  const d = toDate(value)
  return Number.isNaN(d.getTime()) ? Number.NaN : Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
}

/** At most 30 days apart; a missing date fails. */
export function withinSpan(
  start: number | string | undefined | null,
  end: number | string | undefined | null,
): boolean {
  const a = instant(start)
  const b = instant(end)
  if (Number.isNaN(a) || Number.isNaN(b)) return false
  return Math.abs(b - a) <= MAX_SPAN_MS
}

/** The stops of a save that come before the form's own rules, in their order. */
export function saveStop(form: TravelDiaryFields): string | undefined {
  if (!form.city) return CITY_MISSING
  if (!withinSpan(form.start_at, form.end_at)) return SPAN_REFUSED
  return undefined
}

/** Required texts: blank counts as missing. */
export const filled = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/** A city the picker saved; one without a name changes nothing. */
export function takeCity(form: TravelDiaryFields, city: PickedCity | undefined): void {
  if (!city?.name) return
  form.city = city.name
  form.province = city.province
  form.longitude = city.longitude
  form.latitude = city.latitude
}
