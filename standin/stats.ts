/**
 * Figures derived from the tables: the wardrobe summary of users/me (include "family") and
 * the ItemInfo of users/item_info. They read only what exists so far; the issues that bring
 * items, outfits and day records fill in their parts here.
 */
import type { Account, Db, Family } from './db'
import { currentFamily } from './accounts'
import { garmentPicturePath } from './pictures'
import { currentYear } from './time'

export function publicFamily(family: Family) {
  return { id: family.id, name: family.name, avatar: family.avatar, is_default: family.is_default }
}

export function familySummary(_db: Db, family: Family) {
  return {
    ...publicFamily(family),
    item_amount: 0,
    no_item_count: 0,
    extend: { seasons: [] as { id: number; name: string; amount: string; icon: string }[] },
  }
}

export function itemInfo(db: Db, account: Account) {
  currentFamily(db, account)
  const year = currentYear()
  const empty = { item_count: 0, coordinate_count: 0 }
  return {
    total_item: 0,
    ootd_item_count: 0,
    ootd_coordinate_price: '0.00',
    ootd_item_price: '0.00',
    ootd_day: 0,
    continuou_day: 0,
    info_one: { year, path: garmentPicturePath('dress', 'rose'), item_count: 0, price: '0.00' },
    info_two: {
      year,
      path: garmentPicturePath('coat', 'camel'),
      favorite_type_name: '',
      item_count: 0,
      price: '0.00',
    },
    info_three: {
      year,
      path: garmentPicturePath('shirt', 'sky'),
      item_count: 0,
      old_item_count: 0,
      price: '0.00',
      old_price: '0.00',
    },
    recently_added: { ...empty },
    frequently_worn: { ...empty },
    recently_deleted: { ...empty },
  }
}
