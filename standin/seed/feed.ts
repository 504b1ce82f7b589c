/**
 * The discover feed's records: content categories, articles (news, hot topics, magazines and
 * albums, lessons, help pages), their tags and page pictures, banners, comments, collections,
 * reports, blocks and reads. Kept in tables of their own beside `db`, cleared and seeded again
 * with it, with our own SVG pictures in the file table.
 *
 * Dates are made from the stand-in's clock, so the day groups read "今天" and "昨天" and the
 * month groups hold the current month whenever the seed runs.
 */
import { db, onReset, Table } from '../db'
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../seed-accounts'
import { storeSeedPicture } from '../pictures'
import { timestamp } from '../time'

export type ContentMark = 'new' | 'hot' | 'magazine' | 'classroom' | 'help'

/** The content type behind each mark (the app picks its home cache by it). */
export const TYPE_ID_OF_MARK: Record<ContentMark, number> = {
  new: 2,
  hot: 3,
  magazine: 4,
  classroom: 5,
  help: 6,
}
export const TYPE_NAME: Record<number, string> = { 2: '资讯', 3: '专题', 4: '杂志', 5: '小课堂', 6: '帮助' }

export interface ArticleTypeRow {
  id: number
  name: string
  icon_path: string
  mark: string
  content: string
  path: string
  sort: number
  type: number
  /** true for the categories of the home strip (mark "homeType") */
  home: boolean
  created_at: string
  updated_at: string
}

export interface ArticleRow {
  id: number
  mark: ContentMark
  title: string
  description: string
  content: string
  path: string
  magnify_path: string
  label_name: string
  tag_name: string
  article_type_id: number
  tag_ids: number[]
  /** the strip categories the article is filed under */
  home_type_ids: number[]
  /** 1 magazine, 2 album; 0 for the other marks */
  type: number
  view_count: number
  collect_count: number
  comment_count: number
  sort: number
  status: number
  created_at: string
  updated_at: string
}

export interface ArticleTagRow {
  id: number
  name: string
}

export interface ArticlePieceRow {
  id: number
  article_id: number
  path: string
  sort: number
}

export interface BannerRow {
  id: number
  type: number
  name: string
  path: string
  label_name: string
  /** the banner's own article, answered by banners/{id} */
  title: string
  content: string
}

export interface CollectRow {
  id: number
  user_id: number
  type: number
  target_id: number
  created_at: string
}

export interface CommentRow {
  id: number
  article_id: number
  user_id: number
  /** 0 for a comment on the article; else the first-level comment it is filed under */
  parent_id: number
  /** the author of the reply answered, for a reply to a reply */
  form_user_id: number | null
  content: string
  created_at: string
}

export interface CommentMarkRow {
  id: number
  user_id: number
  comment_id: number
  created_at: string
}

export interface ReadRow {
  id: number
  user_id: number
  article_id: number
  created_at: string
}

export const feed = {
  articleTypes: new Table<ArticleTypeRow>(),
  articles: new Table<ArticleRow>(),
  articleTags: new Table<ArticleTagRow>(),
  articlePieces: new Table<ArticlePieceRow>(),
  banners: new Table<BannerRow>(),
  collects: new Table<CollectRow>(),
  comments: new Table<CommentRow>(),
  reports: new Table<CommentMarkRow>(),
  blocks: new Table<CommentMarkRow>(),
  /** the reading history of signed-in users */
  reads: new Table<ReadRow>(),
}

// ---------------------------------------------------------------------------------------------
// Pictures

