// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { familyFor, makeCurrent } from './accounts'
import { db, reset } from './db'
import { Refusal } from './http'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from './seed-accounts'

// Tests here rewrite current_family_id and is_default on shared rows; the reset seeds new ones, so
// no choice of wardrobe leaks into the next test.
beforeEach(() => reset())

/**
 * A function, not a constant: reset() swaps in new row objects, and the toBe checks below compare
 * by identity.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const other = () => db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)!
const familiesOf = (id: number) => db.families.filter((f) => f.user_id === id)

describe('familyFor: the wardrobe a request is about', () => {
  it.each([undefined, null, ''])('is the current wardrobe when family_id is %j', (raw) => {
    const [, second] = familiesOf(demo().id)
    makeCurrent(db, demo(), second)
    expect(familyFor(db, demo(), raw)).toBe(second)
  })

  it.each([
    ['a number', (id: number) => id],
    ['digits', (id: number) => String(id)],
  ])('is the named wardrobe when family_id is the account’s own, given as %s', (_what, form) => {
    const [first] = familiesOf(demo().id)
    // The current wardrobe is the second while the first is asked for, so falling back to the
    // current one would fail here.
    makeCurrent(db, demo(), familiesOf(demo().id)[1])
    expect(familyFor(db, demo(), form(first.id))).toBe(first)
  })

  it.each([
    ['another account’s wardrobe', () => familiesOf(other().id)[0].id],
    ['an unknown id', () => 99999],
    ['text', () => 'abc'],
    ['a negative id', () => -3],
  ])('refuses %s with a 400', (_what, raw) => {
    // Stays undefined if nothing is thrown, and the instance check then fails.
    let thrown: unknown
    try {
      familyFor(db, demo(), raw())
    } catch (e) {
      thrown = e
    }
    expect(thrown).toBeInstanceOf(Refusal)
    expect((thrown as Refusal).status).toBe(400)
  })
})
