/** The outfit form's two editable dictionaries, with their own texts. */
import { createOutfitTag, deleteOutfitTags, fetchOutfitTagList, updateOutfitTag } from '@/api/coordinate-tags'
import { createScene, deleteScenes, fetchSceneList, updateScene } from '@/api/coordinate-sences'
import { failureCode, failureMessage } from '@/utils/failure'
import type { OutfitDictionaryCalls, OutfitDictionaryTexts } from './use-outfit-dictionary'

export const SCENE_DICTIONARY: { calls: OutfitDictionaryCalls; texts: OutfitDictionaryTexts } = {
  calls: { list: fetchSceneList, create: createScene, update: updateScene, remove: deleteScenes },
  texts: {
    nullMessage: '请输入场景名称',
    lengthMessage: '您输入的场景名称太长啦',
    // The error is ignored here, so a scene that fails to be added shows the same text whatever
    // the service answered.
    createFailure: () => '添加失败',
  },
}

export const TAG_DICTIONARY: { calls: OutfitDictionaryCalls; texts: OutfitDictionaryTexts } = {
  calls: {
    list: fetchOutfitTagList,
    create: createOutfitTag,
    update: updateOutfitTag,
    remove: deleteOutfitTags,
  },
  texts: {
    nullMessage: '请输入标签名称',
    lengthMessage: '您输入的标签名称太长啦',
    // Only code 422 lets the failure's own message through, with 该标签已存在 handed over as the second
    // argument. A failure with any other code, 500 for example, shows the fixed 添加失败.
    createFailure: (e) => (failureCode(e) === 422 ? failureMessage(e, '该标签已存在') : '添加失败'),
  },
}

/** The dictionaries `match-attr-list` serves, by its `type`. */
export const ATTR_LIST_DICTIONARIES = { coordinate_sence: SCENE_DICTIONARY } as const
/**
 * Resolves to the single literal 'coordinate_sence', so the compiler rejects any other `type`;
 * TAG_DICTIONARY is not reachable through this map.
 */
export type AttrListType = keyof typeof ATTR_LIST_DICTIONARIES
