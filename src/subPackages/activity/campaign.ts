/** The campaign pages' fixed content: the period and four sections of styling advice. */

export interface CampaignSection {
  /** A short heading ending in a full-width colon, or empty. */
  title: string
  content: string
}

/** 2025年3月1日: year, month and day without leading zeros. */
export function chineseDay(year: number, month: number, day: number): string {
  return `${year}年${month}月${day}日`
}

export function periodText(start: [number, number, number], end: [number, number, number]): string {
  return `${chineseDay(...start)}~${chineseDay(...end)}`
}

/**
 * The campaign runs from the first day of the month before `today` to the last day of the month
 * two months after it, so the page always shows a period under way.
 */
export function campaignPeriod(today: Date): string {
  const start = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  const end = new Date(today.getFullYear(), today.getMonth() + 3, 0)
  return periodText(
    [start.getFullYear(), start.getMonth() + 1, start.getDate()],
    [end.getFullYear(), end.getMonth() + 1, end.getDate()],
  )
}

export const CAMPAIGN_PERIOD = campaignPeriod(new Date())

export const CAMPAIGN_SECTIONS: readonly CampaignSection[] = [
  {
    title: '',
    content:
      '活动期间，把你的衣橱搬进 Vestiq：拍下每一件单品，给它们分好类，记录下第一套搭配。整理衣橱不只是收纳，更是重新认识自己的穿衣习惯。',
  },
  {
    title: '整理衣橱：',
    content:
      '先把所有衣服按季节分开，再挑出一年没有穿过的单品。留下真正合身、喜欢、常穿的衣服，衣橱会比想象中更轻盈，出门前的选择也更快。',
  },
  {
    title: '搭配建议：',
    content:
      '每套搭配选一件主角单品，其余单品用基础色衬托。上下装的颜色不超过三种，用包、鞋或围巾呼应同一个颜色，整体会更协调。',
  },
  {
    title: '记录穿搭：',
    content:
      '每天花一分钟记下当天的穿搭和天气，一个月后回看，你会发现自己最常穿的颜色和款式，下一次购物也就有了方向。',
  },
]
