/** The rows of the personal centre below the avatar, in screen order. */
export type EntryKey =
  | 'nickname'
  | 'collect'
  | 'record'
  | 'rednote'
  | 'phone'
  | 'wechat'
  | 'apple'
  | 'password'
  | 'recommend'
  | 'help'
  | 'off'

/**
 * A row without a path has no page of its own here: nickname, rednote, wechat, apple and
 * recommend.
 */
export interface Entry {
  key: EntryKey
  label: string
  icon: string
  /** Page under /subPackages/personal/ that a tap opens. */
  path?: string
}

/**
 * Defined above ENTRIES because the list calls it while the module loads. The name is not always
 * the key: nickname uses 'my', giving /static/personal/icon-item-my.svg.
 */
const icon = (name: string) => `/static/personal/icon-item-${name}.svg`

export const ENTRIES: readonly Entry[] = [
  { key: 'nickname', label: '昵称', icon: icon('my') },
  { key: 'collect', label: '收藏', icon: icon('collect'), path: 'collect/collect' },
  { key: 'record', label: '浏览记录', icon: icon('record'), path: 'record/record' },
  { key: 'rednote', label: '小红书', icon: icon('rednote') },
  { key: 'phone', label: '手机号', icon: icon('phone'), path: 'phone/phone' },
  { key: 'wechat', label: '微信', icon: icon('wechat') },
  { key: 'apple', label: 'Apple ID', icon: icon('apple') },
  { key: 'password', label: '密码', icon: icon('password'), path: 'password/password' },
  { key: 'recommend', label: '个性化内容推荐', icon: icon('recommend') },
  { key: 'help', label: '帮助中心', icon: icon('help'), path: 'help-list/help-list' },
  { key: 'off', label: '账号注销', icon: icon('off'), path: 'off/off' },
]

/**
 * Needs an entry that has a path: collect gives /subPackages/personal/collect/collect, but an
 * absent path would be spelled out as "undefined".
 */
export const entryPath = (entry: Entry) => `/subPackages/personal/${entry.path}`
