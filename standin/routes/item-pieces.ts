/** The extra pictures of an item. */
import { Hono } from 'hono'
import { db, type Account } from '../db'
import { requireAccount } from '../guard'
import { badInput, idListField, ok, readBody, textField, toId, type StandinEnv } from '../http'
import { ownFamilyIds, ownItem, query } from '../wardrobe'

export const itemPieceRoutes = new Hono<StandinEnv>()
// Registered first, so that the account is set before any route below reads it.
itemPieceRoutes.use('*', requireAccount)

/**
 * Checks the picture through its own family_id, without loading the item it belongs to.
 */
function ownPiece(account: Account, raw: unknown) {
  const id = toId(raw)
  const piece = id === undefined ? undefined : db.itemPieces.get(id)
  if (!piece || !ownFamilyIds(account).includes(piece.family_id)) badInput('图片不存在')
  return piece
}

itemPieceRoutes.get('/index', (c) => {
  // Read for a deleted item too: its restore page shows the extra pictures.
  const item = ownItem(c.get('account'), query(c).item_id, { deleted: true })
  // Picks the fields by name, which keeps family_id out of the answer.
  return ok(
    c,
    db.itemPieces.filter((p) => p.item_id === item.id).map(({ id, item_id, path }) => ({ id, item_id, path })),
  )
})

itemPieceRoutes.post('/store', async (c) => {
  const body = await readBody(c)
  // Asks without the deleted option that the list route passes.
  const item = ownItem(c.get('account'), body.item_id)
  const path = textField(body, 'path', { required: '图片地址无效', max: 2000 })
  // The wardrobe is copied from the item, not taken from the request; ownPiece later relies on it.
  const piece = db.itemPieces.insert({ family_id: item.family_id, item_id: item.id, path })
  return ok(c, { id: piece.id, item_id: piece.item_id, path: piece.path })
})

itemPieceRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // Every id is checked before the first removal, so one foreign id leaves all pictures in place.
  ids.forEach((id) => ownPiece(account, id))
  db.itemPieces.remove((p) => ids.includes(p.id))
  return ok(c, null)
})

itemPieceRoutes.put('/:id', async (c) => {
  const piece = ownPiece(c.get('account'), c.req.param('id'))
  // The new path is checked before the assignment, so a refused one leaves the old path standing.
  piece.path = textField(await readBody(c), 'path', { required: '图片地址无效', max: 2000 })
  return ok(c, null)
})
