import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/platform/http'
import { API_BASE } from '@/platform/settings'
import * as article from './article'
import * as auth from './auth'
import * as brand from './brand'
import * as category from './category'
import * as collect from './collect'
import * as color from './color'
import * as device from './device'
import * as dict from './dict'
import * as family from './family'
import * as item from './item'
import * as itemPiece from './item-piece'
import * as itemSize from './item-size'
import * as material from './material'
import * as pattern from './pattern'
import * as place from './place'
import * as type from './type'
import * as user from './user'

vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  httpRequest: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  vi.mocked(httpRequest).mockResolvedValue({
    status: 200,
    headers: {},
    data: { code: 200, success: true, data: null, message: '' },
  })
})

const sent = () => {
  const req = vi.mocked(httpRequest).mock.calls[0][0]
  return { method: req.method, path: req.url.slice(API_BASE.length), params: req.params, data: req.data }
}

// An id that came from outside (a query, a link) must stay one path part.
const odd = '3/../../users/me?x=1' as unknown as number
const enc = encodeURIComponent(odd)

describe('wrappers: one call each, with its method and path', () => {
  it.each([
    ['sendSmsCode', () => auth.sendSmsCode({ phone: '1' }), 'POST', 'seed_sms'],
    ['loginBySmsCode', () => auth.loginBySmsCode({ phone: '1', code: '1' }), 'POST', 'auth/phone'],
    ['loginByPassword', () => auth.loginByPassword({ phone: '1', password: 'p' }), 'POST', 'auth/login'],
    ['loginByWechat', () => auth.loginByWechat({ code: 'c' }), 'POST', 'auth/wechat'],
    ['loginByApple', () => auth.loginByApple({ identity_token: '' }), 'POST', 'auth/apple'],
    [
      'loginByOneTap',
      () => auth.loginByOneTap({ access_token: 'a', openid: 'o' }),
      'POST',
      'auth/phone_number',
    ],
    ['fetchCurrentUser', () => user.fetchCurrentUser({ include: 'family' }), 'GET', 'users/me'],
    ['fetchUserItemInfo', () => user.fetchUserItemInfo(), 'GET', 'users/item_info'],
    [
      'bindThirdPartyAccount',
      () => user.bindThirdPartyAccount({ type: 'apple', code: 't' }),
      'POST',
      'users/bind_third',
    ],
    ['updateUser', () => user.updateUser({ nickname: 'n' }), 'POST', 'users/update'],
    ['fetchFamilyList', () => family.fetchFamilyList(), 'GET', 'families/index'],
    ['switchFamily', () => family.switchFamily({ id: 1 }), 'POST', 'families/switch'],
    ['storeFamily', () => family.storeFamily({ name: 'n', avatar: '' }), 'POST', 'families/store'],
    ['deleteFamilies', () => family.deleteFamilies({ ids: [1] }), 'POST', 'families/batch_delete'],
    ['submitDevice', () => device.submitDevice({} as never), 'POST', 'devices/store'],
    ['fetchTypeTree', () => type.fetchTypeTree({ family_id: 1 }), 'GET', 'types/tree'],
    ['fetchTypeList', () => type.fetchTypeList({ family_id: 1 }), 'GET', 'types/index'],
    ['deleteTypes', () => type.deleteTypes({ ids: [1] }), 'POST', 'types/batch_delete'],
    ['updateType', () => type.updateType(odd, { name: 'n' }), 'PUT', `types/${enc}`],
    ['createCategory', () => category.createCategory({ type_id: 1, name: 'n' }), 'POST', 'categories/store'],
    ['fetchDictList', () => dict.fetchDictList({ mark: 'types' }), 'GET', 'dicts/index'],
    ['fetchDictDetail', () => dict.fetchDictDetail({ mark: 'wechat' }), 'GET', 'dicts/detail'],
    ['fetchItemList', () => item.fetchItemList({ family_id: 1 }), 'GET', 'items/index'],
    ['fetchItem', () => item.fetchItem(odd, { family_id: 1 }), 'GET', `items/${enc}`],
    ['saveItem', () => item.saveItem(odd, { name: 'n' }), 'PUT', `items/${enc}`],
    ['createColor', () => color.createColor({ name: '#FFFFFF' }), 'POST', 'colors/store'],
    ['fetchPlaceList', () => place.fetchPlaceList({ family_id: 1 }), 'GET', 'places/index'],
    ['createPlace', () => place.createPlace({ name: 'n' }), 'POST', 'places/store'],
    ['updatePlace', () => place.updatePlace(odd, { name: 'n' }), 'PUT', `places/${enc}`],
    ['deletePlaces', () => place.deletePlaces({ ids: [1] }), 'POST', 'places/batch_delete'],
    ['fetchPatternList', () => pattern.fetchPatternList({ family_id: 1 }), 'GET', 'patterns/index'],
    ['createPattern', () => pattern.createPattern({ name: 'n' }), 'POST', 'patterns/store'],
    ['updatePattern', () => pattern.updatePattern(odd, { name: 'n' }), 'PUT', `patterns/${enc}`],
    ['deletePatterns', () => pattern.deletePatterns({ ids: [1] }), 'POST', 'patterns/batch_delete'],
    ['fetchMaterialList', () => material.fetchMaterialList({ family_id: 1 }), 'GET', 'materials/index'],
    ['createMaterial', () => material.createMaterial({ name: 'n' }), 'POST', 'materials/store'],
    ['updateMaterial', () => material.updateMaterial(odd, { name: 'n' }), 'PUT', `materials/${enc}`],
    ['deleteMaterials', () => material.deleteMaterials({ ids: [1] }), 'POST', 'materials/batch_delete'],
    ['fetchItemSizeList', () => itemSize.fetchItemSizeList({ family_id: 1 }), 'GET', 'item_sizes/index'],
    ['createItemSize', () => itemSize.createItemSize({ name: 'n' }), 'POST', 'item_sizes/store'],
    ['createBrand', () => brand.createBrand({ name: 'n' }), 'POST', 'brands/store'],
    ['fetchItemPieceList', () => itemPiece.fetchItemPieceList({ item_id: 1 }), 'GET', 'item_pieces/index'],
    [
      'createItemPiece',
      () => itemPiece.createItemPiece({ item_id: 1, path: 'p' }),
      'POST',
      'item_pieces/store',
    ],
    ['updateItemPiece', () => itemPiece.updateItemPiece(odd, { path: 'p' }), 'PUT', `item_pieces/${enc}`],
    ['fetchArticleList', () => article.fetchArticleList({ mark: 'm' }), 'GET', 'articles/index'],
    [
      'fetchArticlesByTime',
      () => article.fetchArticlesByTime({ type: 0, mark: 'm' }),
      'GET',
      'articles/time',
    ],
    ['fetchArticle', () => article.fetchArticle(odd, { include: 'articleTags,' }), 'GET', `articles/${enc}`],
    [
      'fetchArticlePieceList',
      () => article.fetchArticlePieceList({ article_id: 1 }),
      'GET',
      'article_pieces/index',
    ],
    [
      'toggleCollect',
      () => collect.toggleCollect({ type: 0, target_id: 1 }),
      'POST',
      'user_collects/store_or_cancel',
    ],
  ])('%s', async (_name, call, method, path) => {
    await call()
    expect(sent()).toMatchObject({ method, path })
    expect(httpRequest).toHaveBeenCalledTimes(1)
  })
})

