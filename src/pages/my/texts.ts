/** The personal tab's own texts, shared by its components and their tests. */
export const TEXTS = {
  deleteWardrobeTitle: '温馨提示',
  deleteWardrobe: '请问确认删除该衣橱吗？',
  deleteTag: '是否删除标签-',
  tagDeleted: '标签删除成功',
  tagAdded: '标签添加成功',
  tagAddFailed: '添加失败',
  tagDeleteFailed: '删除失败',
  wardrobeDeleteFailed: '删除失败',
  addTagTitle: '添加标签',
  addWardrobeTitle: '添加多人衣橱',
  wardrobeNamePlaceholder: '输入名称',
  wardrobeNameMissing: '请填写名称',
  wardrobeAdded: '添加成功',
  wardrobeAddFailed: '添加失败',
} as const

export const MESSAGE_PAGE = '/subPackages/message/message'
export const SETTINGS_PAGE = '/subPackages/personal/personal'
export const AVATAR_CROP_PAGE = '/subPackages/personal/personal-avatar/personal-avatar'

/** Fewer tags than this show the add tile after them. */
export const MAX_TAGS = 4

/** The message icon's badge: none for 0, else the count, "99+" above 99. */
export function messageBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}
