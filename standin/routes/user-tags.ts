/** The user's own tags shown on the personal tab's account card. */
import { Hono } from 'hono'
import { db } from '../db'
import { requireAccount } from '../guard'
import { alreadyExists, badInput, idListField, ok, readBody, textField, type StandinEnv } from '../http'

export const userTagRoutes = new Hono<StandinEnv>()
userTagRoutes.use('*', requireAccount)

userTagRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const name = textField(await readBody(c), 'name', {
    required: '请输入标签名称',
    max: 20,
    tooLong: '标签名称不能超过20个字',
  })
  if (db.userTags.find((t) => t.user_id === account.id && t.name === name)) alreadyExists('该标签已存在')
  const tag = db.userTags.insert({ user_id: account.id, name })
  return ok(c, { id: tag.id, name: tag.name })
})

userTagRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // All or nothing: one id that is not the user's own refuses the whole request.
  if (ids.some((id) => db.userTags.get(id)?.user_id !== account.id)) badInput('标签不存在')
  db.userTags.remove((t) => ids.includes(t.id))
  return ok(c, null)
})
