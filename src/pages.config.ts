/*
 * Holds the page table, the config that wraps it and the native tab bar's entries, all as plain
 * data. main.ts hands PAGES_CONFIG to registerRoutes before the app is mounted. Each row ties a
 * path to a load function: the home page is imported statically and resolves at once, while the
 * other pages use a dynamic import that runs only when load is called. The tab rows carry tabIndex
 * 0 to 3, in the same order as the entries of NATIVE_TAB_BAR.list, so the two lists have to change
 * together.
 */
import type { AppConfig, RouteRecord } from '@/platform/routes'
// The entry page ships with the entry, so the first screen waits for no further chunk.
import HomePage from '@/pages/home/home.vue'

/**
 * Returns the row unchanged; its use is the type check, which rejects a row of the wrong shape at
 * compile time. Paths here start with a slash, while feed-links.ts and NATIVE_TAB_BAR write the
 * same paths without one, so renaming '/pages/match/match' also means editing 'pages/match/match'
 * below. Import paths stay literal strings so that the bundler can find each page and split it
 * off. The home row's load yields the component itself and the others yield a module with the
 * component as its default export, so a caller of load has to accept both shapes.
 */
const route = (row: RouteRecord): RouteRecord => row

/** Every page of the app: path, tab index, pull-down, scrolling and the (mostly hidden) native title. */
export const ROUTES: readonly RouteRecord[] = [
  // tab pages
  route({ path: '/pages/home/home', tabIndex: 0, enablePullDownRefresh: true, nativeTitle: '发现', load: () => Promise.resolve(HomePage) }),
  route({ path: '/pages/wardrobe/wardrobe', tabIndex: 1, load: () => import('@/pages/wardrobe/wardrobe.vue') }),
  route({ path: '/pages/match/match', tabIndex: 2, load: () => import('@/pages/match/match.vue') }),
  route({ path: '/pages/my/my', tabIndex: 3, enablePullDownRefresh: true, load: () => import('@/pages/my/my.vue') }),

  // subPackages/home
  route({ path: '/subPackages/home/article/list/list', nativeTitle: '文章列表', load: () => import('@/subPackages/home/article/list/list.vue') }),
  route({ path: '/subPackages/home/article/detail/detail', nativeTitle: '文章详情', load: () => import('@/subPackages/home/article/detail/detail.vue') }),
  route({ path: '/subPackages/home/magazine/list/list', nativeTitle: '杂志列表', load: () => import('@/subPackages/home/magazine/list/list.vue') }),
  route({ path: '/subPackages/home/magazine/detail/magazine', nativeTitle: '杂志详情', load: () => import('@/subPackages/home/magazine/detail/magazine.vue') }),
  route({ path: '/subPackages/home/magazine/detail/album', nativeTitle: '画册详情', load: () => import('@/subPackages/home/magazine/detail/album.vue') }),
  route({ path: '/subPackages/home/classroom/list/list', nativeTitle: '课堂列表', load: () => import('@/subPackages/home/classroom/list/list.vue') }),
  route({ path: '/subPackages/home/search/list/list', nativeTitle: '搜索', load: () => import('@/subPackages/home/search/list/list.vue') }),
  route({ path: '/subPackages/home/article/banner/banner', nativeTitle: '文章详情', load: () => import('@/subPackages/home/article/banner/banner.vue') }),

  // subPackages/wardrobe
  route({ path: '/subPackages/wardrobe/item-detail/item-detail', enablePullDownRefresh: true, load: () => import('@/subPackages/wardrobe/item-detail/item-detail.vue') }),
  route({ path: '/subPackages/wardrobe/category-manage/category-manage', nativeTitle: '类目编辑', load: () => import('@/subPackages/wardrobe/category-manage/category-manage.vue') }),
  route({ path: '/subPackages/wardrobe/crop-picture/crop-picture', disableScroll: true, nativeTitle: '裁剪照片', load: () => import('@/subPackages/wardrobe/crop-picture/crop-picture.vue') }),
  route({ path: '/subPackages/wardrobe/cutout-picture/cutout-picture', nativeTitle: '魔法背景', load: () => import('@/subPackages/wardrobe/cutout-picture/cutout-picture.vue') }),
  route({ path: '/subPackages/wardrobe/describe-item/describe-item', nativeTitle: '描述单品', load: () => import('@/subPackages/wardrobe/describe-item/describe-item.vue') }),
  route({ path: '/subPackages/wardrobe/filters-picture/filters-picture', nativeTitle: '选择滤镜', load: () => import('@/subPackages/wardrobe/filters-picture/filters-picture.vue') }),
  route({ path: '/subPackages/wardrobe/select-picture/select-picture', nativeTitle: '单品详情', load: () => import('@/subPackages/wardrobe/select-picture/select-picture.vue') }),
  route({ path: '/subPackages/wardrobe/save-picture/save-picture', nativeTitle: '保存图片', load: () => import('@/subPackages/wardrobe/save-picture/save-picture.vue') }),

  // subPackages/match
  route({ path: '/subPackages/match/add-item/add-item', load: () => import('@/subPackages/match/add-item/add-item.vue') }),
  route({ path: '/subPackages/match/category-manage/category-manage', load: () => import('@/subPackages/match/category-manage/category-manage.vue') }),
  route({ path: '/subPackages/match/create-match/create-match', load: () => import('@/subPackages/match/create-match/create-match.vue') }),
  route({ path: '/subPackages/match/describe-match/describe-match', load: () => import('@/subPackages/match/describe-match/describe-match.vue') }),
  route({ path: '/subPackages/match/list/list', load: () => import('@/subPackages/match/list/list.vue') }),
  route({ path: '/subPackages/match/match-detail/match-detail', enablePullDownRefresh: true, load: () => import('@/subPackages/match/match-detail/match-detail.vue') }),
  route({ path: '/subPackages/match/select-picture/select-picture', load: () => import('@/subPackages/match/select-picture/select-picture.vue') }),
  route({ path: '/subPackages/match/save-match/save-match', load: () => import('@/subPackages/match/save-match/save-match.vue') }),

  // subPackages/my
  route({ path: '/subPackages/my/info-list/info-list', enablePullDownRefresh: true, load: () => import('@/subPackages/my/info-list/info-list.vue') }),
  route({ path: '/subPackages/my/select-match/select-match', load: () => import('@/subPackages/my/select-match/select-match.vue') }),
  route({ path: '/subPackages/my/select-item/select-item', load: () => import('@/subPackages/my/select-item/select-item.vue') }),
  route({ path: '/subPackages/my/journal-detail/journal-detail', load: () => import('@/subPackages/my/journal-detail/journal-detail.vue') }),
  route({ path: '/subPackages/my/timeline/timeline', load: () => import('@/subPackages/my/timeline/timeline.vue') }),
  route({ path: '/subPackages/my/calendar/calendar', load: () => import('@/subPackages/my/calendar/calendar.vue') }),
  route({ path: '/subPackages/my/wish-list/wish-list', load: () => import('@/subPackages/my/wish-list/wish-list.vue') }),
  route({ path: '/subPackages/my/price/price', load: () => import('@/subPackages/my/price/price.vue') }),
  route({ path: '/subPackages/my/size/size', load: () => import('@/subPackages/my/size/size.vue') }),
  route({ path: '/subPackages/my/shape/shape', load: () => import('@/subPackages/my/shape/shape.vue') }),

  // subPackages/activity
  route({ path: '/subPackages/activity/new_user/new_user', load: () => import('@/subPackages/activity/new_user/new_user.vue') }),
  route({ path: '/subPackages/activity/entry/entry', load: () => import('@/subPackages/activity/entry/entry.vue') }),

  // subPackages/message
  route({ path: '/subPackages/message/message', load: () => import('@/subPackages/message/message.vue') }),
  route({ path: '/subPackages/message/message-detail/message-detail', load: () => import('@/subPackages/message/message-detail/message-detail.vue') }),

  // subPackages/personal
  route({ path: '/subPackages/personal/personal', load: () => import('@/subPackages/personal/personal.vue') }),
  route({ path: '/subPackages/personal/personal-avatar/personal-avatar', load: () => import('@/subPackages/personal/personal-avatar/personal-avatar.vue') }),
  route({ path: '/subPackages/personal/password/password', load: () => import('@/subPackages/personal/password/password.vue') }),
  route({ path: '/subPackages/personal/help-list/help-list', load: () => import('@/subPackages/personal/help-list/help-list.vue') }),
  route({ path: '/subPackages/personal/help-detail/help-detail', load: () => import('@/subPackages/personal/help-detail/help-detail.vue') }),
  route({ path: '/subPackages/personal/phone/phone', load: () => import('@/subPackages/personal/phone/phone.vue') }),
  route({ path: '/subPackages/personal/record/record', load: () => import('@/subPackages/personal/record/record.vue') }),
  route({ path: '/subPackages/personal/collect/collect', load: () => import('@/subPackages/personal/collect/collect.vue') }),
  route({ path: '/subPackages/personal/off/off', load: () => import('@/subPackages/personal/off/off.vue') }),

  // subPackages/agreement: the only pages with the plain native bar
  route({ path: '/subPackages/agreement/privacy/privacy', nativeBar: { title: 'Vestiq APP 用户隐私协议' }, load: () => import('@/subPackages/agreement/privacy/privacy.vue') }),
  route({ path: '/subPackages/agreement/serve/serve', nativeBar: { title: 'Vestiq APP 用户服务协议' }, load: () => import('@/subPackages/agreement/serve/serve.vue') }),
]

