export type ShareTarget = 'weixin' | 'friend' | 'qq' | 'qqspace' | 'weibo' | 'copy'

/** The picture of a share entry; the share sheets of the feed use the same files. */
export function shareIconPath(key: string): string {
  return `/static/share-${key}.svg`
}

export interface ShareTargetEntry {
  key: ShareTarget
  title: string
  icon: string
}

/** The entries of the share sheets, in display order. */
export const SHARE_TARGETS: readonly ShareTargetEntry[] = (
  [
    ['weixin', '微信'],
    ['friend', '朋友圈'],
    ['qq', 'QQ'],
    ['qqspace', 'QQ空间'],
    ['weibo', '微博'],
    ['copy', '复制链接'],
  ] as const
).map(([key, title]) => ({ key, title, icon: shareIconPath(key) }))
