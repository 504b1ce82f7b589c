import type { Db } from '../db'
import { seedPicturePath } from '../pictures'
import { DEMO_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'

/** Every account already has "我的衣橱"; the demo account gets a second, shared one. */
export function seedFamilies(db: Db): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  db.families.insert({
    user_id: demo.id,
    name: '家人衣橱',
    avatar: seedPicturePath('wardrobe-sky'),
    is_default: 0,
    created_at: timestamp(),
  })
}
