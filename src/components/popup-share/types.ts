/** The keys of `shareTypeMap`, and "copy" for the link. */
export type ShareSheetKey = 'weChat' | 'weLine' | 'QQChat' | 'sinaweibo' | 'copy'

/** One target of the share sheet. */
export interface ShareSheetEntry {
  src: string
  name: string
  key: ShareSheetKey
}

/** In this order; "QQ空间" shares exactly as "QQ". */
export const SHARE_SHEET_ENTRIES: readonly ShareSheetEntry[] = [
  { name: '微信', src: '/static/share-weixin.svg', key: 'weChat' },
  { name: 'QQ', src: '/static/share-qq.svg', key: 'QQChat' },
  { name: '朋友圈', src: '/static/share-friend.svg', key: 'weLine' },
  { name: 'QQ空间', src: '/static/share-qqspace.svg', key: 'QQChat' },
  { name: '微博', src: '/static/share-weibo.svg', key: 'sinaweibo' },
  { name: '复制链接', src: '/static/share-copy.svg', key: 'copy' },
]
