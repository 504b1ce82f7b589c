/** Item types of a wardrobe: its tree with categories and items, and the types' own changes. */
import { Hono } from 'hono'
import { db } from '../db'
import { familyFor } from '../accounts'
import { requireAccount } from '../guard'
import { alreadyExists, badInput, idListField, ok, readBody, parsed, textField, type StandinEnv } from '../http'
import { entryNameSchema } from '../../src/schemas/dictionary'
import { seedPicturePath } from '../pictures'
import { typeAmount } from '../stats'
import { categoriesOf, liveItems, matches, moveToUnsorted, ownType, query, typesOf } from '../wardrobe'

export const typeRoutes = new Hono<StandinEnv>()
// Registered ahead of the routes because Hono runs handlers in the order they were added; the
// routes below count on the account it sets.
typeRoutes.use('*', requireAccount)

typeRoutes.get('/tree', (c) => {
  const q = query(c)
  const family = familyFor(db, c.get('account'), q.family_id)
  // Filters thin out the items only. A type or category with no match stays in the tree with an
  // empty list, and wished-for items are left out whatever the query says.
  const items = liveItems(family.id).filter((i) => !i.is_wish && matches(i, q))
  const tree = typesOf(family.id).map((t) => ({
    id: t.id,
    name: t.name,
    path: t.path,
    categories: categoriesOf(t.id).map((cat) => ({
      id: cat.id,
      name: cat.name,
      path: cat.path,
      items: items.filter((i) => i.category_id === cat.id).map((i) => ({ id: i.id, path: i.path })),
    })),
  }))
  return ok(c, tree)
})

typeRoutes.get('/index', (c) => {
  const q = query(c)
  const family = familyFor(db, c.get('account'), q.family_id)
  // `include` is a comma-separated list matched by exact name, so "categories.items" doesn't
  // switch the categories on here.
  const withCategories = (q.include ?? '').split(',').includes('categories')
  const items = liveItems(family.id).filter((i) => !i.is_wish)
  return ok(
    c,
    typesOf(family.id).map((t) => ({
      id: t.id,
      name: t.name,
      path: t.path,
      sort: t.sort,
      item_amount: typeAmount(items, t.id),
      ...(withCategories
        ? { categories: categoriesOf(t.id).map((cat) => ({ id: cat.id, name: cat.name, path: cat.path, type_id: t.id, sort: cat.sort })) }
        : {}),
    })),
  )
})

typeRoutes.post('/store', async (c) => {
  const body = await readBody(c)
  const family = familyFor(db, c.get('account'), body.family_id)
  const { name } = parsed(entryNameSchema('请输入分类名称'), body)
  // Names must be unique within one wardrobe; another wardrobe may use the same name.
  if (db.types.find((t) => t.family_id === family.id && t.name === name)) alreadyExists('该分类已存在')
  const path = textField(body, 'path', { max: 2000 }) || seedPicturePath('type-tshirt-selected')
  // Puts the new type last: sorts 1, 2 and 5 give 6. The leading 0 covers a wardrobe without
  // types, where `Math.max` would otherwise give -Infinity; its first type gets 1.
  const sort = Math.max(0, ...typesOf(family.id).map((t) => t.sort)) + 1
  const row = db.types.insert({ family_id: family.id, name, path, sort })
  return ok(c, { id: row.id, name: row.name, path: row.path, sort: row.sort, categories: [] })
})

typeRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // Every id is checked before anything is removed, so one foreign id refuses the whole request
  // with nothing deleted.
  ids.forEach((id) => ownType(account, id))
  const categoryIds = db.categories.filter((cat) => ids.includes(cat.type_id)).map((cat) => cat.id)
  db.types.remove((t) => ids.includes(t.id))
  db.categories.remove((cat) => categoryIds.includes(cat.id))
  // The items of a deleted type move to "未分类" (a fresh one when that very type was deleted).
  moveToUnsorted(db.items.filter((i) => ids.includes(i.type_id)), ids)
  return ok(c, null)
})

typeRoutes.post('/sort', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id, i) => (ownType(account, id).sort = i + 1))
  return ok(c, null)
})

typeRoutes.put('/:id', async (c) => {
  const account = c.get('account')
  const type = ownType(account, c.req.param('id'))
  const body = await readBody(c)
  // Every field is checked before any is written: a refused request changes nothing.
  const changes: { name?: string; path?: string } = {}
  if ('name' in body) {
    const { name } = parsed(entryNameSchema('请输入分类名称'), body)
    // The type's own row is excluded, so sending its current name again isn't taken for a
    // duplicate.
    if (db.types.find((t) => t.family_id === type.family_id && t.name === name && t.id !== type.id))
      alreadyExists('该分类已存在')
    changes.name = name
  }
  // A blank path keeps the current picture, unlike in `/store`, where it selects the default one.
  if ('path' in body) changes.path = textField(body, 'path', { max: 2000 }) || type.path
  Object.assign(type, changes)
  return ok(c, null)
})

/** The whole new order of a wardrobe's types, as category management sends it after a drag. */
typeRoutes.post('/move', async (c) => {
  const account = c.get('account')
  // The map finishes all the ownership checks before the first `sort` is written, so a refusal
  // here or on the next line keeps the old order.
  const types = idListField(await readBody(c)).map((id) => ownType(account, id))
  if (new Set(types.map((t) => t.family_id)).size > 1) badInput('分类不属于同一个衣橱')
  // Position in the list becomes the sort, counted from 1: ids [9, 4, 7] get 1, 2 and 3. A type
  // left out keeps its old number, which may then equal a new one.
  types.forEach((t, i) => (t.sort = i + 1))
  return ok(c, null)
})