const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** A flat poster: a two-colour ground, soft discs, a hanger and, when given, a line of text. */
export function posterSvg(o: {
  w: number
  h: number
  from: string
  to: string
  text?: string
  seed: number
}): string {
  const { w, h } = o
  const r = Math.min(w, h)
  const discs = [0, 1, 2]
    .map((i) => {
      const k = (o.seed * 37 + i * 53) % 100
      const cx = ((k * 7) % 100) / 100
      const cy = ((k * 13 + 20) % 100) / 100
      return `<circle cx="${Math.round(w * cx)}" cy="${Math.round(h * cy)}" r="${Math.round(r * (0.18 + i * 0.09))}" fill="#ffffff" fill-opacity="${0.12 + i * 0.05}"/>`
    })
    .join('')
  const s = r / 240
  const hanger =
    `<g transform="translate(${Math.round(w / 2 - 120 * s)} ${Math.round(h / 2 - 110 * s)}) scale(${s.toFixed(3)})">` +
    '<path d="M120 80 Q120 60 136 60 Q150 60 150 74 Q150 86 120 98 L40 150 Q30 160 44 162 L196 162 Q210 160 200 150 L120 98" ' +
    'fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.9"/></g>'
  const text = o.text
    ? `<text x="${Math.round(w / 2)}" y="${Math.round(h * 0.82)}" text-anchor="middle" font-family="sans-serif" ` +
      `font-size="${Math.round(r * 0.1)}" font-weight="bold" fill="#ffffff">${esc(o.text)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${o.from}"/>` +
    `<stop offset="1" stop-color="${o.to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${discs}${hanger}${text}</svg>`
  )
}

const GROUNDS: [string, string][] = [
  ['#cf436d', '#f3a6b9'],
  ['#2f4a7a', '#8fb8de'],
  ['#7a8450', '#d6dcae'],
  ['#c19a6b', '#f1dcc0'],
  ['#5b4a8a', '#c3b6ea'],
  ['#2b2b2e', '#8a8a92'],
  ['#d07a3c', '#f7c99a'],
  ['#3c8d8a', '#a9dcd6'],
]

let pictureCount = 0
function picture(name: string, w: number, h: number, text?: string): string {
  const seed = pictureCount++
  const [from, to] = GROUNDS[seed % GROUNDS.length]
  return storeSeedPicture(db, `feed-${name}`, posterSvg({ w, h, from, to, text, seed }))
}

// ---------------------------------------------------------------------------------------------
// Records

const DAY = 24 * 3600_000

/** A time `days` and `hours` before now, in the service's form. */
function ago(days: number, hours = 0): string {
  return timestamp(new Date(Date.now() - days * DAY - hours * 3600_000))
}

/** A time in the month `months` before this one (day 10 at noon, or today when that is later). */
function monthsAgo(months: number, day = 10): string {
  const now = new Date(Date.now() + 8 * 3600_000)
  const y = now.getUTCFullYear()
  const m = now.getUTCMonth() - months
  const d = months === 0 ? Math.min(day, now.getUTCDate()) : day
  return timestamp(new Date(Date.UTC(y, m, d, 4)))
}

