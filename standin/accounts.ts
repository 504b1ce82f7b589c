import type { Account, BodyProfile, Db, Family } from './db'
import { badInput, toId } from './http'
import { seedPicturePath } from './pictures'
import { timestamp } from './time'
import { giveDefaultTypes } from './seed/items'

export const DEFAULT_FAMILY_NAME = '我的衣橱'
export const DEFAULT_WARDROBE_AVATAR = seedPicturePath('wardrobe-default')
export const DEFAULT_USER_AVATAR = seedPicturePath('user-rose')

export function emptyBodyProfile(): BodyProfile {
  return {
    body_type: 1,
    head: '',
    neck: '',
    chest: '',
    lower_chest: '',
    weight: '',
    waist: '',
    buttock: '',
    height: '',
    inner_leg: '',
  }
}

export interface NewAccount {
  phone?: string | null
  password_hash?: string | null
  nickname: string
  introduce?: string
  avatar?: string
  body_profile?: BodyProfile
  wechat_openid?: string | null
  apple_sub?: string | null
}

/** A new account always comes with its default wardrobe, which is also its current one. */
export function createAccount(db: Db, fields: NewAccount): Account {
  const account = db.accounts.insert({
    phone: fields.phone ?? null,
    password_hash: fields.password_hash ?? null,
    nickname: fields.nickname,
    introduce: fields.introduce ?? '',
    avatar: fields.avatar ?? DEFAULT_USER_AVATAR,
    body_profile: fields.body_profile ?? emptyBodyProfile(),
    wechat_openid: fields.wechat_openid ?? null,
    apple_sub: fields.apple_sub ?? null,
    current_family_id: 0,
    created_at: timestamp(),
  })
  const family = db.families.insert({
    user_id: account.id,
    name: DEFAULT_FAMILY_NAME,
    avatar: DEFAULT_WARDROBE_AVATAR,
    is_default: 1,
    created_at: timestamp(),
  })
  account.current_family_id = family.id
  giveDefaultTypes(db, family)
  return account
}

export function familiesOf(db: Db, account: Account): Family[] {
  return db.families.filter((f) => f.user_id === account.id)
}

/** The account's current wardrobe: where requests without `family_id` go. */
export function currentFamily(db: Db, account: Account): Family {
  const family = db.families.get(account.current_family_id)
  if (family && family.user_id === account.id) return family
  // Keep the invariant even if a table was edited by hand: fall back to the first wardrobe.
  const first = familiesOf(db, account)[0]
  if (!first) throw new Error('account without a wardrobe')
  makeCurrent(db, account, first)
  return first
}

/** Makes the wardrobe the account's current one and its only default. */
export function makeCurrent(db: Db, account: Account, family: Family): void {
  for (const f of familiesOf(db, account)) f.is_default = f.id === family.id ? 1 : 0
  account.current_family_id = family.id
}

/**
 * The wardrobe a request is about: its `family_id` when it carries one (which must be the
 * account's own), else the current wardrobe. Every route that reads or writes wardrobe
 * records goes through here.
 */
export function familyFor(db: Db, account: Account, rawFamilyId: unknown): Family {
  if (rawFamilyId === undefined || rawFamilyId === null || rawFamilyId === '')
    return currentFamily(db, account)
  const id = toId(rawFamilyId)
  const family = id === undefined ? undefined : db.families.get(id)
  if (!family || family.user_id !== account.id) badInput('衣橱不存在')
  return family
}
