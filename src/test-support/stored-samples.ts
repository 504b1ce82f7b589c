/** Test aid: one well-formed value for every stored key. */
import { TOKEN_STORAGE_KEY } from '@/platform/settings'
import type { AnyStorageKey } from '@/platform/storage-keys'

/**
 * The Record type makes a missing or unknown key a compile error, but the values are `unknown`, so
 * their shapes are not checked and must be kept in step by hand. Note that `isRecommend` holds the
 * string 'true', not a boolean, and that an empty list counts as well-formed, as in
 * `home-hotList`.
 */
export const STORED_SAMPLES: Record<AnyStorageKey, unknown> = {
  [TOKEN_STORAGE_KEY]: 'tok-1',
  userInfo: { nickname: '小衣', avatar: '', tags: [{ id: 1, name: '通勤' }], body_profile: null },
  'item-familyList': [{ id: 3, name: '我的衣橱', avatar: '', is_default: 1 }],
  currentFamily: { id: 3, name: '我的衣橱', avatar: '', is_default: 1 },
  'item-tabList': [{ id: 0, name: '全部' }],
  'item-cateList': [
    { id: 1, name: '上衣', categories: [{ id: 2, name: 'T恤', items: [{ id: 9, path: '/a.png' }] }] },
  ],
  'match-list': [{ list: [{ id: 4 }] }, { list: [] }],
  historyCity: [{ name: '深圳', code: '440300', province: '广东省' }],
  'home-tabList': [{ id: 0, name: '全部' }],
  'home-newList': [{ id: 5, title: '新品' }],
  'home-hotList': [],
  'home-magazineList': [{ id: 6 }],
  'home-classroomLit': [{ id: 7 }],
  isRecommend: 'true',
  'push-client-id': 'cid-1',
  accountOwner: 'id:1',
}