const paragraphs = (...texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('')

/**
 * A body with markup the app must neutralise: a script, a handler, a script link and a frame.
 * Its picture is a stored one, so that readers of the demo data see no broken picture, and its
 * handler is one that would run for it.
 */
const unsafeBody = () =>
  paragraphs('早春的风还带着凉意，一件轻薄的针织开衫就是最好的过渡单品。') +
  '<script>window.__pwned = "script"</script>' +
  `<img src="${picture('body-knit', 670, 420, '针织开衫')}" onload="window.__pwned = 'onload'">` +
  '<p><a href="javascript:window.__pwned=\'link\'">点击查看搭配清单</a></p>' +
  '<iframe src="https://example.com/"></iframe>' +
  paragraphs('选择米色、燕麦色这类柔和的颜色，可以搭配几乎所有的下装。') +
  '<p><a href="https://example.com/spring">更多早春灵感</a></p>'

interface SeedArticle {
  mark: ContentMark
  title: string
  description: string
  content?: () => string
  label?: string
  tag?: string
  tags?: string[]
  strip?: string[]
  type?: number
  views?: number
  collects?: number
  created: string
  /** no cover: the news slide falls back to the large picture */
  noCover?: boolean
  pieces?: number
}

function seedArticles(): SeedArticle[] {
  return [
    // news: the carousel
    {
      mark: 'new',
      title: '早春针织开衫的五种穿法',
      description: '一件开衫，从通勤到周末都能穿出新意',
      content: unsafeBody,
      label: '热门',
      tag: '#早春穿搭',
      tags: ['早春', '针织'],
      strip: ['inspire'],
      views: 1280,
      collects: 86,
      // Last of the news, not the carousel's first slide: it exists to test the sanitiser.
      created: ago(1, 8),
    },
    {
      mark: 'new',
      title: '今年流行的奶油色系',
      description: '温柔又高级的配色灵感',
      label: '新品',
      tag: '#色彩',
      tags: ['配色'],
      strip: ['color'],
      views: 940,
      collects: 52,
      created: ago(0, 3),
    },
    {
      mark: 'new',
      title: '衣橱换季整理清单',
      description: '十个步骤，让换季不再手忙脚乱',
      tag: '#衣橱整理',
      tags: ['整理'],
      strip: ['organise'],
      views: 610,
      collects: 40,
      created: ago(1, 2),
    },
    {
      mark: 'new',
      title: '城市通勤的舒适鞋履',
      description: '走一天也不累脚的选择',
      tag: '#鞋履',
      strip: ['trend'],
      views: 455,
      collects: 18,
      created: ago(1, 5),
    },
    // hot topics
    {
      mark: 'hot',
      title: '一周不重样的通勤搭配',
      description: '五套搭配，用十件单品完成',
      label: '本周',
      tags: ['通勤'],
      strip: ['inspire'],
      views: 2210,
      collects: 130,
      created: ago(0, 2),
    },
    {
      mark: 'hot',
      title: '小个子显高的三个秘诀',
      description: '比例对了，身高不再是问题',
      tags: ['身材'],
      strip: ['inspire'],
      views: 1800,
      collects: 99,
      created: ago(0, 4),
    },
    {
      mark: 'hot',
      title: '白衬衫的十种搭配',
      description: '经典单品永远不会出错',
      tags: ['衬衫'],
      strip: ['trend'],
      views: 1500,
      collects: 77,
      created: ago(1, 1),
    },
    {
      mark: 'hot',
      title: '牛仔裤的版型怎么选',
      description: '直筒、阔腿还是锥形？',
      tags: ['牛仔'],
      strip: ['trend'],
      views: 990,
      collects: 41,
      created: ago(1, 3),
    },
    {
      mark: 'hot',
      title: '旅行箱里的胶囊衣橱',
      description: '一周旅行只带八件衣服',
      tags: ['旅行', '整理'],
      strip: ['organise'],
      views: 870,
      collects: 36,
      created: ago(2, 2),
    },
    // magazines (type 1) and albums (type 2)
    {
      mark: 'magazine',
      type: 1,
      title: '春日衣橱特刊',
      description: '本月杂志',
      label: '杂志',
      created: monthsAgo(0),
      pieces: 8,
    },
    {
      mark: 'magazine',
      type: 2,
      title: '街头风格画册',
      description: '街拍精选',
      label: '画册',
      created: monthsAgo(0, 2),
      pieces: 8,
    },
    {
      mark: 'magazine',
      type: 1,
      title: '配色研究所',
      description: '色彩专刊',
      created: monthsAgo(0, 1),
      pieces: 6,
    },
    {
      mark: 'magazine',
      type: 2,
      title: '冬日暖色画册',
      description: '温暖的颜色',
      created: monthsAgo(1),
      pieces: 7,
    },
    {
      mark: 'magazine',
      type: 1,
      title: '大衣专刊',
      description: '一件大衣的多种可能',
      created: monthsAgo(1, 5),
      pieces: 5,
    },
    {
      mark: 'magazine',
      type: 2,
      title: '秋季森系画册',
      description: '自然的配色',
      created: monthsAgo(2),
      pieces: 0,
    },
    {
      mark: 'magazine',
      type: 1,
      title: '针织物语',
      description: '毛衣的季节',
      created: monthsAgo(2, 3),
      pieces: 4,
    },
    // lessons
    {
      mark: 'classroom',
      title: '认识面料：棉、麻与丝',
      description: '摸得到的品质',
      label: '入门',
      views: 520,
      collects: 45,
      created: ago(0, 5),
    },
    {
      mark: 'classroom',
      title: '如何判断衣服是否合身',
      description: '肩线、袖长与腰线',
      views: 430,
      collects: 61,
      created: ago(1, 4),
    },
    {
      mark: 'classroom',
      title: '颜色搭配的基础法则',
      description: '同色系与对比色',
      views: 610,
      collects: 12,
      created: ago(2, 1),
    },
    {
      mark: 'classroom',
      title: '羊毛衫的洗护方法',
      description: '不缩水不起球',
      views: 300,
      collects: 80,
      created: ago(3),
    },
    {
      mark: 'classroom',
      title: '一件西装外套的五种场合',
      description: '从会议室到周末',
      views: 720,
      collects: 0,
      created: ago(4),
    },
    {
      mark: 'classroom',
      title: '配饰的点睛作用',
      description: '围巾、帽子和包',
      label: '进阶',
      views: 260,
      collects: 25,
      created: ago(5),
    },
    // help pages (the help centre's)
    { mark: 'help', title: '如何添加单品', description: '拍照或从相册选择', created: ago(10) },
    { mark: 'help', title: '如何创建搭配', description: '在画布上组合单品', created: ago(11) },
    { mark: 'help', title: '如何记录每日穿搭', description: '日历与时间轴', created: ago(12) },
  ]
}

const STRIP = [
  { mark: 'inspire', name: '穿搭灵感' },
  { mark: 'color', name: '色彩搭配' },
  { mark: 'organise', name: '衣橱整理' },
  { mark: 'trend', name: '潮流单品' },
]

function iconSvg(color: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">` +
    `<circle cx="36" cy="36" r="34" fill="${color}"/>` +
    '<path d="M36 24 Q36 18 41 18 Q45 18 45 22 Q45 26 36 30 L16 44 Q13 47 17 47 L55 47 Q59 47 56 44 L36 30" ' +
    'fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>'
  )
}

