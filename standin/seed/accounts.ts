/*
 * Creates the demo account and the other one through createAccount, the demo one alone with an
 * introduction and a body profile. Password hashes sit in a module-level map, so seeding again in
 * the same process reuses them.
 */
import type { Db } from '../db'
import { createAccount } from '../accounts'
import { hashPassword } from '../passwords'
import { seedPicturePath } from '../pictures'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'

// Hashing is slow on purpose; the seed passwords never change, so hash each once per process.
const hashes = new Map<string, string>()
function seedHash(password: string): string {
  let hash = hashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hashes.set(password, hash)
  }
  return hash
}

/**
 * Has to run before the seeds that look the demo account up by phone, since those return without
 * inserting when it is absent.
 */
export function seedAccounts(db: Db): void {
  createAccount(db, {
    phone: DEMO_ACCOUNT.phone,
    password_hash: seedHash(DEMO_ACCOUNT.password),
    nickname: '小衣',
    introduce: '每天认真穿好一件衣服',
    avatar: seedPicturePath('user-rose'),
    body_profile: {
      body_type: 3,
      head: '55',
      neck: '33',
      chest: '84',
      lower_chest: '72',
      weight: '52',
      waist: '64',
      buttock: '90',
      height: '165',
      inner_leg: '76',
    },
  })
  createAccount(db, {
    phone: OTHER_ACCOUNT.phone,
    password_hash: seedHash(OTHER_ACCOUNT.password),
    nickname: '阿树',
    avatar: seedPicturePath('user-navy'),
  })
}
