/** The categories under an item type. */
import { Hono } from 'hono'
import { db, type Account } from '../db'
import { requireAccount } from '../guard'
import { alreadyExists, badInput, idField, idListField, ok, readBody, parsed, toId, type StandinEnv } from '../http'
import { entryNameSchema } from '../../src/schemas/dictionary'
import { categoriesOf, moveToUnsorted, ownFamilyIds, ownType, query } from '../wardrobe'

export const categoryRoutes = new Hono<StandinEnv>()
// Must stay above the routes: they read the account from the context, and Hono runs handlers in
// the order they were registered.
categoryRoutes.use('*', requireAccount)

/**
 * Turns a raw id into a category of the caller's wardrobes. Unreadable, unknown and foreign ids
 * all get the same refusal.
 */
function ownCategory(account: Account, raw: unknown) {
  const id = toId(raw)
  const cat = id === undefined ? undefined : db.categories.get(id)
  if (!cat || !ownFamilyIds(account).includes(cat.family_id)) badInput('分类不存在')
  return cat
}

categoryRoutes.get('/index', (c) => {
  const type = ownType(c.get('account'), query(c).type_id)
  return ok(
    c,
    categoriesOf(type.id).map((cat) => ({ id: cat.id, name: cat.name, path: cat.path, type_id: cat.type_id, sort: cat.sort })),
  )
})

categoryRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const type = ownType(account, idField(body, 'type_id', '请选择一级分类'))
  const { name } = parsed(entryNameSchema('请输入分类名称'), body)
  if (db.categories.find((cat) => cat.type_id === type.id && cat.name === name)) alreadyExists('该分类已存在')
  // Goes to the end of its type: sorts 1, 2, 3 give 4, and the first category of a type gets 1.
  const sort = Math.max(0, ...categoriesOf(type.id).map((cat) => cat.sort)) + 1
  const row = db.categories.insert({ family_id: type.family_id, type_id: type.id, name, path: '', sort })
  return ok(c, { id: row.id, name: row.name, type_id: row.type_id, path: row.path, sort: row.sort })
})

categoryRoutes.put('/:id', async (c) => {
  const cat = ownCategory(c.get('account'), c.req.param('id'))
  const body = await readBody(c)
  // Every field is checked before any is written: a refused request changes nothing.
  const changes: { name?: string; type_id?: number } = {}
  // Tests for the key, not the value: an absent field stays as it is, while one that was sent has
  // to pass its check.
  if ('type_id' in body) changes.type_id = ownType(c.get('account'), body.type_id).id
  if ('name' in body) {
    const { name } = parsed(entryNameSchema('请输入分类名称'), body)
    // The name must be free in the type the category will end up in, so a type sent in the same
    // request counts before the present one.
    const typeId = changes.type_id ?? cat.type_id
    if (db.categories.find((o) => o.type_id === typeId && o.name === name && o.id !== cat.id))
      alreadyExists('该分类已存在')
    changes.name = name
  }
  // Copies just the fields collected above, so an empty body changes nothing.
  Object.assign(cat, changes)
  return ok(c, null)
})

categoryRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id) => ownCategory(account, id))
  db.categories.remove((cat) => ids.includes(cat.id))
  // Works after the removal because the items still hold the old category_id; they are found by it
  // and handed on together.
  moveToUnsorted(db.items.filter((i) => ids.includes(i.category_id)))
  return ok(c, null)
})

categoryRoutes.post('/sort', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // The position in the list becomes the sort value: ids [7, 4] give category 7 sort 1 and
  // category 4 sort 2.
  ids.forEach((id, i) => (ownCategory(account, id).sort = i + 1))
  return ok(c, null)
})

/* ---------- items ---------- */