function body(a: SeedArticle): string {
  if (a.content) return a.content()
  if (a.mark === 'help')
    return paragraphs(`${a.title}：${a.description}。`, '在对应页面点击右上角的按钮即可开始。')
  return (
    paragraphs(`${a.description}。`, '好的穿搭从了解自己开始：身材、生活方式和喜欢的颜色。') +
    '<h2>要点</h2><ul><li>先确定一件主角单品</li><li>其余单品做减法</li><li>用配饰补足细节</li></ul>' +
    paragraphs('<strong>小提示：</strong>把常穿的搭配记录下来，下次出门就不用再想。')
  )
}

export function seedFeed(): void {
  for (const table of Object.values(feed)) table.clear()
  pictureCount = 0
  const stamp = ago(30)

  const stripIds = new Map<string, number>()
  STRIP.forEach((s, i) => {
    const row = feed.articleTypes.insert({
      name: s.name,
      icon_path: storeSeedPicture(db, `feed-icon-${s.mark}`, iconSvg(GROUNDS[i][0])),
      mark: s.mark,
      content: '',
      path: '',
      sort: i + 1,
      type: 1,
      home: true,
      created_at: stamp,
      updated_at: stamp,
    })
    stripIds.set(s.mark, row.id)
  })
  feed.articleTypes.insert({
    name: '小课堂',
    icon_path: '',
    mark: 'classroom',
    content: '关于服饰的那些事儿',
    path: '',
    sort: 0,
    type: 2,
    home: false,
    created_at: stamp,
    updated_at: stamp,
  })

  const tagIds = new Map<string, number>()
  const tagId = (name: string) => {
    let id = tagIds.get(name)
    if (id === undefined) {
      id = feed.articleTags.insert({ name }).id
      tagIds.set(name, id)
    }
    return id
  }

  seedArticles().forEach((a, i) => {
    const n = i + 1
    const size =
      a.mark === 'new'
        ? [670, 780]
        : a.mark === 'magazine'
          ? [310, 408]
          : a.mark === 'classroom'
            ? [320, 320]
            : [248, 248]
    const cover = a.noCover || a.mark === 'help' ? '' : picture(`cover-${n}`, size[0], size[1])
    const hero =
      a.mark === 'help' ? '' : picture(`hero-${n}`, 750, 520, a.mark === 'magazine' ? a.title : undefined)
    const row = feed.articles.insert({
      mark: a.mark,
      title: a.title,
      description: a.description,
      content: body(a),
      path: cover,
      magnify_path: hero,
      label_name: a.label ?? '',
      tag_name: a.tag ?? '',
      article_type_id: TYPE_ID_OF_MARK[a.mark],
      tag_ids: (a.tags ?? []).map(tagId),
      home_type_ids: (a.strip ?? []).map((m) => stripIds.get(m)!),
      type: a.type ?? 0,
      view_count: a.views ?? 0,
      collect_count: a.collects ?? 0,
      comment_count: 0,
      sort: 0,
      status: 1,
      created_at: a.created,
      updated_at: a.created,
    })
    for (let p = 0; p < (a.pieces ?? 0); p++) {
      feed.articlePieces.insert({
        article_id: row.id,
        path: picture(`piece-${n}-${p + 1}`, 480, 664, `${p + 1}`),
        sort: p + 1,
      })
    }
  })

  const banners: Omit<BannerRow, 'id' | 'path'>[] = [
    {
      type: 0,
      name: '春季衣橱焕新指南',
      label_name: '专题',
      title: '春季衣橱焕新指南',
      content: paragraphs('换季是整理衣橱的好时机。', '把一年没穿的衣服找出来，想一想它们为什么被冷落。'),
    },
    { type: 1, name: '邀请好友一起整理衣橱', label_name: '活动', title: '', content: '' },
    { type: 2, name: '新用户专享福利', label_name: '', title: '', content: '' },
    { type: 3, name: '衣橱换季整理清单', label_name: '推荐', title: '', content: '' },
  ]
  banners.forEach((b, i) => feed.banners.insert({ ...b, path: picture(`banner-${i + 1}`, 670, 320) }))

  // A conversation on the first news article, with a reply and a reply to that reply.
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  const other = db.accounts.find((a) => a.phone === OTHER_ACCOUNT.phone)
  if (!demo || !other) return
  const first = feed.articles.rows[0]
  const c1 = feed.comments.insert({
    article_id: first.id,
    user_id: other.id,
    parent_id: 0,
    form_user_id: null,
    content: '开衫配半身裙真的很好看！',
    created_at: ago(0, 1),
  })
  feed.comments.insert({
    article_id: first.id,
    user_id: demo.id,
    parent_id: c1.id,
    form_user_id: null,
    content: '同感，米色那件我也有',
    created_at: ago(0, 0.5),
  })
  feed.comments.insert({
    article_id: first.id,
    user_id: other.id,
    parent_id: c1.id,
    form_user_id: demo.id,
    content: '可以试试配白色运动鞋',
    created_at: ago(0, 0.2),
  })
  feed.comments.insert({
    article_id: first.id,
    user_id: other.id,
    parent_id: 0,
    form_user_id: null,
    content: '<b>想看更多</b>通勤搭配',
    created_at: ago(0, 0.1),
  })
  first.comment_count = feed.comments.filter((c) => c.article_id === first.id).length

  // The demo account has collected one lesson.
  const lesson = feed.articles.find((a) => a.mark === 'classroom')!
  feed.collects.insert({ user_id: demo.id, type: 0, target_id: lesson.id, created_at: ago(1) })
}

// The reset hooks run before the accounts are seeded again, so the feed follows right after
// the reset (a microtask, before any other request), and every feed route checks it once more.
let pending = false
onReset(() => {
  pending = true
  queueMicrotask(ensureFeed)
})

/** Seeds the feed when a reset has emptied it; routes and other modules call it before reading. */
export function ensureFeed(): void {
  if (!pending) return
  pending = false
  seedFeed()
}

seedFeed()
