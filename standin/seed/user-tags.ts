/*
 * Gives the demo and the second account their own tags. Accounts are found by phone and skipped
 * when absent, so they must be seeded first.
 */
import type { Db } from '../db'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'

const TAGS: [phone: string, names: string[]][] = [
  [DEMO_ACCOUNT.phone, ['通勤', '极简', '爱穿裙子']],
  [OTHER_ACCOUNT.phone, ['运动']],
]

export function seedUserTags(db: Db): void {
  for (const [phone, names] of TAGS) {
    const account = db.accounts.find((a) => a.phone === phone)
    if (!account) continue
    for (const name of names) db.userTags.insert({ user_id: account.id, name })
  }
}
