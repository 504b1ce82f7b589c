/*
 * Drives the toast, loading, modal and action sheet functions against the real DOM and checks what
 * ends up visible, found by Vant's class names and the module's own. The module keeps its open
 * layers in module variables, so state carries over between tests: the hook after each test closes
 * toast and indicator, while modal and sheet tests must answer their own box. A test typically
 * shows something, waits with settle, reads the elements, acts, and waits again before the next
 * check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  hideLoading,
  hideToast,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/platform/feedback'

// This file tests the module itself, not the stand-in every test file gets.
vi.unmock('@/platform/feedback')

/** Lets Vue render and the (zero-length) transitions finish. */
async function settle(ms = 50) {
  // The first tick renders the change, the timer lets transition callbacks run, and the second
  // tick renders what those changed. It needs real timers, since a faked setTimeout would not fire
  // by itself.
  await nextTick()
  await new Promise((r) => setTimeout(r, ms))
  await nextTick()
}

function visible(selector: string): HTMLElement[] {
  // Vant can leave a closed popup in the document with display: none, so being found is not
  // enough. Only the element's own inline style is looked at.
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

function visibleToastTexts(): string[] {
  return visible('.van-toast').map((el) => el.textContent?.trim() ?? '')
}

function zIndexOf(el: HTMLElement): number {
  // Without an inline z-index this gives 0, because Number('') is 0, so the "greater than" checks
  // fail clearly.
  return Number(el.style.zIndex)
}

afterEach(async () => {
  // Both calls do nothing when their layer is not open, so they can follow modal and sheet tests
  // too.
  hideToast()
  hideLoading()
  await settle()
})

describe('toast and loading stacking', () => {
  it('hideLoading leaves a text toast shown after the indicator', async () => {
    showLoading({ title: '上传中...' })
    showToast({ title: '添加成功', icon: 'success' })
    await settle()
    expect(visibleToastTexts()).toEqual(expect.arrayContaining(['上传中...', '添加成功']))
    hideLoading()
    await settle()
    // The exact list proves both halves: the indicator is gone and the toast is not. The waits
    // total far less than the toast's 1500 ms, so it cannot have expired by itself.
    expect(visibleToastTexts()).toEqual(['添加成功'])
  })

  it('hideToast leaves the loading indicator', async () => {
    showLoading({ title: '保存中...' })
    showToast({ title: '网络错误' })
    await settle()
    hideToast()
    await settle()
    expect(visibleToastTexts()).toEqual(['保存中...'])
  })

  it('a new toast replaces the previous one', async () => {
    showToast({ title: '第一条' })
    showToast({ title: '第二条' })
    await settle()
    expect(visibleToastTexts()).toEqual(['第二条'])
  })

  it('keeps one loading indicator and changes its text', async () => {
    showLoading({ title: '上传中...' })
    // The mask changes from false to true here, so the indicator is closed and opened anew. The
    // third call keeps the mask and only changes the message of the existing handle.
    showLoading({ title: '正在使用魔法去除背景', mask: true })
    showLoading({ title: '衣橱切换中', mask: true })
    await settle()
    expect(visibleToastTexts()).toEqual(['衣橱切换中'])
    hideLoading()
    await settle()
    expect(visibleToastTexts()).toEqual([])
  })

  it('closes a text toast after its duration (1500 ms unless given)', async () => {
    // Faked before showToast, so that the toast's own duration timer is under control.
    vi.useFakeTimers()
    try {
      showToast({ title: '稍候' })
      await vi.advanceTimersByTimeAsync(1400)
      expect(visibleToastTexts()).toEqual(['稍候'])
      // 1400 + 200 = 1600 ms passes the default of 1500; the next 100 ms leave time for the
      // closing to finish.
      await vi.advanceTimersByTimeAsync(200)
      await vi.advanceTimersByTimeAsync(100)
      expect(visibleToastTexts()).toEqual([])
    } finally {
      // Must run even when a check fails, because the hook's settle waits on a real setTimeout.
      vi.useRealTimers()
    }
  })

  it('lies above every sheet, the toast above the indicator, and a mask blocks taps', async () => {
    showLoading({ title: '衣橱切换中', mask: true })
    showToast({ title: '提示' })
    await settle()
    const [loadingEl] = visible('.vestiq-loading')
    const [toastEl] = visible('.vestiq-toast')
    expect(zIndexOf(loadingEl)).toBeGreaterThan(1009)
    expect(zIndexOf(toastEl)).toBeGreaterThan(zIndexOf(loadingEl))
    // Vant sets this class on the body for toasts that forbid clicks. The text toast has no mask,
    // so the class comes from the indicator and must go with it.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('showModal', () => {
  function button(kind: 'confirm' | 'cancel'): HTMLButtonElement {
    // The `!` only quiets the type checker: with the cancel button dropped this returns null,
    // which a test below relies on.
    return visible('.vestiq-modal')[0].querySelector<HTMLButtonElement>(`.van-dialog__${kind}`)!
  }

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)('answers a tap on %s', async (kind, want) => {
    showLoading({ title: '保存中...', mask: true })
    const answer = showModal({ title: '提示', content: '需要您授权保存图片到相册' })
    await settle()
    const box = visible('.vestiq-modal')[0]
    expect(box.textContent).toContain('需要您授权保存图片到相册')
    // Above the masked indicator, so it can be answered.
    expect(Number(box.style.zIndex)).toBeGreaterThan(zIndexOf(visible('.vestiq-loading')[0]))
    hideLoading()
    // A scripted click reaches the button whatever lies over it, which is why the stacking is
    // compared by number above.
    button(kind).click()
    await expect(answer).resolves.toEqual(want)
    await settle()
  })

  it('uses the house colours and texts by default, and can drop the cancel button', async () => {
    const first = showModal({ content: 'a' })
    await settle()
    // Accepts both spellings of the colour, since a DOM may return it as written or as rgb: 16,
    // 73, ff in hex are 22, 115, 255.
    expect(button('cancel').style.color).toMatch(/#1673ff|rgb\(22, 115, 255\)/i)
    expect(button('confirm').style.color).toMatch(/#cf436d|rgb\(207, 67, 109\)/i)
    expect(button('confirm').textContent).toBe('确定')
    button('confirm').click()
    await first
    await settle()
    const second = showModal({ content: 'b', showCancel: false, confirmText: '知道了' })
    await settle()
    expect(button('cancel')).toBeNull()
    expect(button('confirm').textContent).toBe('知道了')
    button('confirm').click()
    await second
    await settle()
  })

  it('shows the content as text, not markup', async () => {
    const answer = showModal({ content: '<img src=x onerror="alert(1)">' })
    await settle()
    // Looks for the element itself, so the check does not depend on whether the handler would have
    // run.
    expect(visible('.vestiq-modal')[0].querySelector('img')).toBeNull()
    button('confirm').click()
    await answer
    await settle()
  })

  it('answers a box that another box replaced as cancelled', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    // The second call answers the first box as cancelled before opening its own, so no tap is
    // needed here.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    button('confirm').click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
  })
})

describe('showActionSheet', () => {
  function items(): HTMLButtonElement[] {
    // Hidden elements are not filtered out, so a sheet still waiting to be unmounted would show up
    // here.
    return [...document.querySelectorAll<HTMLButtonElement>('.vestiq-action-sheet .van-action-sheet__item')]
  }

  it('resolves the tapped index and removes itself', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333333' })
    await settle()
    expect(items().map((b) => b.textContent)).toEqual(['拍照', '从相册选择'])
    const sheet = document.querySelector<HTMLElement>('.vestiq-action-sheet')!
    expect(Number(sheet.style.zIndex)).toBeGreaterThan(1009)
    items()[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    await settle()
    // The answer arrives before the sheet is removed, hence the settle. The module's fallback
    // timer takes 1000 ms, so a removal this early comes from the sheet reporting that it closed.
    expect(document.querySelector('.vestiq-action-sheet')).toBeNull()
  })

  it('rejects when cancelled', async () => {
    const answer = showActionSheet({ itemList: ['删除'] })
    await settle()
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await settle()
    expect(document.querySelector('.vestiq-action-sheet')).toBeNull()
  })

  it('cancels a sheet that a second sheet replaces', async () => {
    const first = showActionSheet({ itemList: ['a'] })
    await settle()
    const second = showActionSheet({ itemList: ['b'] })
    // Awaited without a settle in between, so the rejection has a handler before it could be
    // reported as unhandled.
    await expect(first).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await settle()
    expect(items().map((b) => b.textContent)).toEqual(['b'])
    items()[0].click()
    await expect(second).resolves.toEqual({ tapIndex: 0 })
    await settle()
  })
})