/**
 * entryPath repeats the path of a row in ROUTES, leading slash included, and nothing here checks
 * that the two agree, so renaming the home page means changing both. It names the one row whose
 * component is imported statically; pointing it at another row, such as '/pages/my/my', would make
 * the first screen wait for that page's dynamic import. The routes are passed by reference, not
 * copied. The spinner colour is the same value as selectedColor in NATIVE_TAB_BAR, written out
 * twice, so a change of theme colour touches both places.
 */
export const PAGES_CONFIG: AppConfig = {
  entryPath: '/pages/home/home',
  routes: ROUTES,
  pullDownSpinnerColor: '#CF436D',
}

/** The native tab bar's entries; it is hidden at launch and the app's own tab bar stands in for it. */
export const NATIVE_TAB_BAR = {
  color: '#7E8492',
  selectedColor: '#CF436D',
  borderStyle: 'white',
  backgroundColor: '#F0F0F0',
  list: [
    { pagePath: 'pages/home/home', text: '首页', iconPath: '/static/tab-bar/home.svg', selectedIconPath: '/static/tab-bar/home__selected.svg' },
    { pagePath: 'pages/wardrobe/wardrobe', text: '衣橱', iconPath: '/static/tab-bar/wardrobe.svg', selectedIconPath: '/static/tab-bar/wardrobe__selected.svg' },
    { pagePath: 'pages/match/match', text: '搭配', iconPath: '/static/tab-bar/match.svg', selectedIconPath: '/static/tab-bar/match__selected.svg' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: '/static/tab-bar/my.svg', selectedIconPath: '/static/tab-bar/my__selected.svg' },
  ],
} as const
