/**
 * Travel diaries of the seed: a trip around today (so its days get weather), one a few weeks
 * back and one long ago for the demo account, and one for the other account. Days point at the
 * demo wardrobes' items or at photos; covers are our own drawn landscapes.
 */
import type { Db, Table } from '../db'
import { storeSeedPicture } from '../pictures'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'
import { placeByCode } from './places'

export interface TravelDiaryRow {
  id: number
  user_id: number
  title: string
  content: string
  path: string
  /** "YYYY-MM-DD", both days included, at most 30 days apart */
  start_at: string
  end_at: string
  city: string
  province: string
  longitude: number
  latitude: number
  created_at: string
}

export interface TravelDiaryRecordRow {
  id: number
  user_id: number
  travel_diary_id: number
  /** "YYYY-MM-DD"; one record per day of a diary */
  record_at: string
  item_id: number
  coordinate_id: number
  path: string
  content: string
  longitude: number
  latitude: number
  province: string
  city: string
  created_at: string
}

export interface TravelTables {
  diaries: Table<TravelDiaryRow>
  records: Table<TravelDiaryRecordRow>
}

/** The day `offset` days from today in the home time zone. */
export function dayFromToday(offset: number, now = new Date()): string {
  return timestamp(new Date(now.getTime() + offset * 86_400_000)).slice(0, 10)
}

/** A landscape: sky, sun, two hills and water, in the given colours. */
function coverSvg(sky: string, hill: string, water: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">' +
    `<rect width="600" height="400" fill="${sky}"/>` +
    '<circle cx="460" cy="110" r="46" fill="#fff4d6"/>' +
    `<path d="M0 260 L140 140 L260 250 L380 120 L600 270 L600 400 L0 400 Z" fill="${hill}"/>` +
    `<path d="M0 300 Q150 280 300 300 T600 300 L600 400 L0 400 Z" fill="${water}"/>` +
    '<path d="M60 330 h80 M220 350 h120 M420 330 h90" stroke="#ffffff" stroke-opacity="0.6" stroke-width="6" stroke-linecap="round"/>' +
    '</svg>'
  )
}

export function seedTravel(db: Db, tables: TravelTables, now = new Date()): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  const other = db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)
  if (!demo) return

  const covers = {
    lake: storeSeedPicture(db, 'travel-lake', coverSvg('#cfe3f3', '#7a9a6a', '#8fb8de')),
    hills: storeSeedPicture(db, 'travel-hills', coverSvg('#f6dfcf', '#b5835a', '#d9b38c')),
    sea: storeSeedPicture(db, 'travel-sea', coverSvg('#d7ecf5', '#6f8fa8', '#3f7fb5')),
  }

  const demoFamilies = new Set(db.families.filter((f) => f.user_id === demo.id).map((f) => f.id))
  const items = db.items.filter((i) => demoFamilies.has(i.family_id) && !i.deleted_at)

  const created = timestamp(now)
  function diary(
    user_id: number,
    code: string,
    fields: Pick<TravelDiaryRow, 'title' | 'content' | 'path' | 'start_at' | 'end_at'>,
  ) {
    const place = placeByCode(code)!
    return tables.diaries.insert({
      user_id,
      ...fields,
      city: place.name,
      province: place.province,
      longitude: place.lng,
      latitude: place.lat,
      created_at: created,
    })
  }
  function day(
    row: TravelDiaryRow,
    record_at: string,
    code: string,
    picture: { item_id?: number; path: string },
    content: string,
  ) {
    const place = placeByCode(code)!
    tables.records.insert({
      user_id: row.user_id,
      travel_diary_id: row.id,
      record_at,
      item_id: picture.item_id ?? 0,
      coordinate_id: 0,
      path: picture.path,
      content,
      longitude: place.lng,
      latitude: place.lat,
      province: place.province,
      city: place.name,
      created_at: created,
    })
  }
  const item = (n: number) => {
    const it = items[n % Math.max(1, items.length)]
    return it ? { item_id: it.id, path: it.path } : { path: '' }
  }

  // Listed newest first: the later a diary is made here, the higher it stands.
  const older = diary(demo.id, '370200', {
    title: '青岛看海',
    content: '想吹吹海风',
    path: covers.sea,
    start_at: dayFromToday(-200, now),
    end_at: dayFromToday(-198, now),
  })
  day(older, older.start_at, '370200', item(3), '栈桥边的日落')

  const weeks = diary(demo.id, '510100', {
    title: '成都美食之旅',
    content: '朋友的婚礼，顺便吃遍成都',
    path: covers.hills,
    start_at: dayFromToday(-40, now),
    end_at: dayFromToday(-37, now),
  })
  day(weeks, weeks.start_at, '510100', item(1), '婚礼当天')
  day(weeks, dayFromToday(-38, now), '510100', item(2), '火锅吃到撑')

  const now3 = diary(demo.id, '330100', {
    title: '杭州三日游',
    content: '趁着假期去西湖走走',
    path: covers.lake,
    start_at: dayFromToday(-2, now),
    end_at: dayFromToday(2, now),
  })
  day(now3, now3.start_at, '330100', item(0), '西湖边走了一圈')
  day(now3, dayFromToday(-1, now), '330600', { path: covers.lake }, '去绍兴吃了臭豆腐')

  if (other) {
    diary(other.id, '110100', {
      title: '北京出差',
      content: '开会',
      path: '',
      start_at: dayFromToday(-10, now),
      end_at: dayFromToday(-8, now),
    })
  }
}
