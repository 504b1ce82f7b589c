export type MatchAction = 'item' | 'album' | 'background'

/** The canvas page's actions, in the bar's order; each icon is "/static/<icon>.svg". */
export const MATCH_ACTIONS: readonly { value: MatchAction; title: string; icon: string }[] = [
  { value: 'item', title: '添加单品', icon: 'icon-add-item' },
  { value: 'album', title: '相册导入', icon: 'icon-import' },
  { value: 'background', title: '背景', icon: 'icon-bg' },
]

export const ADD_ITEM_PAGE = '/subPackages/match/add-item/add-item'
