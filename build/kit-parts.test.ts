/*
 * Checks the two pure functions that move imports off Vant's all-in-one module: one maps an
 * exported name to its folder, the other rewrites import statements using a given set of folders.
 * Both work on plain strings, so the tests need neither a build nor the installed kit.
 */
import { describe, expect, it } from 'vitest'
import { kitPartOf, splitKitImports } from './kit-parts'

/**
 * `notify` is absent on purpose of neither test: kitPartOf names a folder without consulting this
 * set, which only splitKitImports reads.
 */
const PARTS = new Set(['toast', 'dialog', 'image-preview', 'popup', 'pull-refresh', 'swipe-item', 'action-sheet'])

describe('kitPartOf', () => {
  it.each([
    ['Popup', 'popup'],
    ['PullRefresh', 'pull-refresh'],
    ['SwipeItem', 'swipe-item'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['allowMultipleToast', 'toast'],
    ['closeDialog', 'dialog'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['setNotifyDefaultOptions', 'notify'],
  ])('%s comes from %s', (name, part) => {
    expect(kitPartOf(name)).toBe(part)
  })
})

describe('splitKitImports', () => {
  it('names each control folder, keeping local names', () => {
    const code = `import { Popup as VanPopup, showToast, closeToast } from "vant";\nconst a = 1`
    expect(splitKitImports(code, PARTS)).toBe(
      `import { Popup as VanPopup } from 'vant/es/popup';\nimport { showToast, closeToast } from 'vant/es/toast';\nconst a = 1`,
    )
  })

  it('reads the resolver form and imports over several lines', () => {
    const code = `import {\n  PullRefresh as __c0,\n  SwipeItem,\n} from 'vant/es'`
    expect(splitKitImports(code, PARTS)).toBe(
      `import { PullRefresh as __c0 } from 'vant/es/pull-refresh';\nimport { SwipeItem } from 'vant/es/swipe-item';`,
    )
  })

  // `Locale` becomes the folder name `locale`, which PARTS lacks, so it stays on 'vant' and is
  // written after the folder imports.
  it('keeps on the all-in-one module what no folder holds, and leaves other imports alone', () => {
    const code = `import { Locale, ActionSheet } from 'vant'\nimport 'vant/es/toast/style'\nimport { h } from 'vue'`
    expect(splitKitImports(code, PARTS)).toBe(
      `import { ActionSheet } from 'vant/es/action-sheet';\nimport { Locale } from 'vant';\nimport 'vant/es/toast/style'\nimport { h } from 'vue'`,
    )
  })
})
