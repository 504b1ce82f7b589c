/**
 * Every key the app keeps in the phone's storage, whose it is, and the shape its value must
 * have. A value of another shape (an older version's, a hand-edited one, a half-written one)
 * reads as missing, so no page ever dereferences junk from storage.
 *
 * "account" keys belong to the signed-in account and go on sign-out; "device" keys stay with
 * the phone (the public feed as last loaded, the phone's own preferences and ids).
 */
import type { TOKEN_STORAGE_KEY } from '@/platform/settings'

// The token's key by type only, so this list loads without the app's settings (the walks read it).
const TOKEN_KEY: typeof TOKEN_STORAGE_KEY = 'token'

export type KeyScope = 'account' | 'device'

type Shape = (value: unknown) => boolean

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isText: Shape = (v) => typeof v === 'string'
const isId = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v)
const withId = (v: unknown): v is Record<string, unknown> => isRecord(v) && isId(v.id)
const listOf =
  (entry: Shape): Shape =>
  (v) =>
    Array.isArray(v) && v.every(entry)
/** An optional field: absent or null, or of the shape. */
const optional =
  (shape: Shape): Shape =>
  (v) =>
    v === undefined || v === null || shape(v)

const named: Shape = (v) => withId(v) && isText(v.name)
const itemSummary: Shape = (v) => withId(v)
const category: Shape = (v) => withId(v) && optional(listOf(itemSummary))(v.items)
const itemType: Shape = (v) => withId(v) && optional(listOf(category))(v.categories)
const family: Shape = (v) => withId(v) && isText(v.name)
const userInfo: Shape = (v) =>
  isRecord(v) && optional(listOf(isRecord))(v.tags) && optional(isRecord)(v.body_profile)
const matchList: Shape = (v) => isRecord(v) && listOf(withId)(v.list)
const city: Shape = (v) => isRecord(v) && isText(v.name) && isText(v.code)
const homeList = listOf(withId)

export const STORAGE_KEYS = {
  [TOKEN_KEY]: { scope: 'account', shape: (v: unknown) => isText(v) && v !== '' },
  userInfo: { scope: 'account', shape: userInfo },
  'item-familyList': { scope: 'account', shape: listOf(family) },
  currentFamily: { scope: 'account', shape: family },
  'item-tabList': { scope: 'account', shape: listOf(named) },
  'item-cateList': { scope: 'account', shape: listOf(itemType) },
  'match-list': { scope: 'account', shape: listOf(matchList) },
  // The recent cities of one account are no business of the next.
  historyCity: { scope: 'account', shape: listOf(city) },
  // "个性化内容推荐" is the account's choice, not the phone's.
  isRecommend: { scope: 'account', shape: (v: unknown) => v === 'true' || v === 'false' },
  // Whose records the account keys and caches above hold (see the store "user").
  accountOwner: { scope: 'account', shape: (v: unknown) => isText(v) && v !== '' },
  'home-tabList': { scope: 'device', shape: homeList },
  'home-newList': { scope: 'device', shape: homeList },
  'home-hotList': { scope: 'device', shape: homeList },
  'home-magazineList': { scope: 'device', shape: homeList },
  'home-classroomLit': { scope: 'device', shape: homeList },
  'push-client-id': { scope: 'device', shape: (v: unknown) => isText(v) && v !== '' },
} as const satisfies Record<string, { scope: KeyScope; shape: Shape }>

export type AnyStorageKey = keyof typeof STORAGE_KEYS

/** The keys the account reset removes (sign-out, sign-in expiry, another account signing in). */
export const ACCOUNT_KEYS: readonly AnyStorageKey[] = (Object.keys(STORAGE_KEYS) as AnyStorageKey[]).filter(
  (key) => STORAGE_KEYS[key].scope === 'account',
)

/** Whether a stored value has its key's shape. */
export function hasStoredShape(key: AnyStorageKey, value: unknown): boolean {
  return STORAGE_KEYS[key].shape(value)
}
