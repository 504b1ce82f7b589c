/** The texts of the diary's day screens, as the app shows them. */
export const DAY_TEXTS = {
  today: '今天',
  addOutfit: '添加相关穿搭',
  /** The card of a day that has a record without a picture says it with blanks around. */
  addOutfitAgain: ' 添加相关穿搭 ',
  noEvents: '此日期的设备日历中没有活动',
  notePrompt: '记录下当天的心情吧',
  updated: '更新成功',
  added: '添加成功',
  deleted: '删除成功',
  updateFailed: '更新失败',
  addFailed: '添加失败',
  deleteFailed: '删除失败',
  deleteAsk: '确定删除这套搭配套装吗？',
} as const

export const CALENDAR_PAGE = '/subPackages/my/calendar/calendar'
export const TIMELINE_PAGE = '/subPackages/my/timeline/timeline'
