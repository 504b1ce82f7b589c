/**
 * Seed of the message centre: more system messages than one page holds for the demo account
 * (the oldest already read), one for the second account, and more of the demo account's own
 * comments on the feed's articles, one of them on an article that has since been removed.
 */
import type { Db, Table } from '../db'
import type { feed as Feed } from './feed'
import { REMOVED_ARTICLE_ID } from './account-content'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'

export interface MessageRow {
  id: number
  user_id: number
  title: string
  /** plain text, no markup */
  content: string
  created_at: string
  is_seen: 0 | 1
}

const TOPICS = [
  ['欢迎来到 Vestiq', '感谢注册！从衣橱页添加第一件单品，开始整理你的衣橱吧。'],
  ['穿搭日历上线', '现在可以在我的页面记录每天的穿搭，回顾每一个值得纪念的日子。'],
  ['魔法背景升级', '单品图片去除背景更快更准确，快去试试吧。'],
  ['衣橱小贴士', '定期整理衣橱，把不常穿的单品标记为闲置，让衣橱更清爽。'],
  ['系统维护通知', '本周六 02:00-04:00 系统维护，期间部分功能可能无法使用，给您带来不便敬请谅解。'],
  ['春季换季提醒', '气温回升，记得把厚外套收好，给春装腾出位置。'],
  ['新的穿搭灵感', '发现页更新了本周的穿搭专题，快去看看吧。'],
  ['旅行日记小技巧', '出发前创建旅行日记，每天记下穿了什么，回来就是一本穿搭游记。'],
  ['心愿单提醒', '你的心愿单里有单品已经放了很久，要不要重新看看？'],
  ['衣橱价值更新', '本月衣橱总投资已更新，去我的页面看看每件单品的穿着成本。'],
  ['尺码档案', '完善身体尺码，挑选单品时更容易找到合身的尺码。'],
  ['评论功能上线', '现在可以在文章下发表评论，和大家分享你的穿搭心得。'],
  ['雨天穿搭建议', '未来几天有雨，防水外套和短靴会是不错的选择。'],
  ['搭配分组', '试试把搭配按场景分组，通勤、约会、运动一目了然。'],
  ['闲置单品提醒', '有几件单品超过半年没有穿过，可以考虑转送或捐赠。'],
  ['周末穿搭挑战', '本周末试试只用三件单品搭出三套造型。'],
  ['颜色管理', '在衣橱里为单品添加颜色，统计页会告诉你最常穿的颜色。'],
  ['穿搭日历回顾', '上个月你记录了多天穿搭，去日历看看你的穿搭轨迹。'],
  ['多衣橱管理', '可以为家人各建一个衣橱，切换衣橱就能分别整理。'],
  ['基础单品库', '没有合适的照片？从基础单品库里挑一件相似的单品导入。'],
  ['收藏夹整理', '你收藏的文章都在个人中心的收藏里，随时回来翻看。'],
  ['秋冬新专题', '秋冬叠穿专题已上线，教你用层次感穿出温度。'],
  ['账号安全提醒', '建议为账号设置登录密码，换手机时也能顺利登录。'],
] as const

export function seedMessages(db: Db, messages: Table<MessageRow>, feed: typeof Feed): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  const other = db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)
  const now = Date.now()
  if (demo) {
    // 23 messages, one hour apart, oldest first; the three oldest are read.
    for (let i = 0; i < 23; i++) {
      const [title, content] = TOPICS[i % TOPICS.length]
      messages.insert({
        user_id: demo.id,
        title,
        content,
        created_at: timestamp(new Date(now - (23 - i) * 3600_000)),
        is_seen: i < 3 ? 1 : 0,
      })
    }
    // Own comments beside the feed's own seed conversation, one on an article removed since.
    const lessons = feed.articles.filter((a) => a.mark === 'classroom')
    const own: [number | undefined, string, number][] = [
      [lessons[0]?.id, '已经照着整理了一遍衣橱，清爽多了。', 2],
      [lessons[1]?.id, '请问肩线应该怎么量？', 3],
      [REMOVED_ARTICLE_ID, '这篇文章后来不见了', 5],
    ]
    for (const [article_id, content, daysAgo] of own) {
      if (article_id === undefined) continue
      feed.comments.insert({
        article_id,
        user_id: demo.id,
        parent_id: 0,
        form_user_id: null,
        content,
        created_at: timestamp(new Date(now - daysAgo * 86_400_000)),
      })
    }
  }
  if (other) {
    messages.insert({
      user_id: other.id,
      title: '欢迎来到 Vestiq',
      content: '感谢注册！',
      created_at: timestamp(new Date(now - 3600_000)),
      is_seen: 0,
    })
  }
}