describe('wrappers that fix part of what they send', () => {
  it('the wardrobe list silences the sign-in-expired toast', async () => {
    const { showToast } = await import('@/platform/feedback')
    vi.mocked(httpRequest).mockResolvedValue({
      status: 200,
      headers: {},
      data: { code: 401, success: false },
    })
    await family.fetchFamilyList().catch(() => {})
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the item list resolves with the whole envelope', async () => {
    const page = { code: 200, success: true, data: [{ id: 1 }], total: 9, message: '' }
    vi.mocked(httpRequest).mockResolvedValue({ status: 200, headers: {}, data: page })
    await expect(item.fetchItemList({ family_id: 1, page: 1, pageSize: 20 })).resolves.toEqual(page)
  })

  it.each([
    [
      'fetchTypeTree',
      () => type.fetchTypeTree({ family_id: 2, color_id: '1,3' }),
      { family_id: 2, include: 'categories.items', item_count: 1, color_id: '1,3' },
    ],
    [
      'fetchItemSizeList',
      () => itemSize.fetchItemSizeList({ family_id: 2 }),
      { include: 'subItemSizes', parent_id: 0, family_id: 2 },
    ],
  ])('%s sends its fixed query fields', async (_name, call, params) => {
    await call()
    expect(sent().params).toEqual(params)
  })
})
