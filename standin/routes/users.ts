/** The signed-in user's own record and its wardrobe summary. */
import { Hono } from 'hono'
import { db, type Account } from '../db'
import { currentFamily } from '../accounts'
import { requireAccount } from '../guard'
import { badInput, ok, readBody, textField, type StandinEnv } from '../http'
import { familySummary, itemInfo } from '../stats'
import { unreadMessageCount } from './messages'

export const userRoutes = new Hono<StandinEnv>()
// Registered ahead of the routes because Hono runs handlers in the order they were added; the
// handlers below read `account` and count on the guard having set it.
userRoutes.use('*', requireAccount)

export function userTags(account: Account) {
  return db.userTags.filter((t) => t.user_id === account.id).map((t) => ({ id: t.id, name: t.name }))
}

/** `UserInfo`; relations only when `include` names them ("tags", "bodyProfile", "family"). */
export function userInfo(account: Account, include: string[]) {
  // The two login flags tell only whether an outside login is linked, not its id. They compare
  // strictly with null, so an unlinked account must hold null; undefined would show as linked.
  return {
    id: account.id,
    nickname: account.nickname,
    introduce: account.introduce,
    avatar: account.avatar,
    phone: account.phone ?? '',
    message_count: unreadMessageCount(account),
    is_weixin: account.wechat_openid !== null,
    is_apple: account.apple_sub !== null,
    ...(include.includes('tags') ? { tags: userTags(account) } : {}),
    ...(include.includes('bodyProfile') ? { body_profile: { ...account.body_profile } } : {}),
    ...(include.includes('family') ? { family: familySummary(db, currentFamily(db, account)) } : {}),
  }
}

/**
 * Blank parts are dropped, so "tags,,family" gives two names and a missing parameter gives an
 * empty list.
 */
function includeList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

userRoutes.get('/me', (c) => ok(c, userInfo(c.get('account'), includeList(c.req.query('include')))))

userRoutes.post('/update', async (c) => {
  const body = await readBody(c)
  const account = c.get('account')
  // Changes are collected here and applied together at the end, so a good nickname sent with a
  // refused avatar alters nothing. Only these three keys are ever copied, which keeps other body
  // keys, such as `phone`, out of the account.
  const changes: Partial<Pick<Account, 'nickname' | 'introduce' | 'avatar'>> = {}
  if (body.nickname !== undefined) {
    changes.nickname = textField(body, 'nickname', {
      required: '请输入昵称',
      max: 20,
      tooLong: '昵称不能超过20个字',
    })
  }
  if (body.introduce !== undefined) {
    changes.introduce = textField(body, 'introduce', { max: 200, tooLong: '简介不能超过200个字' })
  }
  if (body.avatar !== undefined) {
    changes.avatar = textField(body, 'avatar', { required: '请上传头像', max: 1000 })
  }
  // Also reached when the body holds only keys that this route does not know.
  if (Object.keys(changes).length === 0) badInput('没有要修改的内容')
  Object.assign(account, changes)
  return ok(c, null)
})

userRoutes.get('/item_info', (c) => ok(c, itemInfo(db, c.get('account'))))
