import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from '@/platform/http'
import { API_BASE } from '@/platform/settings'
import * as articlePieces from './article-pieces'
import * as articles from './articles'
import * as auth from './auth'
import * as brands from './brands'
import * as categories from './categories'
import * as colors from './colors'
import * as devices from './devices'
import * as dicts from './dicts'
import * as families from './families'
import * as itemPieces from './item-pieces'
import * as itemSizes from './item-sizes'
import * as items from './items'
import * as materials from './materials'
import * as patterns from './patterns'
import * as places from './places'
import * as types from './types'
import * as userCollects from './user-collects'
import * as users from './users'

// Vitest hoists this above the imports, so the API modules load with the stubbed toast and the
// sign-in test below can read its calls.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
// The stub returns a resolved promise, so code that awaits or chains on switchTab carries on.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

// vi.mocked only changes the type, so httpRequest must already be a mock here. Setting the answer
// again before each test undoes the 401 and page answers set further down, but mockResolvedValue
// does not empty the list of recorded calls.
beforeEach(() => {
  vi.mocked(httpRequest).mockResolvedValue({
    status: 200,
    headers: {},
    data: { code: 200, success: true, data: null, message: '' },
  })
})

/**
 * Reads the first recorded request, so it must run after the wrapper has been called. Cutting off
 * the length of API_BASE leaves the relative path, such as "types/tree"; the query is compared
 * separately because it travels in params, not in the URL.
 */
const sent = () => {
  const req = vi.mocked(httpRequest).mock.calls[0][0]
  return { method: req.method, path: req.url.slice(API_BASE.length), params: req.params, data: req.data }
}

// An id that came from outside (a query, a link) must stay one path part.
const odd = '3/../../users/me?x=1' as unknown as number
/**
 * Slashes, the question mark and the equals sign are escaped while dots stay, giving
 * "3%2F..%2F..%2Fusers%2Fme%3Fx%3D1". A wrapper that put the raw id into its path would send
 * different text and fail its row.
 */
const enc = encodeURIComponent(odd)

describe('wrappers: one call each, with its method and path', () => {
  // A row holds the test name, the call, the method and the path. The call is wrapped in a
  // function so that it runs inside the test, after beforeEach has set the answer, and not while
  // the table is being built. Rows with an id in the path pass the odd id and expect its encoded
  // form.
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
    ['fetchCurrentUser', () => users.fetchCurrentUser({ include: 'family' }), 'GET', 'users/me'],
    ['fetchUserItemInfo', () => users.fetchUserItemInfo(), 'GET', 'users/item_info'],
    [
      'bindThirdPartyAccount',
      () => users.bindThirdPartyAccount({ type: 'apple', code: 't' }),
      'POST',
      'users/bind_third',
    ],
    ['updateUser', () => users.updateUser({ nickname: 'n' }), 'POST', 'users/update'],
    ['fetchFamilyList', () => families.fetchFamilyList(), 'GET', 'families/index'],
    ['switchFamily', () => families.switchFamily({ id: 1 }), 'POST', 'families/switch'],
    ['storeFamily', () => families.storeFamily({ name: 'n', avatar: '' }), 'POST', 'families/store'],
    ['deleteFamilies', () => families.deleteFamilies({ ids: [1] }), 'POST', 'families/batch_delete'],
    ['submitDevice', () => devices.submitDevice({} as never), 'POST', 'devices/store'],
    ['fetchTypeTree', () => types.fetchTypeTree({ family_id: 1 }), 'GET', 'types/tree'],
    ['fetchTypeList', () => types.fetchTypeList({ family_id: 1 }), 'GET', 'types/index'],
    ['deleteTypes', () => types.deleteTypes({ ids: [1] }), 'POST', 'types/batch_delete'],
    ['updateType', () => types.updateType(odd, { name: 'n' }), 'PUT', `types/${enc}`],
    ['createCategory', () => categories.createCategory({ type_id: 1, name: 'n' }), 'POST', 'categories/store'],
    ['fetchDictList', () => dicts.fetchDictList({ mark: 'types' }), 'GET', 'dicts/index'],
    ['fetchDictDetail', () => dicts.fetchDictDetail({ mark: 'wechat' }), 'GET', 'dicts/detail'],
    ['fetchItemList', () => items.fetchItemList({ family_id: 1 }), 'GET', 'items/index'],
    ['fetchItem', () => items.fetchItem(odd, { family_id: 1 }), 'GET', `items/${enc}`],
    ['saveItem', () => items.saveItem(odd, { name: 'n' }), 'PUT', `items/${enc}`],
    ['createColor', () => colors.createColor({ name: '#FFFFFF' }), 'POST', 'colors/store'],
    ['fetchPlaceList', () => places.fetchPlaceList({ family_id: 1 }), 'GET', 'places/index'],
    ['createPlace', () => places.createPlace({ name: 'n' }), 'POST', 'places/store'],
    ['updatePlace', () => places.updatePlace(odd, { name: 'n' }), 'PUT', `places/${enc}`],
    ['deletePlaces', () => places.deletePlaces({ ids: [1] }), 'POST', 'places/batch_delete'],
    ['fetchPatternList', () => patterns.fetchPatternList({ family_id: 1 }), 'GET', 'patterns/index'],
    ['createPattern', () => patterns.createPattern({ name: 'n' }), 'POST', 'patterns/store'],
    ['updatePattern', () => patterns.updatePattern(odd, { name: 'n' }), 'PUT', `patterns/${enc}`],
    ['deletePatterns', () => patterns.deletePatterns({ ids: [1] }), 'POST', 'patterns/batch_delete'],
    ['fetchMaterialList', () => materials.fetchMaterialList({ family_id: 1 }), 'GET', 'materials/index'],
    ['createMaterial', () => materials.createMaterial({ name: 'n' }), 'POST', 'materials/store'],
    ['updateMaterial', () => materials.updateMaterial(odd, { name: 'n' }), 'PUT', `materials/${enc}`],
    ['deleteMaterials', () => materials.deleteMaterials({ ids: [1] }), 'POST', 'materials/batch_delete'],
    ['fetchItemSizeList', () => itemSizes.fetchItemSizeList({ family_id: 1 }), 'GET', 'item_sizes/index'],
    ['createItemSize', () => itemSizes.createItemSize({ name: 'n' }), 'POST', 'item_sizes/store'],
    ['createBrand', () => brands.createBrand({ name: 'n' }), 'POST', 'brands/store'],
    ['fetchItemPieceList', () => itemPieces.fetchItemPieceList({ item_id: 1 }), 'GET', 'item_pieces/index'],
    [
      'createItemPiece',
      () => itemPieces.createItemPiece({ item_id: 1, path: 'p' }),
      'POST',
      'item_pieces/store',
    ],
    ['updateItemPiece', () => itemPieces.updateItemPiece(odd, { path: 'p' }), 'PUT', `item_pieces/${enc}`],
    ['fetchArticleList', () => articles.fetchArticleList({ mark: 'm' }), 'GET', 'articles/index'],
    [
      'fetchArticlesByTime',
      () => articles.fetchArticlesByTime({ type: 0, mark: 'm' }),
      'GET',
      'articles/time',
    ],
    ['fetchArticle', () => articles.fetchArticle(odd, { include: 'articleTags,' }), 'GET', `articles/${enc}`],
    [
      'fetchArticlePieceList',
      () => articlePieces.fetchArticlePieceList({ article_id: 1 }),
      'GET',
      'article_pieces/index',
    ],
    [
      'toggleCollect',
      () => userCollects.toggleCollect({ type: 0, target_id: 1 }),
      'POST',
      'user_collects/store_or_cancel',
    ],
  ])('%s', async (_name, call, method, path) => {
    await call()
    // toMatchObject looks at the two named fields only, so a row says nothing about the query or
    // body its wrapper sends.
    expect(sent()).toMatchObject({ method, path })
    // A wrapper that sent a second request would still pass the check above, since that reads only
    // the first call.
    expect(httpRequest).toHaveBeenCalledTimes(1)
  })
})

