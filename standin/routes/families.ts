/** The account's wardrobes; the current one is where requests without `family_id` go. */
import { Hono } from 'hono'
import { db, familyCreated, removeFamilyRecords } from '../db'
import { familiesOf, makeCurrent } from '../accounts'
import { requireAccount } from '../guard'
import { badInput, idField, idListField, ok, readBody, textField, type StandinEnv } from '../http'
import { DEFAULT_WARDROBE_AVATAR } from '../accounts'
import { publicFamily } from '../stats'
import { timestamp } from '../time'

export const familyRoutes = new Hono<StandinEnv>()
familyRoutes.use('*', requireAccount)

familyRoutes.get('/index', (c) => ok(c, familiesOf(db, c.get('account')).map(publicFamily)))

familyRoutes.post('/switch', async (c) => {
  const account = c.get('account')
  const family = db.families.get(idField(await readBody(c), 'id', '衣橱不存在'))
  // A wardrobe of another account gets the same answer as one that does not exist.
  if (!family || family.user_id !== account.id) badInput('衣橱不存在')
  makeCurrent(db, account, family)
  return ok(c, null)
})

familyRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const name = textField(body, 'name', { required: '请填写名称', max: 20, tooLong: '名称不能超过20个字' })
  // `||` rather than `??`, because an empty avatar must fall back to the default too.
  const avatar = textField(body, 'avatar', { max: 1000 }) || DEFAULT_WARDROBE_AVATAR
  const family = db.families.insert({
    user_id: account.id,
    name,
    avatar,
    is_default: 0,
    created_at: timestamp(),
  })
  familyCreated(family)
  return ok(c, publicFamily(family))
})

familyRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  const own = familiesOf(db, account)
  // One id that is not the caller's refuses the whole batch. This check and the next run before
  // the first removal, so a refused request deletes nothing.
  if (ids.some((id) => !own.some((f) => f.id === id))) badInput('衣橱不存在')
  // With wardrobes 1, 2 and 3, ids [2, 3] leave [1] and go through; ids [1, 2, 3] leave nothing
  // and are refused.
  const remaining = own.filter((f) => !ids.includes(f.id))
  if (remaining.length === 0) badInput('至少保留一个衣橱')
  for (const id of ids) {
    db.families.remove((f) => f.id === id)
    removeFamilyRecords(id)
  }
  // `remaining[0]` exists because an empty remainder was refused above. Without this step the
  // account would still point at a wardrobe that was just removed.
  if (ids.includes(account.current_family_id)) makeCurrent(db, account, remaining[0])
  return ok(c, null)
})