describe('wrappers that fix part of what they send', () => {
  it('the wardrobe list silences the sign-in-expired toast', async () => {
    // The import yields the mocked module, so this is the same vi.fn the API code received.
    const { showToast } = await import('@/platform/feedback')
    // The HTTP status is 200 and the refusal sits in the envelope's code, so the expired sign-in
    // has to be recognised from the body.
    vi.mocked(httpRequest).mockResolvedValue({
      status: 200,
      headers: {},
      data: { code: 401, success: false },
    })
    // A rejection is swallowed here because the outcome of the call is not under test; only the
    // toast check below decides.
    await families.fetchFamilyList().catch(() => {})
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the item list resolves with the whole envelope', async () => {
    // The total sits beside data, so a wrapper that unwrapped the answer would resolve with [{ id:
    // 1 }] and lose the 9 that paging needs.
    const page = { code: 200, success: true, data: [{ id: 1 }], total: 9, message: '' }
    vi.mocked(httpRequest).mockResolvedValue({ status: 200, headers: {}, data: page })
    await expect(items.fetchItemList({ family_id: 1, page: 1, pageSize: 20 })).resolves.toEqual(page)
  })

  // The third column is the complete expected query. For fetchTypeTree the caller gives family_id
  // 2 and color_id "1,3", and the wrapper adds include and item_count; for fetchItemSizeList the
  // caller gives family_id alone.
  it.each([
    [
      'fetchTypeTree',
      () => types.fetchTypeTree({ family_id: 2, color_id: '1,3' }),
      { family_id: 2, include: 'categories.items', item_count: 1, color_id: '1,3' },
    ],
    [
      'fetchItemSizeList',
      () => itemSizes.fetchItemSizeList({ family_id: 2 }),
      { include: 'subItemSizes', parent_id: 0, family_id: 2 },
    ],
  ])('%s sends its fixed query fields', async (_name, call, params) => {
    await call()
    // toEqual compares the whole query, so an extra field fails as well as a lost one, while key
    // order does not matter.
    expect(sent().params).toEqual(params)
  })
})
